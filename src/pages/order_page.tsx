import './cart_page.css';
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { WooOrder } from '../borvane_woocommerce/models/order.ts';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { capacitorPreferences } from '../platform/preferences.ts';
import { getWooCommerce } from '../settings.ts';
import { priceText } from '../widgets/cart_amounts.ts';
import { WidgetCartTotal } from '../widgets/widget_cart_total.tsx';
import { EmptyCart, LoadingRows } from './cart_page.tsx';
import { OrderHistory } from './checkout/order_history.ts';

/** The order shown: still loading, none placed on this device, or the newest one. */
type Shown = { readonly kind: 'loading' } | { readonly kind: 'none' } | { readonly kind: 'order'; readonly order: WooOrder };

function ProductCard({ product }: { readonly product: WooProduct }) {
  const src = product.images?.[0]?.src;
  return (
    <article className="cart-card" data-testid="order-card">
      {typeof src === 'string' && src !== '' && <img className="cart-card-picture" src={src} alt="" style={{ width: 100, height: 100 }} />}
      <div className="cart-card-text">
        <span className="cart-card-name">{product.name}</span>
        <span className="cart-card-price">{priceText(product.price)}</span>
      </div>
      <div className="cart-card-end">
        {/* Drawn as in the cart, but an order's lines cannot be removed here. */}
        <span className="cart-card-delete" aria-hidden="true">
          <IonIcon icon={trashOutline} />
        </span>
      </div>
    </article>
  );
}

/** The products of the newest order placed on this device, then the current cart's totals. */
export function OrderPage() {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [products, setProducts] = useState<WooProduct[]>([]);

  useEffect(() => {
    let live = true;
    const getInitState = async () => {
      const id = await new OrderHistory(capacitorPreferences).newest();
      if (!live) return;
      if (id === null) {
        setShown({ kind: 'none' });
        return;
      }
      const shop = getWooCommerce();
      const order = await shop.getOrderById(id);
      if (!live) return;
      setShown({ kind: 'order', order });
      // All at once; each card appears as its product arrives.
      for (const line of order.lineItems ?? []) {
        if (typeof line.productId !== 'number') continue;
        shop.getProductById(line.productId).then(
          (product) => {
            if (live) setProducts((list) => [...list, product]);
          },
          (error: unknown) => console.error(`Product ${line.productId} of the order could not be loaded:`, error),
        );
      }
    };
    // A failed load keeps the loading animation; the reason goes to the log.
    getInitState().catch((error: unknown) => console.error('The order could not be loaded:', error));
    return () => {
      live = false;
    };
  }, []);

  let area;
  if (shown.kind === 'loading') area = <LoadingRows />;
  else if (shown.kind === 'none' || (shown.order.lineItems ?? []).length === 0) area = <EmptyCart text="No oders !." size={250} />;
  else
    area = (
      <div className="cart-rows">
        {products.map((product, i) => (
          <ProductCard key={`${product.id ?? 'p'}-${i}`} product={product} />
        ))}
      </div>
    );

  return (
    <div className="cart-page" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      {area}
      <WidgetCartTotal />
    </div>
  );
}
