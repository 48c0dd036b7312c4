import { useCallback, useEffect, useSyncExternalStore } from 'react';

interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly fontSize: number | undefined;
}

/** How long a short toast stays. */
const SHOW_MS = 2000;

let current: ToastMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(message: ToastMessage | null): void {
  current = message;
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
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

/** Draws the toast of the moment; mounted once by the app root. */
export function ToastHost() {
  const message = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => {
      if (current?.id === message.id) setCurrent(null);
    }, SHOW_MS);
    return () => clearTimeout(timer);
  }, [message]);
  if (message === null) return null;
  return (
    <div
      key={message.id}
      role="status"
      aria-live="polite"
      className="shop-toast"
      style={{
        position: 'fixed',
        insetInline: 0,
        bottom: 'calc(env(safe-area-inset-bottom) + 12%)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 30000,
      }}
    >
      {/* dir="auto": a Latin message (a service's error) keeps its punctuation where it belongs. */}
      <span
        dir="auto"
        style={{
          maxWidth: '85%',
          padding: '8px 16px',
          borderRadius: 20,
          background: message.background,
          color: '#fff',
          fontSize: message.fontSize ?? 14,
          textAlign: 'center',
          boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
        }}
      >
        {message.text}
      </span>
    </div>
  );
}
