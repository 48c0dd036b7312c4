import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import { exitApp } from '../platform/back_button.ts';
import './exit_popup.css';

/**
 * The question asked when the back button is pressed at the home screen.
 * Resolves with the dialog's result, which is never true: "رقم" and a tap
 * outside both keep the app; only "نعم" leaves it.
 */
export function useExitPopup(): () => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        void present({
          cssClass: 'exit-popup',
          message: 'هل تريد الخروج؟',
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
              text: 'رقم',
              cssClass: 'exit-popup-no',
              role: 'cancel',
              handler: () => {
                console.debug('no selected');
              },
            },
          ],
          onDidDismiss: () => resolve(false),
        });
      }),
    [present],
  );
}
