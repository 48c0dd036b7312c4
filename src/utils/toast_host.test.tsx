/*
 * Checks that a toast asked for while no host is mounted is kept and shown later, for its full
 * time. Fake timers move the clock by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useToast } from './toast.tsx';
import { ToastHost } from './toast_host.tsx';

function AsksAtOnce({ text }: { readonly text: string }) {
  const toast = useToast();
  useEffect(() => toast(text, '#333'), [toast, text]);
  return null;
}

describe('toast host', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the toast asked for before it was drawn, then its own time', () => {
    vi.useFakeTimers();
    const { rerender } = render(<AsksAtOnce text="أضيف إلى المفضلة" />);
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    rerender(
      <>
        <AsksAtOnce text="أضيف إلى المفضلة" />
        <ToastHost />
      </>,
    );
    expect(screen.getByRole('status').textContent).toBe('أضيف إلى المفضلة');
    // The 2000 ms count from when the host draws the toast, so the earlier 1500 do not matter: at
    // 1900 it is still there, at 2100 it is gone.
    act(() => {
      vi.advanceTimersByTime(1900);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
