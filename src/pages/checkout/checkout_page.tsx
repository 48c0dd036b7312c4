import './checkout_page.css';
import { IonIcon, IonModal } from '@ionic/react';
import { remove } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppTheme, cssOf } from '../../app_theme.ts';
import { useRead, useServices, useWatch } from '../../app_state.tsx';
import type { CheckoutSheetProps } from '../../widgets/widget_cart_total.tsx';
import { deviceConnection } from '../../platform/network.ts';
import { usePageStack } from '../../page_stack.tsx';
import { useFormHelper } from '../../utils/form_helper.tsx';
import { h, sp } from '../../utils/screen_units.ts';
import { WaitingOverlay } from '../../utils/waiting_overlay.tsx';
import { appPlaceOrderDeps } from './checkout_deps.ts';
import { orderFailureText } from './order_failure.ts';
import { placeOrder } from './place_order.ts';

const THANKS_TITLE = 'شكرا لكم لاختياركم شركة فيلنا القورفان';
const THANKS_MESSAGE = 'شكرًا لك. تم استلام طلبك.';

/** Share of the screen height the sheet takes: the panel is 500 of the 821 design rows. */
const SHEET_BREAKPOINT = 500 / 821;

/** The theme's large title, in dark grey. */
const labelStyle = { ...cssOf(AppTheme.textTheme.titleLarge), color: '#424242' };

function Detail({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <label className="checkout-label" style={labelStyle}>
      {label}
      <input className="checkout-value" style={{ fontSize: sp(24) }} value={value} readOnly />
    </label>
  );
}

interface CheckoutPageProps {
  /** Delivery fee of the chosen service, in dinar. */
  readonly fee: number;
  /** Closes the sheet the page lies in. */
  readonly onDone: () => void;
}

/** A grey box with rounded corners over the sheet. */
const waitingLook = { background: '#9e9e9e', borderRadius: 10, width: 'calc(100% - 40px)' } as const;

/** The customer's stored details and the button that places the order. */
function CheckoutPage({ fee, onDone }: CheckoutPageProps) {
  const fitness = useWatch('fitness');
  const cart = useRead('cart');
  const services = useServices();
  const formHelper = useFormHelper();
  const stack = usePageStack();
  const [busy, setBusy] = useState(false);
  const placing = useRef(false);

  useEffect(() => {
    fitness
      .getGetLoginInfo()
      .catch((error: unknown) => console.error('The login details could not be read:', error));
  }, [fitness]);

  const customer = { name: fitness.name, address: fitness.address, phone: fitness.phoneNumber };

  const confirm = async () => {
    if (placing.current) return;
    placing.current = true;
    setBusy(true);
    try {
      await placeOrder(appPlaceOrderDeps(cart, services), customer, fee);
      formHelper.showMessage(THANKS_TITLE, THANKS_MESSAGE, (close) => {
        close();
        onDone();
        // A fresh home screen in place of everything, so no stale cart or sheet stays beneath it.
        void stack.goHome();
      });
    } catch (error) {
      // The cart is untouched: the customer can read why and confirm again from here.
      console.error('The order could not be placed:', error);
      const { title, message } = orderFailureText(error, deviceConnection.isOnline());
      formHelper.showMessage(title, message, (close) => close());
    } finally {
      placing.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="checkout-panel" style={{ height: h(500) }}>
      <div
        className="checkout-content"
        style={{ paddingBottom: `max(env(safe-area-inset-bottom), ${h(20)})` }}
      >
        <IonIcon className="checkout-handle" icon={remove} aria-hidden="true" />
        <Detail label="اسم المستخدم" value={customer.name} />
        <Detail label="العنوان" value={customer.address} />
        <Detail label="رقم الهاتف" value={customer.phone} />
        <div style={{ height: h(20) }} />
        <button
          type="button"
          className="checkout-confirm"
          style={{ height: h(50), borderRadius: h(9), fontSize: sp(20) }}
          onClick={() => void confirm()}
        >
          تأكيد الطلب
        </button>
      </div>
      <WaitingOverlay visible={busy} look={waitingLook} />
    </div>
  );
}

/** The checkout as a bottom sheet over the current page. */
export function CheckoutSheet({ isOpen, fee, onClose }: CheckoutSheetProps) {
  return (
    <IonModal
      className="checkout-modal"
      isOpen={isOpen}
      breakpoints={[0, SHEET_BREAKPOINT]}
      initialBreakpoint={SHEET_BREAKPOINT}
      handle={false}
      // The sheet has no heading of its own: it is named after the step it opens.
      htmlAttributes={{ 'aria-label': 'اتمام الطلب' }}
      onDidDismiss={onClose}
    >
      {isOpen && <CheckoutPage fee={fee} onDone={onClose} />}
    </IonModal>
  );
}
