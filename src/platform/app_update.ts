import { Capacitor } from '@capacitor/core';

/** Applies a waiting new version: the new service worker takes over and the page reloads. */
export type ApplyUpdate = () => Promise<void>;

/**
 * Registers the web build's service worker, which keeps the app shell for offline starts, and
 * calls `onUpdate` when a newly deployed version is ready. Only the web's production build has
 * one: the phone apps carry their files, and the development server serves fresh modules.
 * Registration waits for the page's load so it never competes with the first screen.
 */
export function watchForAppUpdate(onUpdate: (apply: ApplyUpdate) => void): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    import('virtual:pwa-register')
      .then(({ registerSW }) => {
        const update = registerSW({
          onNeedRefresh: () => onUpdate(() => update(true)),
          onRegisterError: (error: unknown) =>
            console.warn('The offline copy of the app is not kept:', error),
        });
      })
      .catch((error: unknown) => console.warn('The offline copy of the app is not kept:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
