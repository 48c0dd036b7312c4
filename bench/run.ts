/**
 * `npm run bench`: builds the demo app against its own demo store, serves it on
 * its own preview port and prints each figure with its goal. A missed goal is
 * printed, never a failure; only a benchmark that cannot run stops with an error.
 * `--only=size,vitals,sections,grid,cart,opens,growth,sweep,decode` runs some of them; `--runs=N` (default 5).
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import type { Browser } from '@playwright/test';
import { addToCartRun } from './add_to_cart.ts';
import { dashboardRuns, writeStaticPage, type Vitals } from './dashboard_vitals.ts';
import { gridRun, p95 } from './grid_scroll.ts';
import { homeSectionsRun, HOME_LIST_DELAYS } from './home_sections.ts';
import { measureInitialJs, HOME_MODULES } from './initial_js.ts';
import { launchBrowser } from './lib/browser.ts';
import { listGrowthRun } from './list_growth.ts';
import { screenOpensRun, waterfallLine, type Open, type OpenName, type Waterfall } from './screen_opens.ts';
import { SWEEP_TRACED_MS, titleSweepRun } from './title_sweep.ts';
import {
  buildApp,
  BUILD_DIR,
  freePort,
  HOST,
  startBulkStore,
  startPreview,
  startSeededStore,
  type Preview,
} from './lib/servers.ts';
import { median, percentile, print, report } from './lib/stats.ts';

/**
 * Reads the text after `--name=`: the two dashes and the equals sign make the 3 added to the
 * name's length, so for `--runs=7` it slices from 4 + 3 = 7 and gives "7". An option not given, or
 * given without "=", is undefined.
 */
const argument = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
/**
 * Stays undefined without `--only`, which `wanted` takes as every benchmark; otherwise a name must
 * match an entry of the list exactly.
 */
const only = argument('only')?.split(',');
/**
 * Five is the floor as well as the default: `--runs=3` still makes 5 runs, `--runs=9` makes 9.
 */
const runs = Math.max(5, Number(argument('runs') ?? 5));
const wanted = (name: string) => only === undefined || only.includes(name);

/** The seeded category the grid is topped up in, and the first banner picture. */
const GRID_CATEGORY = 23;
/**
 * At 10 products a page this fills 20 pages, the depth at which the second heap figure of `grid`
 * is taken.
 */
const GRID_PRODUCTS = 200;
/** Enough for one page more than the last point of the growth curve. */
const GROWTH_PRODUCTS = 1220;
const CART_PRODUCT = 101;
const FIRST_BANNER = 'assets/images/gif.gif';

/**
 * Needs the finished build in BUILD_DIR, so `main` calls it after `buildApp`. The entry is printed
 * without a limit and so gets no verdict; only the home screen's JS is held to a goal. Sizes are
 * divided by 1000, so the kB here are decimal.
 */
function initialJs(): void {
  const entry = measureInitialJs(BUILD_DIR);
  const home = measureInitialJs(BUILD_DIR, HOME_MODULES);
  print('1. Initial JS (gzip -9)');
  print(
    report(
      'entry chunk and its static imports (for information)',
      entry.jsGzip / 1000,
      { unit: 'kB', digits: 1 },
      `${entry.files} file(s), largest ${entry.largest}`,
    ),
  );
  print(
    report(
      "JS the home screen runs: entry + the screens' chunk, with their static imports",
      home.jsGzip / 1000,
      { unit: 'kB', limit: 150, digits: 1 },
      `${home.files} file(s), largest ${home.largest}`,
    ),
  );
  print(report('CSS of the same (for information)', home.cssGzip / 1000, { unit: 'kB' }));
}

/**
 * The median is taken for each metric on its own, so two printed figures may come from different
 * runs. It is a nearest-rank median: of 5 runs the third smallest, of 6 also the third, with no
 * averaging of the middle two.
 */
function vitalsLine(values: readonly Vitals[], pick: (v: Vitals) => number): number {
  return median(values.map(pick));
}

/**
 * The static banner page is written into the build before the runs, because `dashboardRuns` gives
 * back figures for a banner page beside those of the app. The banner's LCP is the yardstick for
 * the ratio printed near the end.
 */
async function vitals(browser: Browser, preview: Preview): Promise<void> {
  writeStaticPage(BUILD_DIR, FIRST_BANNER);
  const { app, banner } = await dashboardRuns(browser, preview.url, runs);
  const lcp = vitalsLine(app, (v) => v.lcp);
  const bannerLcp = vitalsLine(banner, (v) => v.lcp);
  print(
    `2. Dashboard under mobile throttling (562.5 ms, 1474.56/675 kbps, 4× CPU), median of ${runs} fresh runs`,
  );
  print(
    report(
      'navigation → all four home sections populated',
      vitalsLine(app, (v) => v.populated) / 1000,
      { limit: 3.5, unit: 's' },
      'names and prices in every section; the demo store answers compressed, as a production WordPress',
    ),
  );
  print(
    report(
      'bytes received until then',
      vitalsLine(app, (v) => v.bytesUntilPopulated) / 1000,
      { limit: 300, unit: 'kB', digits: 0 },
      'as they crossed the link (compressed)',
    ),
  );
  // Two blocking times are printed. This one counts from the navigation and has a goal; the TBT
  // below counts only after FCP and is for information.
  print(
    report(
      'total blocking time, navigation → populated + 3 s',
      vitalsLine(app, (v) => v.tbtUntilSettled),
      { limit: 300, unit: 'ms', digits: 0 },
      'each long task beyond 50 ms, 4× CPU',
    ),
  );
  print(report('FCP', vitalsLine(app, (v) => v.fcp) / 1000, { unit: 's' }));
  // The Set folds equal elements into one, so more than one name in the note means that the runs
  // did not agree on the largest element.
  print(
    report(
      'LCP',
      lcp / 1000,
      { limit: 1.5, unit: 's' },
      `element: ${[...new Set(app.map((v) => v.lcpElement))].join(' | ')}`,
    ),
  );
  // Three digits because the limit itself has two: 0.0504 is judged as 0.050 and met, 0.0506 as
  // 0.051 and missed.
  print(
    report(
      'CLS',
      vitalsLine(app, (v) => v.cls),
      { limit: 0.05, unit: '', digits: 3 },
    ),
  );
  print(
    report(
      'TBT',
      vitalsLine(app, (v) => v.tbt),
      { unit: 'ms' },
      'long tasks after FCP, until 3 s after the sections show',
    ),
  );
  print(report('static banner page LCP', bannerLcp / 1000, { unit: 's' }));
  // A ratio of the two medians, not a median of ratios: 1.2 s against 1.0 s gives 1.20.
  print(report('LCP ratio app / static banner', lcp / bannerLcp, { limit: 1.5, unit: '×' }));
  print(
    `  runs (LCP s): app ${app.map((v) => (v.lcp / 1000).toFixed(2)).join(' ')}; static ${banner.map((v) => (v.lcp / 1000).toFixed(2)).join(' ')}`,
  );
}

/**
 * Plain and delayed runs alternate, so a machine that slows down over time affects both series
 * alike. Two separate loops would put that drift into the comparison.
 */
async function sections(browser: Browser, preview: Preview, storeUrl: string): Promise<void> {
  // The yardstick for the ratio below. Lists asked for together should take about as long as the
  // slowest one: with delays of 300 and 800 ms, 880 ms gives 1.10 and is met, while asking one
  // after the other takes at least 1100 ms, 1.38, and misses.
  const slowest = Math.max(...HOME_LIST_DELAYS.map((d) => d.delayMs));
  const plain = [];
  const delayed = [];
  for (let i = 0; i < runs; i++) {
    plain.push(await homeSectionsRun(browser, preview.url, storeUrl, false));
    delayed.push(await homeSectionsRun(browser, preview.url, storeUrl, true));
  }
  const wait = median(delayed.map((r) => r.sinceFirstRequest));
  print(
    `3. Home sections with store delays ${HOME_LIST_DELAYS.map((d) => d.delayMs).join('/')} ms, median of ${runs}`,
  );
  print(report('first list request → all four shown', wait, { unit: 'ms' }));
  print(report('the same without delays', median(plain.map((r) => r.sinceFirstRequest)), { unit: 'ms' }));
  print(report('ratio to the slowest delay', wait / slowest, { limit: 1.1, unit: '×' }));
  print(
    report('navigation start → all four shown (delayed)', median(delayed.map((r) => r.sinceStart)), {
      unit: 'ms',
    }),
  );
}

async function grid(browser: Browser, preview: Preview): Promise<void> {
  const figures = await gridRun(browser, preview.url, GRID_CATEGORY);
  print(
    `4. Product list: ${figures.tiles} tiles loaded page by page, steady wheel scroll at 1500 px/s, 1× CPU`,
  );
  print(
    report(
      'p95 frame interval',
      p95(figures.frames),
      { limit: 16.7, unit: 'ms', digits: 1 },
      `${figures.frames.length} frames, median ${median(figures.frames).toFixed(1)} ms, max ${Math.max(...figures.frames).toFixed(1)} ms`,
    ),
  );
  // A 60 Hz frame lasts 16.7 ms and one missed frame makes the interval about 33 ms, so 20 ms
  // separates real drops from small jitter.
  print(
    report(
      'frames over 20 ms (dropped)',
      figures.frames.filter((f) => f > 20).length,
      { unit: '', digits: 0 },
      `scrolled ${figures.scrolled.toFixed(0)} px`,
    ),
  );
  print(report('JS heap after page 2', figures.heapPage2 / 1e6, { unit: 'MB' }));
  print(report('JS heap after page 20', figures.heapPage20 / 1e6, { unit: 'MB' }));
  print(report('heap ratio page 20 / page 2', figures.heapPage20 / figures.heapPage2, { unit: '×' }));
}

/**
 * The first press is kept apart because it also opens the cart database; in the p95 it would hide
 * the cost of an ordinary press. With 20 values the nearest rank is 19, the second slowest, so a
 * single outlier does not decide the verdict.
 */
async function cart(browser: Browser, preview: Preview): Promise<void> {
  const presses = 20;
  const { first, rest } = await addToCartRun(browser, preview.url, CART_PRODUCT, presses);
  print(`5. Add-to-cart until the row is stored, 4× CPU, ${presses} presses after a first one`);
  print(
    report(
      'p95',
      percentile(rest, 95),
      { limit: 50, unit: 'ms', digits: 1 },
      `median ${median(rest).toFixed(1)} ms`,
    ),
  );
  print(report('first press (opens the cart database)', first, { unit: 'ms' }));
  print(`  presses (ms): ${rest.map((t) => t.toFixed(0)).join(' ')}`);
}

/** Tap → result shown, with the goal of each screen (the product page's from its transition's start). */
const OPEN_GOALS: readonly { name: OpenName; what: string; limit: number; fromTransition?: true }[] = [
  { name: 'categories', what: 'categories tab', limit: 0.75 },
  { name: 'list', what: "a category's product list (tap on the category)", limit: 0.85 },
  {
    name: 'product',
    what: 'product page from a home tile, picture and price, after the transition starts',
    limit: 0.6,
    fromTransition: true,
  },
  {
    name: 'product',
    what: 'product page from a home tile, tap → picture and price (for information)',
    limit: Number.NaN,
  },
  { name: 'home', what: 'back to home (home tab from another tab)', limit: 0.45 },
  { name: 'cart', what: 'open the cart (1 row)', limit: 0.5 },
];

/**
 * Each run opens every screen of OPEN_GOALS once as a first and once as a later open, so each
 * printed median rests on one value per run. Waterfalls are kept from the first run only, as they
 * are listed request by request and not averaged.
 */
async function opens(browser: Browser, preview: Preview): Promise<void> {
  const all: Open[] = [];
  let firstWaterfalls: Waterfall[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await screenOpensRun(browser, preview.url, GRID_CATEGORY);
    all.push(...run.opens);
    if (i === 0) firstWaterfalls = run.waterfalls;
  }
  print(
    `7. Screens opened, tap → first frame of the result, mobile profile (562.5 ms RTT, 1474.56/675 kbps, 4× CPU), median of ${runs} fresh phones`,
  );
  for (const goal of OPEN_GOALS) {
    for (const later of [false, true]) {
      // The product page has two goals, so its opens are picked twice and read from different
      // fields.
      const picked = all.filter((o) => o.name === goal.name && o.later === later);
      // With the result shown 900 ms after the tap and the page pushed at 350 ms, the goal from
      // the transition judges 550 ms. An open without that time counts as NaN, not as a fast 0.
      const values = picked.map((o) =>
        goal.fromTransition === true ? (o.afterTransitionMs ?? Number.NaN) : o.ms,
      );
      // A NaN limit in OPEN_GOALS marks a figure for information. The key has to be left out here,
      // since `report` skips the verdict only for an undefined limit; NaN would fail its
      // comparison and print as missed.
      const limit = Number.isNaN(goal.limit) ? {} : { limit: goal.limit };
      print(
        report(
          `${goal.what}, ${later ? 'a later open' : 'first open'}`,
          median(values) / 1000,
          { unit: 's', ...limit },
          `runs ${values.map((v) => (v / 1000).toFixed(2)).join(' ')}`,
        ),
      );
    }
  }
  print(
    '  Network waterfall of each first open, until 1.5 s after it showed (first run; ms after the tap, type, priority, size):',
  );
  for (const w of firstWaterfalls) {
    print(`   ${w.name}: shown at ${w.shownMs.toFixed(0)} ms, ${w.requests.length} request(s)`);
    for (const r of w.requests) print(`     ${waterfallLine(r)}`);
  }
}

/**
 * The last point adds a page to 1200 tiles, which needs 1210 products; GROWTH_PRODUCTS must stay
 * above that, or the wait for more tiles runs out and the benchmark stops with an error.
 */
async function growth(browser: Browser, preview: Preview): Promise<void> {
  const points = await listGrowthRun(browser, preview.url, GRID_CATEGORY);
  print(`8. Product list growing page by page (10 products a page), one page added at 4× CPU at each size`);
  for (const p of points) {
    // The browser reports only tasks longer than 50 ms and their whole length is summed, so a
    // limit of 50 leaves practically no room for even one.
    print(
      report(
        `${p.tiles} tiles + 1 page: long-task time`,
        p.longTaskMs,
        { unit: 'ms', limit: 50, digits: 0 },
        `longest ${p.longestTaskMs.toFixed(0)} ms`,
      ),
    );
    // The 0 in `Math.max` keeps the note at 0 when no frames were recorded; without it the maximum
    // of nothing is -Infinity.
    print(
      report(
        `${p.tiles} tiles + 1 page: frame p95 while it arrives`,
        p95(p.frames),
        { unit: 'ms', limit: 20, digits: 1 },
        `${p.frames.length} frames, max ${Math.max(0, ...p.frames).toFixed(0)} ms`,
      ),
    );
    // `tiles` is the count found on the page, which may be above the growth point asked for, hence
    // `>=`. The smaller sizes show their heap without a goal.
    const heapLimit = p.tiles >= 1200 ? { limit: 15 } : {};
    print(report(`${p.tiles} tiles: JS heap`, p.heapBytes / 1e6, { unit: 'MB', ...heapLimit }));
    print(report(`${p.tiles} tiles: elements in the page`, p.elements, { unit: '', digits: 0 }));
  }
  // Only the largest list gets its profile printed; the check also covers an empty result.
  const last = points[points.length - 1];
  if (last !== undefined) {
    print(`  CPU profile of the page added at ${last.tiles} tiles (self time, 4× CPU, heaviest first):`);
    for (const f of last.profile) print(`    ${f.ms.toFixed(1).padStart(7)} ms  ${f.what}`);
  }
}

async function sweep(browser: Browser, preview: Preview): Promise<void> {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await titleSweepRun(browser, preview.url));
  print(
    `9. The title's colour sweep: frames in ${SWEEP_TRACED_MS / 1000} s in which the page restyled its band once the screen is still, median of ${runs}`,
  );
  // `as const` keeps each entry a pair of name and values. Without it both parts would have the
  // type "string or number array", and `median` would not accept the second.
  for (const [name, values] of [
    ['home screen', all.map((r) => r.home)],
    ['product page over it', all.map((r) => r.product)],
  ] as const)
    print(
      report(name, median(values), { limit: 19, unit: 'frames', digits: 0 }, `runs: ${values.join(' ')}`),
    );
}

/**
 * Runs in a Node process of its own, with the same executable as this one. Its errors go straight
 * to the terminal, while its output is piped so that it can be indented under the heading.
 */
function decode(): Promise<void> {
  print('6. Decoding a page of 100 products (bench/decode_bench.ts)');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['bench/decode_bench.ts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The lookahead `(?=.)` matches only where a line has text, so blank lines get no trailing
    // spaces.
    child.stdout.on('data', (chunk: Buffer) =>
      process.stdout.write(chunk.toString().replace(/^(?=.)/gm, '  ')),
    );
    // A child that could not be started may never emit `exit`, so `error` has to settle the
    // promise too. A child ended by a signal has the code null, which also rejects.
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`decode_bench exited with ${code}`)),
    );
  });
}

/**
 * The store's port is fixed first because the app is built against that address. The stores then
 * run one after another on the same port, and every benchmark is awaited before the next, so none
 * competes with another for the CPU. The numbers in the headings are labels, not the order: a full
 * run prints 1, 2, 3, 5, 7, 9, 4, 8, 6.
 */
async function main(): Promise<void> {
  print(
    `Benchmarks ${new Date().toISOString()} on ${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`,
  );
  // `size` needs the build but no browser, and `decode` needs neither, so `--only=decode` starts
  // at once.
  const browserNeeded = ['vitals', 'sections', 'grid', 'cart', 'opens', 'growth', 'sweep'].some(wanted);
  const storePort = Number(process.env.BENCH_STORE_PORT ?? (await freePort()));
  const storeUrl = `http://${HOST}:${storePort}`;
  if (browserNeeded || wanted('size')) await buildApp(storeUrl);
  if (wanted('size')) initialJs();
  if (browserNeeded) {
    const preview = await startPreview();
    const browser = await launchBrowser();
    try {
      // These five share one seeded store. `grid` and `growth` each start their own below, as they
      // need the category filled to different sizes, 200 and 1220 products.
      if (['vitals', 'sections', 'cart', 'opens', 'sweep'].some(wanted)) {
        const store = await startSeededStore(storePort);
        try {
          if (wanted('vitals')) await vitals(browser, preview);
          if (wanted('sections')) await sections(browser, preview, storeUrl);
          if (wanted('cart')) await cart(browser, preview);
          if (wanted('opens')) await opens(browser, preview);
          if (wanted('sweep')) await sweep(browser, preview);
        } finally {
          // Closed even when a benchmark throws, since the next store has to bind the same port.
          await store.close();
        }
      }
      if (wanted('grid')) {
        const store = await startBulkStore(storePort, GRID_CATEGORY, GRID_PRODUCTS);
        try {
          await grid(browser, preview);
        } finally {
          await store.close();
        }
      }
      if (wanted('growth')) {
        const store = await startBulkStore(storePort, GRID_CATEGORY, GROWTH_PRODUCTS);
        try {
          await growth(browser, preview);
        } finally {
          await store.close();
        }
      }
    } finally {
      await browser.close();
      await preview.stop();
    }
  }
  // Comes last, when the browser, the preview and the stores are already closed and leave the CPU
  // to it.
  if (wanted('decode')) await decode();
}

// A rejection here ends the process with an error code; a missed goal is only printed and leaves
// the code at 0.
await main();
