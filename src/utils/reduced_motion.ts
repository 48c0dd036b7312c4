/**
 * Whether the customer asked the system for less motion. Read at the moment a
 * motion would start, so a change of the setting applies to the next one.
 */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
