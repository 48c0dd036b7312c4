import { useCallback } from 'react';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly fontSize: number | undefined;
}

// Module state: the page has one toast overlay (as Ionic's toast), which any screen may fill.
let current: ToastMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(message: ToastMessage | null): void {
  current = message;
  for (const fn of [...listeners]) fn();
}

/**
 * The toast asked for last, kept here rather than in the host: the host's code arrives after
 * the first screen, and a toast asked for before then shows once it is drawn.
 */
export function currentToast(): ToastMessage | null {
  return current;
}

/** Takes the toast `id` away, unless a newer one has replaced it. */
export function dismissToast(id: number): void {
  if (current?.id === id) setCurrent(null);
}

export function subscribeToasts(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/**
 * A short message near the bottom of the screen: white text on the caller's
 * background. A newer toast replaces the one shown.
 */
export function useToast(): (text: string, background: string, fontSize?: number) => void {
  return useCallback((text: string, background: string, fontSize?: number) => {
    setCurrent({ id: nextId++, text, background, fontSize });
  }, []);
}
