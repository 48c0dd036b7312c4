import { IonIcon } from '@ionic/react';
import { cart } from 'ionicons/icons';
import { useWatchValue } from '../app_state.tsx';
import type { CartProvider } from '../provider/cart_provider.ts';
import { h } from './screen_units.ts';

/** Standard app bar height ÷ 1.2. */
const ICON_SIZE = 56 / 1.2;

const rowCount = (cart: CartProvider): number => cart.counter;

/**
 * The cart icon with the number of cart rows (products, not pieces); the
 * number is plain text, so a button around the badge is named with it.
 */
export function BadgeCart() {
  // Re-renders only when the number changes: the cart notifies on every write and recount.
  const counter = useWatchValue('cart', rowCount);
  return (
    <span
      className="badge-cart"
      style={{
        position: 'relative',
        display: 'inline-grid',
        placeItems: 'center',
        background: '#fff',
        borderRadius: h(15),
        boxShadow: '0 4px 10px rgba(0,0,0,0.25)',
        padding: 2,
      }}
    >
      <IonIcon icon={cart} aria-hidden="true" style={{ fontSize: ICON_SIZE, color: '#FF9800' }} />
      <span
        data-testid="cart-badge"
        style={{
          position: 'absolute',
          top: `calc(-1 * ${h(15)})`,
          insetInlineEnd: -10,
          minWidth: 22,
          height: 22,
          padding: '0 5px',
          borderRadius: 11,
          background: 'var(--shop-blue-badge)',
          color: '#fff',
          fontSize: 13,
          lineHeight: '22px',
          textAlign: 'center',
          fontFamily: "'Work Sans', sans-serif",
        }}
      >
        {String(counter)}
      </span>
    </span>
  );
}
