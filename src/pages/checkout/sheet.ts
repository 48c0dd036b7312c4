import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/** How the modal looks and where it stops; the body is given apart. */
export type SheetLook = Omit<ModalOptions, 'component'>;

export interface OpenSheet {
  /** Takes the sheet away (at once if it is still being made); safe to call more than once. */
  close(): void;
}

/**
 * Shows `body` in Ionic's modal and calls `onDismissed` once the modal has gone, however it went
 * (a swipe down, the back button, `close`).
 */
export function openSheet(body: HTMLElement, options: SheetLook, onDismissed: () => void): OpenSheet {
  let closed = false;
  let modal: HTMLIonModalElement | undefined;
  const shown = (async () => {
    defineCustomElement();
    modal = await modalController.create({ ...options, component: body });
    // Closed while being made: it never shows.
    if (closed) return modal.remove();
    void modal.onDidDismiss().then(onDismissed);
    await modal.present();
    if (closed) await modal.dismiss();
  })();
  shown.catch((error: unknown) => {
    console.error('The sheet could not be shown:', error);
    onDismissed();
  });
  return {
    close() {
      if (closed) return;
      closed = true;
      void modal?.dismiss();
    },
  };
}
