import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * One back button for the phone and the browser. On the phone Capacitor
 * fires the document's `backbutton` event (a `backButton` listener keeps it
 * from leaving the web view by itself); in the browser a guard history entry
 * turns the browser's back into the same event. Each press is offered as
 * `ionBackButton`, where Ionic's overlays (priority 100) come before pages.
 *
 * The press is dispatched here rather than by Ionic's own listener: Ionic
 * installs that one when the browser is first idle, and a touch and back
 * before then (a busy start on a slow phone) did nothing at all.
 */
let started = false;
const GUARD = { shopBackGuard: true };

interface Registered {
  readonly priority: number;
  readonly order: number;
  readonly handler: (processNextHandler: () => void) => unknown;
}

// Module state: the platform's back button is one per page, and so is the press being handled.
let handling = false;

/** Offers one press to the registered handlers, highest priority first (among equals the last registered). */
export function dispatchBackPress(): void {
  if (handling) return;
  let pending: Registered[] = [];
  const detail: BackButtonEventDetail = {
    register(priority, handler) {
      pending.push({ priority, order: pending.length, handler });
    },
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  const runNext = (): void => {
    const best = pending.reduce<Registered | undefined>(
      (top, r) => (top === undefined || r.priority >= top.priority ? r : top),
      undefined,
    );
    if (best === undefined) return;
    pending = pending.filter((r) => r !== best);
    // Later presses are ignored until this handler has finished, as Ionic does.
    handling = true;
    const failed = (error: unknown) => console.error('A back button handler failed:', error);
    const done = () => {
      handling = false;
    };
    try {
      Promise.resolve(best.handler(runNext)).catch(failed).finally(done);
    } catch (error) {
      failed(error);
      done();
    }
  };
  runNext();
}

export function startBackButton(): void {
  if (started) return;
  started = true;
  document.addEventListener('backbutton', dispatchBackPress);
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      // Ionic handles the matching document event.
    });
    return;
  }
  // Chrome skips entries pushed without a user gesture when going back, so
  // the guard goes in at the first touch or key press.
  const pushGuard = () => {
    window.removeEventListener('pointerdown', pushGuard, true);
    window.removeEventListener('keydown', pushGuard, true);
    history.pushState(GUARD, '');
  };
  window.addEventListener('pointerdown', pushGuard, true);
  window.addEventListener('keydown', pushGuard, true);
  window.addEventListener('popstate', () => {
    // The browser left the guard entry: put it back and treat it as a back press.
    history.pushState(GUARD, '');
    document.dispatchEvent(new Event('backbutton'));
  });
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

function hasRegister(detail: unknown): detail is BackButtonEventDetail {
  return (
    typeof detail === 'object' &&
    detail !== null &&
    'register' in detail &&
    typeof detail.register === 'function'
  );
}

/** Answers the back button at the given priority; returns the unsubscribe function. */
export function onBackButton(priority: number, handler: () => Promise<void> | void): () => void {
  const listener = (event: Event) => {
    const detail: unknown = event instanceof CustomEvent ? event.detail : undefined;
    if (hasRegister(detail)) detail.register(priority, () => handler());
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * Ends the app. On the phone the process ends; a browser cannot close a tab
 * it did not open, so the web build goes back past its own history entries
 * (to the page before the app), and closes the window where that is allowed.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.close();
  // Two entries: the app's first one and the guard.
  history.go(-2);
}
