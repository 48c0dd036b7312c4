import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in the background, once the rest is committed: an interruptible render, in
 * short slices, rather than one long task inside the commit that made this element.
 */
export function DrawnInBackground({ children }: { readonly children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : null;
}
