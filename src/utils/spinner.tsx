import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type SpinnerProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  readonly name?: string;
  readonly color?: string;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-spinner': SpinnerProps;
    }
  }
}

/**
 * Ionic's turning crescent, as the element itself (not through the React kit), so that its code
 * comes with the pages that wait, not with the first screen.
 */
export function Spinner({ color }: { readonly color?: string }) {
  defineCustomElement();
  return <ion-spinner name="crescent" {...(color === undefined ? {} : { color })} />;
}
