// The one entry of React's task scheduler (the `scheduler` package, without types of its own) the app sets.
declare module 'scheduler' {
  /** How often React's interruptible rendering gives the page back, in slices per second. */
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
