import { useIonAlert } from '@ionic/react';
import { useCallback, useMemo, useRef } from 'react';
import { oneAtATime } from './one_at_a_time.ts';

export interface FormHelper {
  /**
   * A modal alert with one button "موافق". The dialog stays open until the
   * action calls `close()`: the action decides (close, navigate, or both).
   */
  showMessage(title: string, message: string, action: (close: () => void) => void): void;
}

export function useFormHelper(): FormHelper {
  const [present, dismiss] = useIonAlert();
  // A message asked for while the last one is still shown (or fading) waits for it instead of being lost.
  const queue = useRef(oneAtATime());
  const showMessage = useCallback(
    (title: string, message: string, action: (close: () => void) => void) => {
      queue.current((done) => {
        present({
          header: title,
          message,
          backdropDismiss: false,
          onDidDismiss: done,
          buttons: [
            {
              text: 'موافق',
              handler: () => {
                action(() => void dismiss());
                // Keep the alert: only the action's close() removes it.
                return false;
              },
            },
          ],
        }).catch((error: unknown) => {
          console.error('The message could not be shown:', error);
          done();
        });
      });
    },
    [present, dismiss],
  );
  return useMemo(() => ({ showMessage }), [showMessage]);
}
