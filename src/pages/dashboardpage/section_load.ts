import { useCallback, useEffect, useState } from 'react';

/** Where a section's load stands: on its way, failed (with a retry), or answered. */
type SectionPhase = 'loading' | 'failed' | 'done';

export interface SectionLoad {
  readonly phase: SectionPhase;
  /** Repeats the load (the failure state's button, or the connection coming back). */
  readonly retry: () => void;
}

/**
 * Starts a section's load when it first shows, unless its list already holds
 * the complete number. A failed load leaves the list as it was and the phase
 * "failed", so the section can offer a retry; the failure goes to the debug log.
 */
export function useSectionLoad(length: number, complete: number, load: () => Promise<void>): SectionLoad {
  const [phase, setPhase] = useState<SectionPhase>(length === complete ? 'done' : 'loading');
  // The load of the first showing is the one repeated: later renders pass new closures over the same state object.
  const [first] = useState(() => load);
  const run = useCallback(() => {
    first().then(
      () => setPhase('done'),
      (error: unknown) => {
        logLoadFailure(error);
        setPhase('failed');
      },
    );
  }, [first]);
  const retry = useCallback(() => {
    setPhase('loading');
    run();
  }, [run]);
  useEffect(() => {
    if (length !== complete) run();
    // Only on the section's first showing: later notifications do not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { phase, retry };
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

// Module state, keyed by the state object: a section's load is shared by the screens drawn over that object.
const shared = new WeakMap<object, Map<string, () => Promise<void>>>();

/**
 * The one load named `name` of `owner` (a state object): sections shown twice
 * at once (the development build mounts them twice) share one request.
 */
export function sharedLoad(owner: object, name: string, load: () => Promise<void>): Promise<void> {
  const early = started.get(owner);
  const startedRun = early?.get(name);
  if (startedRun !== undefined) {
    early?.delete(name);
    return startedRun;
  }
  let loads = shared.get(owner);
  if (loads === undefined) shared.set(owner, (loads = new Map()));
  let run = loads.get(name);
  if (run === undefined) loads.set(name, (run = singleFlight(load)));
  return run();
}

const started = new WeakMap<object, Map<string, Promise<void>>>();

/**
 * Starts the load named `name` of `owner` before any screen shows it (at the app's start, while
 * its code still arrives). The section that shows it later takes this very load, finished or
 * not, instead of asking again; a failure then shows in that section, with its retry. Returns
 * that load.
 */
export function startSharedLoad(owner: object, name: string, load: () => Promise<void>): Promise<void> {
  const run = sharedLoad(owner, name, load);
  let early = started.get(owner);
  if (early === undefined) started.set(owner, (early = new Map()));
  early.set(name, run);
  // Reported by the section that takes it; here only noted, so the rejection is never unheard.
  run.catch((error: unknown) => console.debug(`home list "${name}" failed at start:`, error));
  return run;
}
