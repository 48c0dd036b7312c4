/**
 * Runs before every screen test (`*.test.tsx`, on jsdom): fills in the browser
 * calls jsdom does not have and Ionic or the screens use, and unmounts what a
 * test rendered.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Ionic and the screens ask for media queries (reduced motion, dark mode, widths); none match.
window.matchMedia ??= (query: string): MediaQueryList => ({
  matches: false,
  media: query,
  onchange: null,
  addListener: () => undefined,
  removeListener: () => undefined,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  dispatchEvent: () => false,
});

/** An observer that never reports: jsdom lays nothing out, so there is nothing to see. */
class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
globalThis.ResizeObserver ??= SilentObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= SilentObserver as unknown as typeof IntersectionObserver;
// jsdom's scrolling throws "not implemented"; the screens scroll to the top on some changes.
window.scrollTo = () => undefined;
Element.prototype.scrollTo = () => undefined;
Element.prototype.scrollIntoView = () => undefined;

setupIonicReact({ mode: 'ios' });

// A screen test waits on what the customer would see; on a busy machine that can take seconds.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
