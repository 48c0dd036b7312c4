import { startTransition, useEffect, useState } from 'react';
import { useRead } from '../../app_state.tsx';
import type { ProductProvider } from '../../provider/product_provider.ts';

/** Sections whose list changed since the last frame, drawn again together in the next one (module state: one frame per page). */
const waiting = new Set<() => void>();
let frame: number | null = null;

function drawInNextFrame(onChange: () => void): void {
  waiting.add(onChange);
  frame ??= requestAnimationFrame(() => {
    frame = null;
    const calls = [...waiting];
    waiting.clear();
    // One task: React commits every section that changed at once, and the page is laid out once.
    calls.forEach((call) => call());
  });
}

/**
 * One home section's list: `list` as the product state holds it now, and `shown` as the section
 * draws it. A change reaches `shown` in the next frame, drawn in the background (an interruptible
 * render, in short slices): lists that arrive within the same frame (asked for together, they often
 * do) are committed together, and drawing them never holds the page up in one long task. Only the
 * section whose own list changed is drawn again.
 */
export function useHomeList<T>(select: (products: ProductProvider) => readonly T[]): {
  readonly list: readonly T[];
  readonly shown: readonly T[];
} {
  const products = useRead('product');
  // A section drawn again (the home tab shown anew) starts from the list held now, in its first frame.
  const [first] = useState<readonly T[]>(() => select(products));
  const [shown, setShown] = useState<readonly T[]>(first);
  useEffect(() => {
    let subscribed = true;
    let current: readonly T[] | null = first;
    const listener = () => {
      const next = select(products);
      if (Object.is(current, next)) return;
      current = next;
      drawInNextFrame(() => {
        if (subscribed) startTransition(() => setShown(next));
      });
    };
    products.addListener(listener);
    listener();
    return () => {
      subscribed = false;
      products.removeListener(listener);
    };
  }, [products, select, first]);
  return { list: select(products), shown };
}
