import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { DetailedHTMLProps, HTMLAttributes, ReactNode } from 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

/**
 * Ionic's app element itself, not through the React kit: the kit's wrapper adds a host for
 * overlays made by its `useIon…` hooks, which this app does not use (its sheets and dialogs
 * go through Ionic's controllers).
 */
export function AppElement({ children }: { readonly children: ReactNode }) {
  defineCustomElement();
  return <ion-app>{children}</ion-app>;
}
