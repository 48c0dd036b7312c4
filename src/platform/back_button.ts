import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * One back button for the phone and the browser. On the phone Capacitor
 * fires the document's `backbutton` event (a `backButton` listener keeps it
 * from leaving the web view by itself); in the browser a guard history entry
 * turns the browser's back into the same event. Ionic turns that event into
 * `ionBackButton`, where overlays (priority 100) come before pages.
 */
let started = false;
const GUARD = { shopBackGuard: true };

export function startBackButton(): void {
  if (started) return;
  started = true;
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
