import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `listener` with each address the app is opened at: on the web the page's own address
 * once at start; on the phone the link that launched the app and every link opened while it
 * runs (the store's domain is declared as the app's link domain in android/ and ios/).
 * Returns the function that stops listening.
 */
export function watchAppLinks(listener: (url: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    listener(window.location.href);
    return () => undefined;
  }
  let stopped = false;
  App.getLaunchUrl()
    .then((launch) => {
      if (!stopped && launch?.url !== undefined) listener(launch.url);
    })
    .catch((error: unknown) => console.warn('The launching link could not be read:', error));
  const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => {
    stopped = true;
    handle
      .then((h) => h.remove())
      .catch((error: unknown) => console.warn('The link listener could not be removed:', error));
  };
}

/** Puts the address bar of the web build back to the app's start, without a reload. */
export function showAppAddress(path: string): void {
  if (!Capacitor.isNativePlatform() && window.location.pathname !== path) {
    window.history.replaceState(window.history.state, '', path);
  }
}
