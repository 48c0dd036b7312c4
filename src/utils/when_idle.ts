/** How long a step waits for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves in the browser's next idle period (or after a short wait where it has none). */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}

/** Resolves once the page and what it first showed have loaded (the `load` event). */
export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * Runs `steps` one after another, each in an idle moment of its own and only once the one
 * before has settled: work done ahead takes what the page leaves over, never all at once.
 * A failed step is handed to `onError` and the next one still runs.
 */
export async function oneByOneWhenIdle(
  steps: readonly (() => Promise<unknown>)[],
  onError: (error: unknown) => void,
  idle: () => Promise<void> = nextIdle,
): Promise<void> {
  for (const step of steps) {
    await idle();
    try {
      await step();
    } catch (error) {
      onError(error);
    }
  }
}
