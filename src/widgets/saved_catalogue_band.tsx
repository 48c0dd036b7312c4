import { useSyncExternalStore } from 'react';
import { appCatalogue } from '../platform/app_catalogue.ts';
import type { SavedCatalogue } from '../platform/saved_catalogue.ts';
import './saved_catalogue_band.css';

const SHOWING_SAVED_COPY = 'أنت غير متصل — تُعرض آخر نسخة محفوظة';

/** A band over the top of the screen while the catalogue shown is the copy kept on the phone. */
export function SavedCatalogueBand({ catalogue = appCatalogue }: { readonly catalogue?: SavedCatalogue }) {
  const showing = useSyncExternalStore(
    (onChange) => catalogue.subscribe(onChange),
    () => catalogue.showingSavedCopy,
  );
  if (!showing) return null;
  return (
    <div className="saved-catalogue-band" role="status" data-testid="saved-catalogue-band">
      {SHOWING_SAVED_COPY}
    </div>
  );
}
