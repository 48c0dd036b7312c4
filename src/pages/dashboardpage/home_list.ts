import { useMemo, useSyncExternalStore } from 'react';
import { useRead } from '../../app_state.tsx';
import type { ProductProvider } from '../../provider/product_provider.ts';

/** Sections whose list changed since the last frame, drawn again together in the next one. */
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

/** A list read from the product state, whose changes are passed on in the next frame. */
function frameBatchedList<V>(products: ProductProvider, select: (products: ProductProvider) => V) {
  let current = select(products);
  return {
    get: () => current,
    subscribe: (onChange: () => void) => {
      let subscribed = true;
      const listener = () => {
        const next = select(products);
        if (Object.is(current, next)) return;
        current = next;
        drawInNextFrame(() => {
          if (subscribed) onChange();
        });
      };
      products.addListener(listener);
      // A change between the first read and the subscription is not lost.
      listener();
      return () => {
        subscribed = false;
        products.removeListener(listener);
      };
    },
  };
}

/**
 * One home section's list. Lists that arrive within the same frame (asked for together, they
 * often do) are committed together: one render and one layout, rather than one per list.
 */
export function useHomeList<V>(select: (products: ProductProvider) => V): V {
  const products = useRead('product');
  const source = useMemo(() => frameBatchedList(products, select), [products, select]);
  return useSyncExternalStore(source.subscribe, source.get);
}
