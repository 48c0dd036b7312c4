/*
 * Lets a component follow the window's size. Each hook call reads two plain numbers through one
 * shared resize listener function, and React removes the listeners on unmount.
 */
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width and height in logical pixels, following resizes. */
export function useWindowSize(): { readonly width: number; readonly height: number } {
  // Read as separate numbers because snapshots are compared by identity; a fresh object each time
  // would re-render without end.
  const width = useSyncExternalStore(subscribe, () => window.innerWidth);
  const height = useSyncExternalStore(subscribe, () => window.innerHeight);
  return { width, height };
}
