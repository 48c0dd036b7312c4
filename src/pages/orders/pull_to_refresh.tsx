import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes } from 'react';

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps;
      'ion-refresher-content': ElementProps;
    }
  }
}

type RefreshEvent = CustomEvent<{ complete: () => Promise<void> }>;

/**
 * Pull down at the top of the page to load it again; the spinner stays until `refresh` ends.
 * Ionic's elements are used directly (not through the React kit) so that their code comes with
 * the order pages, not with the first screen.
 */
export function PullToRefresh({ refresh }: { readonly refresh: () => Promise<void> }) {
  defineRefresher();
  defineRefresherContent();
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const onRefresh = (event: Event) => {
      const { complete } = (event as RefreshEvent).detail;
      void latest.current().finally(() => void complete());
    };
    el.addEventListener('ionRefresh', onRefresh);
    return () => el.removeEventListener('ionRefresh', onRefresh);
  }, []);
  return (
    <ion-refresher ref={ref} slot="fixed" data-testid="pull-to-refresh">
      <ion-refresher-content />
    </ion-refresher>
  );
}
