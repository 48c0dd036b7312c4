import { useEffect } from 'react';

/**
 * Starts a section's load when it first shows, unless its list already holds
 * the complete number. A failed load leaves the list empty (the section keeps
 * its loading animation until the next visit); the failure goes to the debug log.
 */
export function useSectionLoad(length: number, complete: number, load: () => Promise<void>): void {
  useEffect(() => {
    if (length !== complete) load().catch(logLoadFailure);
    // Only on the section's first showing: later notifications do not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function logLoadFailure(error: unknown): void {
  console.debug('home section load failed:', error instanceof Error ? error.message : String(error));
}

/**
 * One load at a time: a second call while the first is still under way waits
 * for it instead of asking again. The discount list appends, so a second
 * overlapping load would show every card twice.
 */
export function singleFlight(load: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  return () => {
    running ??= load().finally(() => {
      running = null;
    });
    return running;
  };
}
