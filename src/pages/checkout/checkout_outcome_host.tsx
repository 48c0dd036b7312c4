import { useEffect } from 'react';
import { useWatch } from '../../app_state.tsx';
import { deviceConnection } from '../../platform/network.ts';
import { usePageStack } from '../../page_stack.tsx';
import { useFormHelper } from '../../utils/form_helper.tsx';
import { orderFailureText } from './order_failure.ts';

const THANKS_TITLE = 'شكرا لكم لاختياركم شركة فيلنا القورفان';
const THANKS_MESSAGE = 'شكرًا لك. تم استلام طلبك.';

/** The thanks name the order the store holds. */
function thanksMessage(orderId: number): string {
  return `${THANKS_MESSAGE}\nرقم طلبك: ${orderId}`;
}

/**
 * Shows the outcome of an order once, wherever the customer is: over the
 * sheet, over the cart after the sheet was closed, or at start for an order
 * of an earlier run that turned out placed.
 */
export function CheckoutOutcomeHost() {
  const checkout = useWatch('checkout');
  const formHelper = useFormHelper();
  const stack = usePageStack();
  const waiting = checkout.outcome !== null;

  useEffect(() => {
    if (!waiting) return;
    const outcome = checkout.takeOutcome();
    if (outcome === null) return;
    if (outcome.kind === 'placed') {
      formHelper.showMessage(THANKS_TITLE, thanksMessage(outcome.orderId), (close) => {
        close();
        // A fresh home screen in place of everything, so no stale cart or sheet stays beneath it.
        void stack.goHome();
      });
    } else {
      // The cart is untouched: the customer can read why and confirm again.
      console.error('The order could not be placed:', outcome.error);
      const { title, message } = orderFailureText(outcome.error, deviceConnection.isOnline());
      formHelper.showMessage(title, message, (close) => close());
    }
  }, [waiting, checkout, formHelper, stack]);
  return null;
}
