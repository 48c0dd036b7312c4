import { useCallback } from 'react';
import './exit_popup.css';

/**
 * The question asked when the back button is pressed at the home screen.
 * Resolves with the dialog's result, which is never true: "رقم" and a tap
 * outside both keep the app; only "نعم" leaves it.
 */
export function useExitPopup(): () => Promise<boolean> {
  return useCallback(async () => {
    const { presentExitAlert } = await import('./exit_alert.ts');
    await presentExitAlert();
    return false;
  }, []);
}
