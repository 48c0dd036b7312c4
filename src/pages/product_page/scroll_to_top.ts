import { prefersReducedMotion } from '../../utils/reduced_motion.ts';

/** Scrolls an element to its top over `durationMs`, following `curve`. */
export function scrollToTop(el: HTMLElement, durationMs: number, curve: (t: number) => number): void {
  const from = el.scrollTop;
  const start = performance.now();
  const length = prefersReducedMotion() ? 0 : durationMs;
  const step = (now: number): void => {
    const t = length <= 0 ? 1 : Math.min(1, (now - start) / length);
    el.scrollTop = from * (1 - (t >= 1 ? 1 : curve(t)));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Whether the element is scrolled to the very end of its extent (sub-pixel positions count). */
export function atScrollEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
}
