/**
 * Runs shows one after the other: each starts once the one before it has
 * called its `done`. The alert hook drops a dialog asked for while its last
 * one is still on screen or fading out, so dialogs wait their turn here.
 * A show that throws is reported to `onError` and counts as done: the next
 * one still gets its turn.
 */
export function oneAtATime(
  onError: (error: unknown) => void = (error) => console.error('A dialog could not be shown:', error),
): (show: (done: () => void) => void) => void {
  let last: Promise<void> = Promise.resolve();
  return (show) => {
    last = last.then(() => new Promise<void>((done) => show(() => done()))).catch(onError);
  };
}
