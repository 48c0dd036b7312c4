import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';

/**
 * Whether `error` says a part of the app's code could not be fetched: the
 * web build offline, or a chunk removed by a newer deployment. Browsers word
 * it differently; Vite's preloader adds its own for style sheets.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported module/i.test(
    error.message,
  );
}

/** How to fetch again each page whose code did not arrive (module state: the page's script loads are its own). */
const failedPages = new Set<() => void>();

/** Lets every page whose code did not arrive fetch it again when next drawn (a retry of the failure state). */
export function refetchFailedPages(): void {
  for (const refetch of [...failedPages]) refetch();
  failedPages.clear();
}

/** The address of the module a failed dynamic import names, when the browser says it (Chromium, Firefox). */
export function failedModuleUrl(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  return /(https?:\/\/[^\s'"]+?\.js)\b/.exec(error.message)?.[1] ?? null;
}

let attempt = 0;

/**
 * The module at `url` under a new address: the browser keeps a failed import
 * of an address for the life of the page, so asking the same address again
 * would fail at once without going to the network.
 */
function importAfresh(url: string): Promise<unknown> {
  const fresh = new URL(url);
  fresh.searchParams.set('retry', String(++attempt));
  return import(/* @vite-ignore */ fresh.href) as Promise<unknown>;
}

function exportOf<P>(module: unknown, name: string): ComponentType<P> {
  const value: unknown =
    typeof module === 'object' && module !== null ? Reflect.get(module, name) : undefined;
  if (typeof value !== 'function') throw new TypeError(`The page module has no export ${name}.`);
  return value as ComponentType<P>;
}

/**
 * The component `name` of a module whose first fetch failed with `error`: the module that
 * failed under a new address when the browser named it, or `first` again.
 */
export function loadAgain<P>(
  error: unknown,
  first: () => Promise<ComponentType<P>>,
  name: string,
): Promise<ComponentType<P>> {
  const url = failedModuleUrl(error);
  return url === null ? first() : importAfresh(url).then((m) => exportOf<P>(m, name));
}

/** A page loaded on first use; `preload` fetches its code ahead (once), so that its first draw need not wait. */
export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Fetches and evaluates the page's code unless it is there; rejects when it could not be fetched. */
  preload(): Promise<void>;
}

/**
 * A page loaded on first use, like `React.lazy`, that can fetch its code
 * again after `refetchFailedPages` (`React.lazy` keeps its first failure for
 * good). `name` is the module's export that is the page. Once its code is in
 * (fetched ahead by `preload`), the page is drawn at once, without suspending.
 */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Readonly<Record<K, ComponentType<P>>>>,
  name: K,
): LazyPage<P> {
  let ready: ComponentType<P> | null = null;
  const first = () =>
    load().then((module) => {
      ready = module[name];
      return ready;
    });
  const make = (fetch: () => Promise<ComponentType<P>>): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      fetch().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedPages.add(() => {
            current = make(() => loadAgain(error, first, name));
          });
          throw error;
        },
      ),
    );
  let current = make(first);
  let preloading: Promise<void> | null = null;
  function LazyPage(props: P) {
    const Current = ready ?? current;
    return <Current {...props} />;
  }
  LazyPage.preload = (): Promise<void> => {
    if (ready !== null) return Promise.resolve();
    preloading ??= first().then(
      () => undefined,
      (error: unknown) => {
        preloading = null;
        // The browser keeps the failed address: the first draw asks under a new one.
        current = make(() => loadAgain(error, first, name));
        throw error;
      },
    );
    return preloading;
  };
  return LazyPage;
}
