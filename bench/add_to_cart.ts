// Add-to-cart on the product page at 4× CPU: from the press to the moment the
// row is stored (the confirmation appears only after the table and its save to
// the browser's store have finished).
import type { Browser, Page } from '@playwright/test';
import { openTab, phoneContext, throttle } from './lib/browser.ts';

const ADDED = 'تمت الإضافة إلى عربة التسوق.';
const ADD = 'أضف إلى السلة';

/** Records, in the page, press-to-confirmation times of the add button. */
function recordAdds(texts: { added: string; add: string }): void {
  const times: number[] = [];
  // Undefined means no press is waiting for its confirmation.
  let pressedAt: number | undefined;
  Reflect.set(window, '__benchAdds', times);
  // Listening in the capture phase notes the press before the button's own handlers run, so their
  // work is counted. The event's timeStamp shares its clock with performance.now(), so the two can
  // be subtracted.
  document.addEventListener(
    'click',
    (e) => {
      const button = e.target instanceof Element ? e.target.closest('button') : null;
      if (button?.textContent?.trim() === texts.add) pressedAt = e.timeStamp;
    },
    true,
  );
  new MutationObserver((records) => {
    const confirmed = records.some((r) =>
      [...r.addedNodes].some((n) => n.textContent?.includes(texts.added) === true),
    );
    // Clearing pressedAt lets one press give one time, even if the confirmation text is added
    // again.
    if (confirmed && pressedAt !== undefined) {
      times.push(performance.now() - pressedAt);
      pressedAt = undefined;
    }
  }).observe(document.body, { childList: true, subtree: true });
}

const addsSoFar = async (page: Page): Promise<number[]> => {
  const times: unknown = await page.evaluate(() => Reflect.get(window, '__benchAdds'));
  return Array.isArray(times) ? times.filter((t): t is number => typeof t === 'number') : [];
};

/**
 * Makes presses + 1 additions: with presses = 5, six clicks give one first time and five in rest.
 */
export async function addToCartRun(
  browser: Browser,
  baseUrl: string,
  productId: number,
  presses: number,
): Promise<{ first: number; rest: number[] }> {
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await openTab(page, 'المنتجات');
    await page.getByTestId('grid-products').locator(`[data-product-id="${productId}"]`).click();
    const button = page.getByTestId('product-detail-page').last().getByRole('button', { name: ADD });
    await button.waitFor();
    await page.waitForTimeout(1000); // the page push has ended
    // Runs inside the page, so both texts go in as arguments; a later full navigation would
    // discard the recorder.
    await page.evaluate(recordAdds, { added: ADDED, add: ADD });
    // Throttled only now, so loading and navigation run at full speed.
    await throttle(page, { network: false, cpuRate: 4 });
    for (let i = 0; i <= presses; i++) {
      await button.click();
      // Pass i needs i + 1 times, so a new press cannot overwrite pressedAt before the previous
      // one is confirmed.
      await page.waitForFunction(
        (n) => {
          const times: unknown = Reflect.get(window, '__benchAdds');
          return Array.isArray(times) && times.length > n;
        },
        i,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(300);
    }
    const [first = Number.NaN, ...rest] = await addsSoFar(page);
    return { first, rest };
  } finally {
    await context.close();
  }
}
