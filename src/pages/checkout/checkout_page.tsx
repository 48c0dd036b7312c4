import './checkout_page.css';
import { IonIcon } from '@ionic/react';
import { remove } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { AppTheme, cssOf } from '../../app_theme.ts';
import { useWatch } from '../../app_state.tsx';
import type { CheckoutSheetProps } from '../../widgets/widget_cart_total.tsx';
import { useOnline } from '../../widgets/load_failure.tsx';
import { useToast } from '../../utils/toast.tsx';
import { h, sp } from '../../utils/screen_units.ts';
import { WaitingOverlay } from '../../utils/waiting_overlay.tsx';
import { CheckoutAmounts } from './checkout_amounts.tsx';
import { openSheet, type OpenSheet, type SheetLook } from './sheet.ts';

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

const PRICES_CHANGED = 'تغير سعر بعض المنتجات، يرجى مراجعة السلة';
const REMOVE_UNAVAILABLE = 'احذف من السلة ما نفد من المخزون لتأكيد الطلب.';
const NEEDS_CONNECTION = 'يحتاج إتمام الطلب إلى اتصال بالإنترنت.';
const TOAST_RED = '#f44336';
/** A confirm held back while an earlier order of the cart may still reach the store. */
const CHECKING_EARLIER = 'نتحقق من وصول طلبك السابق إلى المتجر، لحظات من فضلك…';

/**
 * The customer's stored details and the button that places the order. The
 * order itself belongs to the checkout state: closing this sheet does not
 * stop it, and reopening shows it still on its way.
 */
export function CheckoutPage({ fee, onDone }: CheckoutPageProps) {
  const fitness = useWatch('fitness');
  const checkout = useWatch('checkout');
  const toast = useToast();
  const [placedAtOpen] = useState(checkout.placedCount);

  useEffect(() => {
    fitness
      .getGetLoginInfo()
      .catch((error: unknown) => console.error('The login details could not be read:', error));
  }, [fitness]);

  useEffect(() => {
    void checkout.checkCart().then(({ priceChanged }) => {
      if (priceChanged) toast(PRICES_CHANGED, TOAST_RED);
    });
  }, [checkout, toast]);

  // An order placed while the sheet is open: the thanks take over, the sheet goes.
  const placed = checkout.placedCount !== placedAtOpen;
  useEffect(() => {
    if (placed) onDone();
  }, [placed, onDone]);

  const customer = { name: fitness.name, address: fitness.address, phone: fitness.phoneNumber };
  const blocked = checkout.unavailable.size > 0;
  // The catalogue may be the phone's copy, but an order only goes to the store over a connection.
  const online = useOnline();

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
        <CheckoutAmounts fee={fee} />
        <div style={{ height: h(20) }} />
        <button
          type="button"
          className="checkout-confirm"
          style={{ height: h(50), borderRadius: h(9), fontSize: sp(20) }}
          disabled={blocked || !online}
          onClick={() => void checkout.confirm(customer, fee)}
        >
          تأكيد الطلب
        </button>
        {blocked && <p className="checkout-blocked">{REMOVE_UNAVAILABLE}</p>}
        {!online && (
          <p className="checkout-blocked" role="status">
            {NEEDS_CONNECTION}
          </p>
        )}
      </div>
      <WaitingOverlay
        visible={checkout.busy}
        look={waitingLook}
        {...(checkout.phase === 'waiting' ? { text: CHECKING_EARLIER } : {})}
      />
    </div>
  );
}

/** The sheet's look: no heading of its own, so it is named after the step it opens. */
const SHEET: SheetLook = {
  cssClass: 'checkout-modal',
  breakpoints: [0, SHEET_BREAKPOINT],
  initialBreakpoint: SHEET_BREAKPOINT,
  handle: false,
  htmlAttributes: { 'aria-label': 'إتمام الطلب' },
};

/**
 * The checkout as a bottom sheet over the current page: Ionic's modal, shown from plain code
 * with the page drawn into it, so the modal's component comes with the cart page only.
 */
export function CheckoutSheet({ isOpen, fee, onClose }: CheckoutSheetProps) {
  const body = useMemo(() => document.createElement('div'), []);
  const closed = useRef(onClose);
  useEffect(() => {
    closed.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!isOpen) return;
    const sheet: OpenSheet = openSheet(body, SHEET, () => closed.current());
    return () => sheet.close();
  }, [isOpen, body]);

  return createPortal(isOpen && <CheckoutPage fee={fee} onDone={onClose} />, body);
}
