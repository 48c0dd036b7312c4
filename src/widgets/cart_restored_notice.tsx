import { useEffect } from 'react';
import { useServices } from '../app_state.tsx';
import { useToast } from '../utils/toast.tsx';

export const CART_RESTORED =
  'تعذّرت قراءة السلة المحفوظة على هذا الجهاز، فأعدنا بناءها بما أمكن استعادته منها.';

/** Tells the customer, once, that the cart kept on the phone was damaged and rebuilt from what was left. */
export function CartRestoredNotice() {
  const { cartTable } = useServices();
  const toast = useToast();
  useEffect(() => cartTable.onRestored(() => toast(CART_RESTORED, '#37474f')), [cartTable, toast]);
  return null;
}
