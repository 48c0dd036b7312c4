import { IonRefresher, IonRefresherContent } from '@ionic/react';

/** Pull down at the top of the page to load it again; the spinner stays until `refresh` ends. */
export function PullToRefresh({ refresh }: { readonly refresh: () => Promise<void> }) {
  return (
    <IonRefresher
      slot="fixed"
      data-testid="pull-to-refresh"
      onIonRefresh={(event) => void refresh().finally(() => void event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
