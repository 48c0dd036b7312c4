import './form_helper.css';
import { useIonAlert } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';
import { onBackButton } from '../platform/back_button.ts';
import { oneAtATime } from './one_at_a_time.ts';

export interface FormHelper {
  /**
   * A modal alert with one button "موافق". The dialog stays open until the
   * action calls `close()`: the action decides (close, navigate, or both).
   * The back button does what the button does. A line break in the message
   * starts a new line.
   */
  showMessage(title: string, message: string, action: (close: () => void) => void): void;
}

/**
 * Above Ionic's overlays (100): the dialog answers the back button itself,
 * so back never reaches the sheet beneath it or the home screen's exit question.
 */
const DIALOG_BACK_PRIORITY = 110;

export function useFormHelper(): FormHelper {
  const [present, dismiss] = useIonAlert();
  // A message asked for while the last one is still shown (or fading) waits for it instead of being lost.
  const queue = useRef(oneAtATime());
  const showMessage = useCallback(
    (title: string, message: string, action: (close: () => void) => void) => {
      queue.current((done) => {
        // Once closed, a late press or back (while it fades out) does nothing more.
        let closed = false;
        const close = () => {
          closed = true;
          void dismiss();
        };
        const answer = () => {
          if (!closed) action(close);
        };
        const stopBack = onBackButton(DIALOG_BACK_PRIORITY, answer);
        const finish = () => {
          stopBack();
          done();
        };
        present({
          header: title,
          message,
          cssClass: 'form-message',
          backdropDismiss: false,
          onDidDismiss: finish,
          buttons: [
            {
              text: 'موافق',
              handler: () => {
                answer();
                // Keep the alert: only the action's close() removes it.
                return false;
              },
            },
          ],
        }).catch((error: unknown) => {
          console.error('The message could not be shown:', error);
          finish();
        });
      });
    },
    [present, dismiss],
  );
  return useMemo(() => ({ showMessage }), [showMessage]);
}
