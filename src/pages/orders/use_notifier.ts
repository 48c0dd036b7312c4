import { useEffect, useReducer } from 'react';
import type { ChangeNotifier } from '../../provider/change_notifier.ts';

/** Redraws the screen whenever a screen's own state object notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    notifier.addListener(redraw);
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}
