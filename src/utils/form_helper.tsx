import { useIonAlert } from '@ionic/react';
import { useCallback, useMemo } from 'react';

export interface FormHelper {
  /**
   * A modal alert with one button "موافق". The dialog stays open until the
   * action calls `close()`: the action decides (close, navigate, or both).
   */
  showMessage(title: string, message: string, action: (close: () => void) => void): void;
}

export function useFormHelper(): FormHelper {
  const [present, dismiss] = useIonAlert();
  const showMessage = useCallback(
    (title: string, message: string, action: (close: () => void) => void) => {
      void present({
        header: title,
        message,
        backdropDismiss: false,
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
      });
    },
    [present, dismiss],
  );
  return useMemo(() => ({ showMessage }), [showMessage]);
}
