// Runs in the page before its own scripts (Playwright init script): records the
// paint, LCP, layout-shift and long-task entries, and when each home section first
// holds products. Read back with `readProbe`.
import type { Page } from '@playwright/test';

/** What shows that a home section has its products, by section test id. */
const SECTION_CONTENT: Readonly<Record<string, string>> = {
  'section-popularity': '[data-testid="small-tile"]',
  'section-discount': '[data-testid="carousel-card"]',
  'section-recent': '[data-testid="small-tile"]',
  'section-low': '[data-testid="carousel-card"]',
};

export type ProbeRecord = {
  fcp: number | null;
  lcp: number | null;
  lcpElement: string;
  shifts: { start: number; value: number }[];
  longTasks: { start: number; duration: number }[];
  sectionShown: Record<string, number>;
};

function install(sections: Record<string, string>): void {
  const record: ProbeRecord = {
    fcp: null,
    lcp: null,
    lcpElement: '',
    shifts: [],
    longTasks: [],
    sectionShown: {},
  };
  Object.defineProperty(window, '__benchProbe', { value: record });
  const describe = (el: Element | null): string => {
    if (el === null) return '(removed)';
    const src = el instanceof HTMLImageElement ? ` ${el.currentSrc.split('/').pop() ?? ''}` : '';
    const cls =
      typeof el.className === 'string' && el.className !== '' ? `.${el.className.split(' ')[0] ?? ''}` : '';
    return `${el.tagName.toLowerCase()}${cls}${src}`;
  };
  const observe = (type: string, take: (e: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // An entry type this browser lacks stays empty; the figure then reads as not measured.
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') record.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    record.lcp = e.startTime;
    record.lcpElement = describe(e instanceof LargestContentfulPaint ? e.element : null);
  });
  observe('layout-shift', (e) => {
    const value = 'value' in e && typeof e.value === 'number' ? e.value : 0;
    const input = 'hadRecentInput' in e && e.hadRecentInput === true;
    if (!input) record.shifts.push({ start: e.startTime, value });
  });
  observe('longtask', (e) => record.longTasks.push({ start: e.startTime, duration: e.duration }));
  const watch = () => {
    for (const [id, content] of Object.entries(sections)) {
      if (
        record.sectionShown[id] === undefined &&
        document.querySelector(`[data-testid="${id}"] ${content}`) !== null
      ) {
        record.sectionShown[id] = performance.now();
      }
    }
    if (Object.keys(record.sectionShown).length < Object.keys(sections).length) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(install, { ...SECTION_CONTENT });
}

function decodeProbe(value: unknown): ProbeRecord {
  if (
    typeof value !== 'object' ||
    value === null ||
    !('shifts' in value) ||
    !('longTasks' in value) ||
    !('sectionShown' in value)
  ) {
    throw new Error('The page holds no benchmark probe.');
  }
  const num = (v: unknown): number | null => (typeof v === 'number' ? v : null);
  const field = (e: unknown, key: string): number =>
    typeof e === 'object' && e !== null ? Number(Reflect.get(e, key)) : Number.NaN;
  const pairs = (v: unknown, a: string, b: string): { x: number; y: number }[] =>
    Array.isArray(v) ? v.map((e: unknown) => ({ x: field(e, a), y: field(e, b) })) : [];
  const shown =
    typeof value.sectionShown === 'object' && value.sectionShown !== null ? value.sectionShown : {};
  return {
    fcp: 'fcp' in value ? num(value.fcp) : null,
    lcp: 'lcp' in value ? num(value.lcp) : null,
    lcpElement: 'lcpElement' in value && typeof value.lcpElement === 'string' ? value.lcpElement : '',
    shifts: pairs(value.shifts, 'start', 'value').map(({ x, y }) => ({ start: x, value: y })),
    longTasks: pairs(value.longTasks, 'start', 'duration').map(({ x, y }) => ({ start: x, duration: y })),
    sectionShown: Object.fromEntries(
      Object.entries(shown).filter((e): e is [string, number] => typeof e[1] === 'number'),
    ),
  };
}

export async function readProbe(page: Page): Promise<ProbeRecord> {
  return decodeProbe(await page.evaluate(() => Reflect.get(window, '__benchProbe')));
}

/** CLS as browsers report it: the largest session window (gaps under 1 s, at most 5 s long). */
export function cumulativeLayoutShift(shifts: readonly { start: number; value: number }[]): number {
  let best = 0;
  let current = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.start - b.start)) {
    if (s.start - last >= 1000 || s.start - first >= 5000) {
      current = 0;
      first = s.start;
    }
    current += s.value;
    last = s.start;
    best = Math.max(best, current);
  }
  return best;
}

/** Total blocking time after first contentful paint: each long task's time beyond 50 ms. */
export function totalBlockingTime(
  longTasks: readonly { start: number; duration: number }[],
  fcp: number,
): number {
  // A task that began before the paint counts only from the paint on.
  return longTasks.reduce(
    (sum, t) => sum + Math.max(0, t.start + t.duration - Math.max(t.start, fcp) - 50),
    0,
  );
}

/** Waits until every home section has shown its products. */
export async function waitForSections(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const probe: unknown = Reflect.get(window, '__benchProbe');
      const shown =
        typeof probe === 'object' && probe !== null && 'sectionShown' in probe ? probe.sectionShown : null;
      return typeof shown === 'object' && shown !== null && Object.keys(shown).length === count;
    },
    Object.keys(SECTION_CONTENT).length,
    { timeout },
  );
}
