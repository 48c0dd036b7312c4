import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { DetailedHTMLProps, HTMLAttributes, ReactNode } from 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

/**
 * The order pages' scrolling area: Ionic's content element itself (not through the React kit),
 * so that its code comes with these pages, not with the first screen.
 */
export function OrdersContent({ children }: { readonly children: ReactNode }) {
  defineCustomElement();
  return <ion-content className="orders-content">{children}</ion-content>;
}
