// The journeys' steps, in one place: moving between tabs, filling the cart,
// signing in, placing the order, waiting for a settled screen and finding what
// reached the store. A journey declares only the steps no other journey takes.
import { expect, type Locator, type Page } from '@playwright/test';
import { amountOf } from './amounts';
import { saveScreen } from './screens';
import { codeSentTo } from './emulator';
import { listOrders, outbox, type OutboxEmail } from './store';

export const customer = {
  address: 'بغداد - الكرادة',
  phone: '07701234567',
  fullPhone: '+9647701234567',
} as const;

/** A customer name no other journey uses, so the order and e-mail can be found in the shared store. */
export function uniqueName(base: string): string {
  return `${base} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/** Stored login details, as a customer who signed in before has them (first load only, so reloads keep what the app stored). */
export async function signedInAs(
  page: Page,
  name: string,
  address: string = customer.address,
  phone: string = customer.phone,
): Promise<void> {
  await page.addInitScript(
    ({ name, address, phone }) => {
      if (localStorage.getItem('CapacitorStorage.name') !== null) return;
      localStorage.setItem('CapacitorStorage.name', name);
      localStorage.setItem('CapacitorStorage.address', address);
      localStorage.setItem('CapacitorStorage.phonenumber', phone);
    },
    { name, address, phone },
  );
}

export const tabButton = (page: Page, label: string): Locator =>
  page.locator('button.tab-icon').and(page.getByLabel(label, { exact: true }));

export const tabs = {
  home: 'الصفحة الرئيسية',
  categories: 'فئة',
  products: 'المنتجات',
  cart: 'عربة التسوق',
} as const;

const tabPages: Record<string, string> = {
  [tabs.home]: 'DashboardPage',
  [tabs.categories]: 'ProductCategory',
  [tabs.products]: 'ProductPage',
  [tabs.cart]: 'CartPage',
};

export const tabPage = (page: Page): Locator => page.locator('[data-tab-page]');

/** Taps a tab and waits for its page: the bar switches only at the end of its animation. */
export async function openTab(page: Page, label: string): Promise<void> {
  await tabButton(page, label).click();
  const kind = tabPages[label];
  if (kind !== undefined) await expect(tabPage(page)).toHaveAttribute('data-tab-page', kind);
}

/** The detail page on top of the page stack. */
export const topDetail = (page: Page): Locator => page.getByTestId('product-detail-page').last();

/** Adds the product of a tile from its detail page and goes back; yields its id. */
export async function addFromTile(page: Page, tile: Locator): Promise<number> {
  const productId = Number(await tile.getAttribute('data-product-id'));
  await tile.click();
  await topDetail(page).getByRole('button', { name: 'أضف إلى السلة' }).click();
  await expect(page.getByText('تمت الإضافة إلى عربة التسوق.')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('product-detail-page')).toHaveCount(0);
  return productId;
}

/** Adds the n-th product of the product tab's list. */
export async function addToCart(page: Page, n: number): Promise<number> {
  await openTab(page, tabs.products);
  return addFromTile(page, page.getByTestId('product-tile').nth(n));
}

export async function openCart(page: Page): Promise<void> {
  await openTab(page, tabs.cart);
  await expect(page.getByTestId('cart-sum')).toBeVisible();
}

/** The cart's sum as the orange band writes it. */
export async function cartSum(page: Page): Promise<number> {
  return amountOf((await page.getByTestId('cart-sum').textContent()) ?? '');
}

export const checkoutButton = (page: Page): Locator => page.getByRole('button', { name: 'إتمام الطلب' });
export const confirmButton = (page: Page): Locator => page.getByRole('button', { name: 'تأكيد الطلب' });

export async function openCheckout(page: Page): Promise<void> {
  await checkoutButton(page).click();
  await expect(confirmButton(page)).toBeVisible();
}

export const thanks = (page: Page): Locator =>
  page.locator('ion-alert').filter({ hasText: 'شكرا لكم لاختياركم شركة فيلنا القورفان' });

export const waiting = (page: Page): Locator => page.getByText('يرجى الانتظار لحظة');

export async function confirmAndThank(page: Page): Promise<void> {
  await confirmButton(page).click();
  await expect(thanks(page)).toBeVisible({ timeout: 20_000 });
  await expect(thanks(page)).toContainText('شكرًا لك. تم استلام طلبك.');
}

/** Waits until a sheet or dialog has finished moving in, so a screenshot shows it as the customer does. */
export async function shownFully(overlay: Locator): Promise<void> {
  // Ionic moves the sheet and the alert inside their shadow roots, which the element's own list leaves
  // out; and the move may not have begun at the first look, so the box must also hold still between looks.
  const state = (el: Element) => {
    const running = document.getAnimations().filter((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return (
        a.playState === 'running' &&
        target !== null &&
        (el.contains(target) || el.shadowRoot?.contains(target) === true)
      );
    }).length;
    const box = (
      el.shadowRoot?.querySelector('.modal-wrapper, .alert-wrapper') ?? el
    ).getBoundingClientRect();
    return JSON.stringify([running, box.x, box.y, box.width, box.height]);
  };
  let last = '';
  await expect
    .poll(async () => {
      const now = await overlay.evaluate(state);
      const still = now === last && now.startsWith('[0,');
      last = now;
      return still;
    })
    .toBe(true);
}

/** Waits until nothing moves but the app bar's endless title and shake. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      const endless = a.effect?.getTiming().iterations === Infinity;
      return (
        a.playState !== 'running' ||
        endless ||
        (target instanceof Element && target.closest('.shop-app-bar') !== null)
      );
    }),
  );
}

/** A screenshot of the settled screen. */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await saveScreen(page, name);
}

/** The drawer's sliding strip (menu and screen side by side). */
export const drawerStrip = (page: Page): Locator => page.locator('.drawer-strip');
/** The pages of the page stack, the home screen first. */
export const pagesOnStack = (page: Page): Locator => page.locator('ion-nav > .ion-page');

/** The whole phone sign-in on the sign-in page, with the code the emulator sent. */
export async function signIn(
  page: Page,
  name: string,
  address: string,
  phone: string = customer.phone,
): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByTestId('login-name').fill(name);
  await login.getByTestId('login-address').fill(address);
  await login.getByTestId('login-phone').fill(phone);
  await login.getByRole('button', { name: 'طلب المصادقة' }).click();
  await expect(login.getByTestId('login-code')).toBeVisible();
  await login.getByTestId('login-code').fill(await codeSentTo(`+964${phone.slice(1)}`));
  await login.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await login.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'موافق' }).click();
  await expect(login.getByText('أنت مسجل الدخول بالفعل')).toBeVisible();
}

export const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const billingName = (o: Record<string, unknown>): unknown =>
  typeof o.billing === 'object' && o.billing !== null && 'first_name' in o.billing
    ? o.billing.first_name
    : undefined;

export async function ordersOf(name: string): Promise<Record<string, unknown>[]> {
  return (await listOrders()).filter((o) => billingName(o) === name);
}

export async function emailsOf(name: string): Promise<OutboxEmail[]> {
  return (await outbox()).filter((e) => {
    const sender = e.message.sender;
    return typeof sender === 'object' && sender !== null && 'name' in sender && sender.name === name;
  });
}

export function htmlOf(email: OutboxEmail | undefined): string {
  const content = email?.message.htmlContent;
  // Each filled-in text stands in its own <bdi>; the journeys read the texts as they run on.
  return typeof content === 'string' ? content.replace(/<\/?bdi>/g, '') : '';
}

/** The failure state of whatever did not load, inside `scope`. */
export const loadFailure = (scope: Page | Locator): Locator => scope.getByTestId('load-failure');

export const retryButton = (scope: Page | Locator): Locator =>
  scope.getByRole('button', { name: 'إعادة المحاولة' });

/** The texts of every dialog and toast shown now: they must never carry Latin-script technical text. */
export async function overlayTexts(page: Page): Promise<string[]> {
  return page.locator('ion-alert, ion-toast, [data-testid="load-failure"]').evaluateAll((els) =>
    els.map((el) => {
      const shadow = el.shadowRoot?.textContent ?? '';
      return `${el.textContent ?? ''} ${shadow}`.trim();
    }),
  );
}

/**
 * Store time limits the demo build takes instead of its own (20 s a read, 30 s the order, and the
 * order's limit and a minute in which an unanswered order may still appear in the store).
 */
export async function shortTimeLimits(
  page: Page,
  limits: { getMs?: number; postMs?: number; settleMs?: number },
): Promise<void> {
  await page.addInitScript((json) => localStorage.setItem('shop.timeLimits', json), JSON.stringify(limits));
}

/** How the store fails in a journey, each as the app receives it. */
export const storeFaults = ['aborted', 'silent', 'error500', 'html502', 'malformed'] as const;
export type StoreFault = (typeof storeFaults)[number];

/** Answers every store request matching `url` the way `fault` says (a silent store never answers). */
export async function failStore(
  page: Page,
  fault: StoreFault,
  url: string | RegExp,
  method: string | null = null,
): Promise<void> {
  await page.route(url, async (route) => {
    if (method !== null && route.request().method() !== method) return route.fallback();
    switch (fault) {
      case 'aborted':
        return route.abort('connectionreset');
      case 'silent':
        return; // never answered: only the app's own time limit ends the wait
      case 'error500':
        return route.fulfill({
          status: 500,
          json: { code: 'internal_server_error', message: 'حدث خطأ داخلي في المتجر', data: { status: 500 } },
        });
      case 'html502':
        return route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
        });
      case 'malformed':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '[{"id": 17, "name": "' });
    }
  });
}

/** The store answers again: every route of `failStore` is removed, silent requests left to their time limit. */
export async function storeBack(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** A finger drag across the screen by dx, in small steps as a real finger moves. */
export async function touchDrag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / 12, y: from.y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Puts a cart file into the web build's store before the app opens, as an earlier run or build
 * would have left it: the file's bytes under "cart.db", then each further entry (revision, head,
 * log records) under its key. Call it on the app's origin, before the app itself is loaded.
 */
export async function putStoredCart(
  page: Page,
  bytes: readonly number[],
  entries: readonly (readonly [IDBValidKey, unknown])[],
): Promise<void> {
  await page.evaluate(
    ({ file, more }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('cartSQLite');
        open.onupgradeneeded = () => open.result.createObjectStore('databases');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('databases', 'readwrite');
          const store = transaction.objectStore('databases');
          store.put(new Uint8Array(file), 'cart.db');
          for (const [key, value] of more) store.put(JSON.parse(value), JSON.parse(key) as IDBValidKey);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onabort = () => reject(transaction.error);
        };
      }),
    // Keys and values cross as JSON texts: plain data, whatever their shape.
    {
      file: [...bytes],
      more: entries.map(([key, value]): [string, string] => [JSON.stringify(key), JSON.stringify(value)]),
    },
  );
}
