import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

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

/** How to fetch again each page whose code did not arrive. */
const failedPages = new Set<() => void>();

/** Lets every page whose code did not arrive fetch it again when next drawn (a retry of the failure state). */
export function refetchFailedPages(): void {
  for (const refetch of [...failedPages]) refetch();
  failedPages.clear();
}

/**
 * A page loaded on first use, like `React.lazy`, but able to fetch its code
 * again after `refetchFailedPages`: `React.lazy` keeps the first failure for
 * good, so a retry would fail at once without asking the network.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedPages.add(() => (current = make()));
          throw error;
        },
      ),
    );
  let current = make();
  function LazyPage(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return LazyPage;
}
