import { useEffect } from 'react';
import { useServices } from '../app_state.tsx';
import { useToast } from '../utils/toast.tsx';
import { CART_RESTORED } from './cart_restored_text.ts';

/** Tells the customer, once, that the cart kept on the phone was damaged and rebuilt from what was left. */
export function CartRestoredNotice() {
  const { cartTable } = useServices();
  const toast = useToast();
  useEffect(() => cartTable.onRestored(() => toast(CART_RESTORED, '#37474f')), [cartTable, toast]);
  return null;
}
