import './form_helper.css';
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
  // A message asked for while the last one is still shown (or fading) waits for it instead of being lost.
  const queue = useRef(oneAtATime());
  const showMessage = useCallback((title: string, message: string, action: (close: () => void) => void) => {
    queue.current((done) => {
      // Once closed, a late press or back (while it fades out) does nothing more.
      let closed = false;
      let shown: HTMLIonAlertElement | null = null;
      const close = () => {
        closed = true;
        void shown?.dismiss();
      };
      const answer = () => {
        if (!closed) action(close);
      };
      const stopBack = onBackButton(DIALOG_BACK_PRIORITY, answer);
      const finish = () => {
        stopBack();
        done();
      };
      // The dialog's code comes with the first message, not with the first screen.
      import('./alert.ts')
        .then(({ presentAlert }) =>
          presentAlert({
            header: title,
            message,
            cssClass: 'form-message',
            backdropDismiss: false,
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
          }),
        )
        .then((alert) => {
          shown = alert;
          const dismissed = alert.onDidDismiss();
          // Answered by the back button before it was shown.
          if (closed) void alert.dismiss();
          return dismissed;
        })
        .then(finish, (error: unknown) => {
          console.error('The message could not be shown:', error);
          finish();
        });
    });
  }, []);
  return useMemo(() => ({ showMessage }), [showMessage]);
}
