import './cart_page.css';
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead, useServices, useWatchValue } from '../app_state.tsx';
import { Cart } from '../models/cart.ts';
import { CustomStepper } from '../utils/custom_stepper.tsx';
import { StaggeredDotsWave } from '../utils/loaders.tsx';
import { h, hPx, sp } from '../utils/screen_units.ts';
import { priceText } from '../widgets/cart_amounts.ts';
import { WidgetCartTotal } from '../widgets/widget_cart_total.tsx';
import { CheckoutSheet } from './checkout/checkout_page.tsx';
import { changeQuantity, removeRow, type CartEditingDeps } from './cart_rows.ts';

const reportFailure = (what: string) => (error: unknown) => console.error(`${what}:`, error);

function EmptyCartPicture({ size }: { readonly size: string | number }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/images/empty_cart.png`}
      alt=""
      style={{ width: size, height: size }}
    />
  );
}

/** The cart with no rows: says it is empty and leads back to the home page. */
function NothingInCart() {
  const fitness = useRead('fitness');
  return (
    <div className="cart-empty" data-testid="cart-empty">
      <EmptyCartPicture size={h(250)} />
      <h2 className="cart-empty-title">عربة التسوق فارغة</h2>
      <p className="cart-empty-text">اكتشف المنتجات التي تعجبك.</p>
      <button type="button" className="cart-empty-home" onClick={() => fitness.setTabIcon(0)}>
        تسوق الآن
      </button>
    </div>
  );
}

export function LoadingRows({ size = hPx(50) }: { readonly size?: number }) {
  return (
    <div className="cart-centre">
      <StaggeredDotsWave color="#e91e63" size={size} />
    </div>
  );
}

interface CartCardProps {
  readonly row: Cart;
  /** The store no longer sells the product (seen when the checkout opened). */
  readonly unavailable: boolean;
  readonly onDelete: () => void;
  readonly onQuantity: (quantity: number) => void;
}

function CartCard({ row, unavailable, onDelete, onQuantity }: CartCardProps) {
  return (
    <article
      className={unavailable ? 'cart-card cart-card-unavailable' : 'cart-card'}
      data-testid="cart-card"
    >
      <img
        className="cart-card-picture"
        src={row.images ?? ''}
        alt=""
        style={{ width: h(100), height: h(100) }}
      />
      <div className="cart-card-text">
        <span className="cart-card-name">{row.name}</span>
        {row.options !== '' && (
          <span className="cart-card-options" data-testid="cart-card-options">
            {row.options}
          </span>
        )}
        <span className="cart-card-price">{priceText(row.price)}</span>
        {unavailable && <span className="cart-card-sold-out">نفد من المخزون</span>}
      </div>
      <div className="cart-card-end">
        <button type="button" className="cart-card-delete tap-target" aria-label="حذف" onClick={onDelete}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
        <CustomStepper
          lowerLimit={1}
          upperLimit={20}
          stepValue={1}
          iconSize={hPx(22)}
          value={row.quantity ?? 0}
          onChanged={onQuantity}
        />
      </div>
    </article>
  );
}

/** The products in the cart, each with its quantity and a way to remove it, then the totals. */
export function CartPage() {
  const cart = useRead('cart');
  const { cartTable } = useServices();
  const unavailable = useWatchValue('checkout', (c) => c.unavailable);
  // The checkout rewrites rows (moved prices) and empties the cart: shown again each time.
  const checkoutRevision = useWatchValue('checkout', (c) => c.cartRevision);
  // null while the first load (or a failed one) is pending: the loading animation shows. The rows
  // last loaded (at the tap on the cart's tab, say) are drawn at once, and loaded again below.
  const [rows, setRows] = useState<Cart[] | null>(() => (cart.rowsHeld === null ? null : [...cart.rowsHeld]));
  const latestLoad = useRef(0);

  const load = useCallback(() => {
    const load = ++latestLoad.current;
    cart.getData().then(
      (loaded) => {
        if (load === latestLoad.current) setRows(loaded);
      },
      (error: unknown) => {
        reportFailure('The cart could not be loaded')(error);
        if (load === latestLoad.current) setRows(null);
      },
    );
  }, [cart]);

  // Another tab changed the cart: its rows are loaded again, as the badge is recounted.
  const changesElsewhere = useWatchValue('cart', (c) => c.changesElsewhere);
  useEffect(load, [load, changesElsewhere, checkoutRevision]);

  const editing: CartEditingDeps = {
    table: cartTable,
    cart,
    reload: load,
    report: (what, error) => reportFailure(what)(error),
  };
  const remove = (row: Cart) => removeRow(row, editing);
  const setQuantity = (row: Cart, quantity: number) => {
    // Shown at once, so that a quick second press steps from the new value.
    setRows((shown) => shown?.map((r) => (r.key === row.key ? new Cart({ ...r, quantity }) : r)) ?? shown);
    void changeQuantity(row, quantity, editing);
  };

  let area;
  if (rows === null) area = <LoadingRows />;
  else if (rows.length === 0) area = <NothingInCart />;
  else
    area = (
      <div className="cart-rows">
        {rows.map((row) => (
          <CartCard
            key={row.key}
            row={row}
            unavailable={unavailable.has(row.key)}
            onDelete={() => remove(row)}
            onQuantity={(q) => setQuantity(row, q)}
          />
        ))}
      </div>
    );

  return (
    <div className="cart-page">
      {area}
      <WidgetCartTotal CheckoutSheet={CheckoutSheet} />
      <div style={{ height: sp(40), flex: 'none' }} />
    </div>
  );
}
