// Each screen opened as a customer does it, under the mobile profile: from the tap to the first
// frame that shows the screen's result, on its first open and on a later one, with the requests
// each first open made (its network waterfall).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { phoneContext, throttle } from './lib/browser.ts';
import { installProbe, waitForSections } from './lib/page_probe.ts';

/** What shows that a screen has drawn its result, tested in the page each frame. */
const RESULT: Readonly<Record<string, string>> = {
  categories: '[data-tab-page="ProductCategory"] [data-testid="category-tile"]',
  list: '[data-tab-page="ProductPage"] [data-testid="grid-products"] [data-testid="product-tile"]',
  home: '[data-tab-page="DashboardPage"] [data-testid="section-popularity"] [data-testid="small-tile"]',
  cart: '[data-tab-page="CartPage"] [data-testid="cart-card"]',
};

export type OpenName = 'categories' | 'list' | 'product' | 'home' | 'cart' | 'back';

/** One open: tap → shown; for the product page also the transition's start → shown. */
export type Open = {
  readonly name: OpenName;
  readonly later: boolean;
  readonly ms: number;
  readonly afterTransitionMs?: number;
};

export type Request = {
  readonly url: string;
  readonly type: string;
  readonly priority: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly bytes: number;
};

export type Waterfall = { readonly name: OpenName; readonly shownMs: number; readonly requests: Request[] };

/** Notes the time of every tap (pointer down) before the app sees it. */
function recordTaps(): void {
  addEventListener('pointerdown', () => Reflect.set(window, '__benchTap', performance.now()), {
    capture: true,
  });
}

/**
 * Waits, frame by frame, until `selector` matches (or, for the product page, until the page
 * on top of the stack shows its price and a decoded first picture); answers with the frame's
 * time and when a new page joined the stack (the transition's start), both after the tap.
 */
function shownAfterTap(args: { selector: string; product: boolean; pagesBefore: number }): Promise<{
  shown: number;
  pushed: number;
}> {
  return new Promise((resolve) => {
    let pushed = Number.NaN;
    const product = (t: number) => {
      const pages = document.querySelectorAll('ion-nav > .ion-page');
      if (pages.length <= args.pagesBefore) return false;
      if (Number.isNaN(pushed)) pushed = t;
      const top = pages[pages.length - 1];
      const price = top?.querySelector('[data-testid="detail-price"]');
      const picture = top?.querySelector('.picture-carousel img');
      return (
        price !== null &&
        price !== undefined &&
        (price.textContent ?? '') !== '' &&
        picture instanceof HTMLImageElement &&
        picture.complete &&
        picture.naturalWidth > 0
      );
    };
    const frame = (t: number) => {
      const tap = Number(Reflect.get(window, '__benchTap') ?? Number.NaN);
      const done = args.product ? product(t) : document.querySelector(args.selector) !== null;
      if (done && !Number.isNaN(tap)) resolve({ shown: t - tap, pushed: pushed - tap });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const LONG_LIVED_MS = 5000;

/** Counts the requests in flight, to wait for a quiet link between steps; keeps each request's times. */
class Link {
  readonly #open = new Set<string>();
  #quietSince = 0;
  #log: {
    id: string;
    url: string;
    type: string;
    priority: string;
    start: number;
    end: number;
    bytes: number;
  }[] = [];
  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.#open.add(e.requestId);
      this.#quietSince = Date.now();
      this.#log.push({
        id: e.requestId,
        url: e.request.url,
        type: e.type ?? '',
        priority: e.request.initialPriority,
        start: Date.now(),
        end: Number.NaN,
        bytes: 0,
      });
    });
    const close = (id: string, bytes: number) => {
      this.#open.delete(id);
      this.#quietSince = Date.now();
      const entry = this.#log.findLast((r) => r.id === id);
      if (entry !== undefined) {
        entry.end = Date.now();
        entry.bytes = bytes;
      }
    };
    cdp.on('Network.loadingFinished', (e) => close(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => close(e.requestId, 0));
  }

  /** Until nothing has been in flight for `forMs` (at most `limitMs`). */
  async quiet(page: Page, forMs = 1000, limitMs = 8000): Promise<void> {
    const until = Date.now() + limitMs;
    while (Date.now() < until) {
      if (this.#busy().length === 0 && Date.now() - this.#quietSince >= forMs) return;
      await page.waitForTimeout(100);
    }
    const open = this.#busy().map((r) => r.url.split('/').pop());
    process.stderr.write(`  (link not quiet after ${limitMs / 1000} s: ${open.join(' ')})\n`);
  }

  /** What is in flight, but for what has been open for long (a worker's script never reports its end). */
  #busy() {
    const now = Date.now();
    return this.#log.filter((r) => this.#open.has(r.id) && now - r.start < LONG_LIVED_MS);
  }

  mark(): number {
    return Date.now();
  }

  since(from: number, shownMs: number): Request[] {
    return this.#log
      .filter((r) => r.start >= from)
      .map((r) => ({
        url: r.url,
        type: r.type,
        priority: r.priority,
        startMs: r.start - from,
        endMs: r.end - from,
        bytes: r.bytes,
      }))
      .filter((r) => r.startMs <= shownMs + 1500);
  }
}

/** What a screen that never shows its result leaves: an error naming it, not a wait for ever. */
function within<T>(work: Promise<T>, what: string, ms = 60_000): Promise<T> {
  return Promise.race([
    work,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} showed no result within ${ms / 1000} s`)), ms),
    ),
  ]);
}

type Step = {
  readonly page: Page;
  readonly link: Link;
  readonly opens: Open[];
  readonly waterfalls: Waterfall[];
};

async function measured(
  step: Step,
  name: OpenName,
  later: boolean,
  tap: () => Promise<void>,
  selector = RESULT[name] ?? '',
): Promise<void> {
  const { page, link } = step;
  const pagesBefore = await page.locator('ion-nav > .ion-page').count();
  const from = link.mark();
  const shown = page.evaluate(shownAfterTap, { selector, product: name === 'product', pagesBefore });
  await tap();
  const { shown: ms, pushed } = await within(shown, `${name} (${later ? 'later' : 'first'} open)`);
  process.stderr.write(`  ${name}${later ? ' again' : ''}: ${ms.toFixed(0)} ms\n`);
  step.opens.push({
    name,
    later,
    ms,
    ...(name === 'product' ? { afterTransitionMs: ms - pushed } : {}),
  });
  // The requests of the open, taken once the link is quiet again.
  await link.quiet(page);
  if (!later) step.waterfalls.push({ name, shownMs: ms, requests: link.since(from, ms) });
}

const tab = (page: Page, label: string) => () =>
  page
    .locator('button.tab-icon')
    .and(page.getByLabel(label, { exact: true }))
    .click();

const TABS = { home: 'الصفحة الرئيسية', categories: 'فئة', cart: 'عربة التسوق' } as const;

/** Back from the product page: until only the home screen is left on the stack. */
async function back(step: Step): Promise<void> {
  const { page } = step;
  const gone = page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
  await page.goBack();
  await gone;
  await step.link.quiet(page);
}

/** One fresh phone, every screen opened twice. `categoryId` is the category whose list is opened. */
export async function screenOpensRun(
  browser: Browser,
  baseUrl: string,
  categoryId: number,
): Promise<{ opens: Open[]; waterfalls: Waterfall[] }> {
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    await installProbe(page);
    await page.addInitScript(recordTaps);
    const cdp = await throttle(page, { network: true, cpuRate: 4 });
    const link = new Link(cdp);
    const step: Step = { page, link, opens: [], waterfalls: [] };
    await page.goto('/', { waitUntil: 'load', timeout: 120_000 });
    await waitForSections(page, 120_000);
    await link.quiet(page);

    const category = () =>
      page
        .locator(`[data-testid="category-tile"][data-category-id="${categoryId}"]`)
        .getByRole('button')
        .click();
    const homeTile = (n: number) => () =>
      page.getByTestId('section-popularity').getByTestId('small-tile').nth(n).click();

    await measured(step, 'categories', false, tab(page, TABS.categories));
    await measured(step, 'home', false, tab(page, TABS.home));
    await measured(step, 'categories', true, tab(page, TABS.categories));
    await measured(step, 'list', false, category);
    await measured(step, 'home', true, tab(page, TABS.home));
    await tab(page, TABS.categories)();
    await page
      .locator(RESULT.categories ?? '')
      .first()
      .waitFor();
    await link.quiet(page);
    await measured(step, 'list', true, category);
    await tab(page, TABS.home)();
    await page
      .locator(RESULT.home ?? '')
      .first()
      .waitFor();
    await link.quiet(page);

    await measured(step, 'product', false, homeTile(0));
    await page
      .getByTestId('product-detail-page')
      .last()
      .getByRole('button', { name: 'أضف إلى السلة' })
      .click();
    await page.getByText('تمت الإضافة إلى عربة التسوق.').waitFor();
    await back(step);
    await measured(step, 'product', true, homeTile(1));
    await within(back(step), 'back from the product page');

    await measured(step, 'cart', false, tab(page, TABS.cart));
    await tab(page, TABS.home)();
    await page
      .locator(RESULT.home ?? '')
      .first()
      .waitFor();
    await link.quiet(page);
    await measured(step, 'cart', true, tab(page, TABS.cart));
    return { opens: step.opens, waterfalls: step.waterfalls };
  } finally {
    await context.close();
  }
}

/** One request as a line of the waterfall: when it started and ended after the tap, what it was. */
export function waterfallLine(r: Request): string {
  const url = new URL(r.url);
  const name = url.pathname.split('/').pop() ?? url.pathname;
  const what = url.pathname.includes('/wp-json/')
    ? `${url.pathname.replace(/^.*\/wc\/v3/, '')}${url.search.slice(0, 60)}`
    : name;
  const end = Number.isFinite(r.endMs) ? `${r.endMs.toFixed(0)}` : '…';
  return `${r.startMs.toFixed(0).padStart(5)} → ${end.padStart(5)} ms  ${r.type.padEnd(10)} ${r.priority.padEnd(8)} ${(r.bytes / 1000).toFixed(1).padStart(6)} kB  ${what}`;
}
