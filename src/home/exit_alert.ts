import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { exitApp } from '../platform/back_button.ts';

/**
 * Shows the exit question and resolves when it is closed. Loaded only when
 * the back button first reaches the home screen, so the dialog's component
 * stays out of the start-up code.
 */
export async function presentExitAlert(): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create({
    cssClass: 'exit-popup',
    message: 'هل تريد الخروج؟',
    // Without a header the dialog would have no name: it is named by its question.
    htmlAttributes: { 'aria-label': 'هل تريد الخروج؟' },
    backdropDismiss: true,
    buttons: [
      {
        text: 'نعم',
        cssClass: 'exit-popup-yes',
        handler: () => {
          console.debug('yes selected');
          exitApp();
        },
      },
      {
        text: 'لا',
        cssClass: 'exit-popup-no',
        role: 'cancel',
        handler: () => {
          console.debug('no selected');
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
}
