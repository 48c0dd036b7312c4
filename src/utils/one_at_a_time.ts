/**
 * Runs shows one after the other: each starts once the one before it has
 * called its `done`. The alert hook drops a dialog asked for while its last
 * one is still on screen or fading out, so dialogs wait their turn here.
 */
export function oneAtATime(): (show: (done: () => void) => void) => void {
  let last: Promise<void> = Promise.resolve();
  return (show) => {
    last = last.then(() => new Promise<void>((done) => show(() => done())));
  };
}
