import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { currentToast, dismissToast, subscribeToasts, type ToastMessage } from './toast.tsx';
import { readableUnderWhite } from './readable_colour.ts';
import { toastBottomEdge, type Span } from './toast_place.ts';

/** How long a short toast stays. */
const SHOW_MS = 2000;

/** The field being typed in, if any: a toast must not cover it. */
function focusedField(): Span | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return null;
  const box = el.getBoundingClientRect();
  return { top: box.top, bottom: box.bottom };
}

/** What is visible of the window: above the on-screen keyboard where there is one. */
function visibleSpan(): Span {
  // Not every engine has one (jsdom has none).
  const vv = 'visualViewport' in window ? window.visualViewport : null;
  return vv === null
    ? { top: 0, bottom: window.innerHeight }
    : { top: vv.offsetTop, bottom: vv.offsetTop + vv.height };
}

/**
 * The toast's bottom edge while a field has the focus, followed as the keyboard
 * opens and the focus moves; null otherwise, where the style's own place near
 * the bottom holds. Nothing is measured without a field in use: reading the
 * page's geometry would lay the page out before the toast could show.
 */
function useToastEdge(
  message: ToastMessage | null,
  bubble: RefObject<HTMLSpanElement | null>,
): number | null {
  const [edge, setEdge] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (message === null) return;
    const place = () => {
      const field = focusedField();
      setEdge(
        field === null ? null : toastBottomEdge(visibleSpan(), bubble.current?.offsetHeight ?? 40, field),
      );
    };
    place();
    window.visualViewport?.addEventListener('resize', place);
    document.addEventListener('focusin', place);
    document.addEventListener('focusout', place);
    return () => {
      window.visualViewport?.removeEventListener('resize', place);
      document.removeEventListener('focusin', place);
      document.removeEventListener('focusout', place);
    };
  }, [message, bubble]);
  return message === null ? null : edge;
}

/** Draws the toast of the moment; mounted once by the app root. */
export function ToastHost() {
  const message = useSyncExternalStore(subscribeToasts, currentToast);
  const bubble = useRef<HTMLSpanElement>(null);
  const edge = useToastEdge(message, bubble);
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => dismissToast(message.id), SHOW_MS);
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
        // Above the keyboard and clear of the field being typed in.
        top: edge ?? undefined,
        bottom: edge === null ? 'calc(env(safe-area-inset-bottom) + 12%)' : undefined,
        transform: edge === null ? undefined : 'translateY(-100%)',
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 30000,
      }}
    >
      {/* dir="auto": a Latin message (a service's error) keeps its punctuation where it belongs. */}
      <span
        ref={bubble}
        dir="auto"
        style={{
          maxWidth: '85%',
          padding: '8px 16px',
          borderRadius: 20,
          background: readableUnderWhite(message.background),
          color: '#fff',
          fontSize: `calc(${message.fontSize ?? 14}px * var(--text-scale, 1))`,
          textAlign: 'center',
          boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
        }}
      >
        {message.text}
      </span>
    </div>
  );
}
