/*
 * Drives the about-us presentation and the two legal pages in a browser, entering each one from
 * the home drawer. Every test begins with openFromDrawer, which leaves two pages on the stack, and
 * those that leave the page end in expectBackHome, which wants one page and a closed drawer. The
 * presentation publishes its position in data-t, and the tests wait in restsAt between taps
 * because a tap made during a move can be ignored. Sizes and positions are read once without
 * retry, so they too come after a rest.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { saveScreen } from './screens';
import { drawerStrip, pagesOnStack } from './steps';

const screen = (page: Page) => page.getByTestId('introduction-animation');
const nextButton = (page: Page) => page.getByTestId('intro-next');
/**
 * Looked up inside the presentation, since a page beneath it on the stack may hold a button of the
 * same name.
 */
const backButton = (page: Page) => screen(page).getByRole('button', { name: 'رجوع' });
const skipButton = (page: Page) => screen(page).getByRole('button', { name: 'تخطي' });

/**
 * `label` is matched as part of a row's text, so it must fit one row only; Playwright refuses to
 * click when several match.
 */
async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-tab-page]')).toHaveAttribute('data-tab-page', 'DashboardPage');
  await page.getByRole('button', { name: 'القائمة' }).click();
  await expect(drawerStrip(page)).toHaveAttribute('data-open', 'true');
  await page.locator('.home-drawer-row', { hasText: label }).click();
  await expect(pagesOnStack(page)).toHaveCount(2);
}

async function expectBackHome(page: Page): Promise<void> {
  await expect(pagesOnStack(page)).toHaveCount(1);
  await expect(drawerStrip(page)).toHaveAttribute('data-open', 'false');
  await expect(page.locator('[data-tab-page]')).toHaveAttribute('data-tab-page', 'DashboardPage');
}

/** Waits until the presentation has come to rest at `t` (both read at once: t rounds to a stop just before it arrives). */
async function restsAt(page: Page, t: string): Promise<void> {
  await expect(
    page.locator(`[data-testid="introduction-animation"][data-moving="false"][data-t="${t}"]`),
  ).toHaveCount(1);
}

/**
 * boundingBox gives null for an element that is not rendered; throwing here keeps null out of the
 * sums made with the result.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('The element has no box.');
  return b;
}

test.describe('about-us presentation', () => {
  test('opens on the opening view, where only "معلومات عنا" leads on', async ({ page }) => {
    await openFromDrawer(page, 'معلومات عنا');
    await restsAt(page, '0.00');
    // The top bar sits above the screen and the next button below it.
    const bar = await box(backButton(page));
    // y counts down from the top of the viewport, so a lower edge at or below 0 means that no part
    // of the bar shows.
    expect(bar.y + bar.height).toBeLessThanOrEqual(0);
    expect((await box(nextButton(page))).y).toBeGreaterThanOrEqual(821);
    await expect(screen(page).getByText('zeridedu vozoze virudivivu')).toBeVisible();
    await saveScreen(page, 'about-0.0-opening');

    await screen(page).getByRole('button', { name: 'معلومات عنا' }).click();
    await restsAt(page, '0.20');
    await expect(screen(page).getByText('الحداثة والتميز في اختيار البضائع')).toBeInViewport();
    // The mark counts from zero: 0 at rest on 0.20, 1 on 0.40.
    await expect(page.locator('.intro-dots')).toHaveAttribute('data-marked', '0');
    await saveScreen(page, 'about-0.2-first');
  });

  test('next goes 0.2 → 0.4 → 0.8, back returns step by step, and next at the closing view closes the page', async ({
    page,
  }) => {
    await openFromDrawer(page, 'معلومات عنا');
    await screen(page).getByRole('button', { name: 'معلومات عنا' }).click();
    await restsAt(page, '0.20');

    await nextButton(page).click();
    await restsAt(page, '0.40');
    await expect(page.locator('.intro-dots')).toHaveAttribute('data-marked', '1');
    await saveScreen(page, 'about-0.4-second');

    await nextButton(page).click();
    await restsAt(page, '0.80');
    await expect(nextButton(page)).toHaveAccessibleName('ابدأ التسوق');
    await expect(page.locator('.intro-dots')).toHaveCSS('opacity', '0');
    expect((await box(nextButton(page))).width).toBe(258);
    await saveScreen(page, 'about-0.8-closing');

    // Back retraces the stops, not equal steps: from 0.80 it goes straight to 0.40. At 0.00 the
    // presentation is still open, which lets the walk forward start again below.
    for (const t of ['0.40', '0.20', '0.00']) {
      await backButton(page).click();
      await restsAt(page, t);
    }

    await screen(page).getByRole('button', { name: 'معلومات عنا' }).click();
    await restsAt(page, '0.20');
    await nextButton(page).click();
    await restsAt(page, '0.40');
    await nextButton(page).click();
    await restsAt(page, '0.80');
    await nextButton(page).click();
    await expectBackHome(page);
  });

  test('a tap on next or back while moving between 0.4 and 0.6 does nothing', async ({ page }) => {
    await openFromDrawer(page, 'معلومات عنا');
    await screen(page).getByRole('button', { name: 'معلومات عنا' }).click();
    await restsAt(page, '0.20');
    await nextButton(page).click();
    await restsAt(page, '0.40');
    // Not followed by restsAt: the move from 0.40 to 0.80 has to be still running when the script
    // below looks at it.
    await nextButton(page).click();
    // Both taps in the frame that first shows the move well under way, and in one task, so the value
    // read is the one they act on, however long the machine takes between frames or between calls.
    const tappedAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const root = document.querySelector('[data-testid="introduction-animation"]');
          const tapOnceMoving = () => {
            const t = Number(root?.getAttribute('data-t'));
            // Written as a negated range so that NaN, which a missing root gives, also waits for
            // another frame.
            if (!(t >= 0.42 && t <= 0.58)) return void requestAnimationFrame(tapOnceMoving);
            // Clicked from the script because Playwright's own click first waits for its target to
            // stop moving.
            root?.querySelector<HTMLElement>('[data-testid="intro-next"]')?.click();
            root?.querySelector<HTMLElement>('[aria-label="رجوع"]')?.click();
            resolve(t);
          };
          tapOnceMoving();
        }),
    );
    expect(tappedAt).toBeGreaterThan(0.4);
    expect(tappedAt).toBeLessThan(0.6);
    // The move ends as if untouched: it neither turned back to 0.40 nor closed the page.
    await restsAt(page, '0.80');
    await expect(pagesOnStack(page)).toHaveCount(2);
  });

  test('skip lands on the closing view with the skip button gone; the back button leaves the page', async ({
    page,
  }) => {
    await openFromDrawer(page, 'معلومات عنا');
    await screen(page).getByRole('button', { name: 'معلومات عنا' }).click();
    await restsAt(page, '0.20');
    await expect(skipButton(page)).toBeInViewport();
    await skipButton(page).click();
    await restsAt(page, '0.80');
    // Asks for out of view rather than absent, so the button may stay in the document.
    await expect(skipButton(page)).not.toBeInViewport();
    await expect(screen(page).getByText('اضغط على أي منتج', { exact: false })).toBeInViewport();
    await saveScreen(page, 'about-skip-closing');

    // Browser history leaves the page in one step, whereas the on-screen back button would go to
    // 0.40.
    await page.goBack();
    await expectBackHome(page);
  });
});

test.describe('legal pages', () => {
  const pages = [
    {
      label: 'ســـياســـة الخصــوصيـــة',
      id: 'privacy-page',
      title: 'ســـياســـة الخصــوصيـــة',
      last: 'Contact Us:',
      shot: 'privacy',
    },
    {
      label: 'اتفاقية التسويق بالعمولة',
      id: 'terms-page',
      title: 'شركة فيلنا القورفان للتجارة العامة',
      last: 'التعريف بنفسك بصفتك مسوّقاً بالعمولة',
      shot: 'terms',
    },
  ] as const;

  // One test is declared per entry, and the label is part of its title, so labels must differ.
  for (const p of pages) {
    test(`"${p.label}" scrolls from its title to its last text and back returns home with the drawer closed`, async ({
      page,
    }) => {
      await openFromDrawer(page, p.label);
      const legal = page.getByTestId(p.id);
      await expect(legal.getByRole('heading', { level: 1 })).toHaveText(p.title);
      await expect(legal.getByRole('heading', { level: 1 })).toBeInViewport();
      await saveScreen(page, `${p.shot}-top`);

      // From the keyboard: the text holds the focus as the page opens, and the keys scroll it.
      await expect(legal).toBeFocused();
      await page.keyboard.press('PageDown');
      // Polled because the scroll may take effect some time after the key press.
      await expect.poll(() => legal.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await page.keyboard.press('End');
      await expect(legal.getByText(p.last, { exact: false })).toBeInViewport();
      // With the title gone from view, the End key is shown to have really travelled through the
      // text.
      await expect(legal.getByRole('heading', { level: 1 })).not.toBeInViewport();
      await saveScreen(page, `${p.shot}-end`);

      await page.goBack();
      await expectBackHome(page);
    });
  }
});
