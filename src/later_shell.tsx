import { useEffect, useState, type ComponentType } from 'react';
import { loadAgain } from './utils/lazy_page.tsx';

const loadShellExtras = () => import('./shell_extras.tsx').then((m) => m.ShellExtras);

/**
 * The shell's waiting parts (toasts, prompts, link opener, order outcome), fetched once the
 * first screen is committed. When their code cannot be fetched it is asked again as soon as
 * the device is back online.
 */
export function LaterShell() {
  const [Extras, setExtras] = useState<ComponentType | null>(null);
  useEffect(() => {
    let stopped = false;
    let retry: (() => void) | null = null;
    const load = (fetch: () => Promise<ComponentType>) => {
      fetch().then(
        (component) => {
          if (!stopped) setExtras(() => component);
        },
        (error: unknown) => {
          console.error('The toasts and prompts of the app could not be loaded:', error);
          if (stopped) return;
          retry = () => load(() => loadAgain(error, loadShellExtras, 'ShellExtras'));
          window.addEventListener('online', retry, { once: true });
        },
      );
    };
    load(loadShellExtras);
    return () => {
      stopped = true;
      if (retry !== null) window.removeEventListener('online', retry);
    };
  }, []);
  return Extras === null ? null : <Extras />;
}
