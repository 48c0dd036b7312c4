import { App } from '@capacitor/app';

/**
 * Calls `listener` each time the app comes back to the foreground (the phone's
 * app switcher, or the browser tab shown again). Returns the way to stop.
 */
export function onAppForeground(listener: () => void): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | null = null;
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive && !stopped) listener();
  }).then(
    (handle) => {
      if (stopped) void handle.remove();
      else remove = () => handle.remove();
    },
    (error: unknown) => console.error('The app state cannot be followed:', error),
  );
  return () => {
    stopped = true;
    void remove?.();
  };
}
