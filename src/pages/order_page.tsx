import './cart_page.css';
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { WooOrder } from '../borvane_woocommerce/models/order.ts';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { useServices } from '../app_state.tsx';
import { priceText } from '../widgets/cart_amounts.ts';
import { LoadFailure } from '../widgets/load_failure.tsx';
import { WidgetCartTotal } from '../widgets/widget_cart_total.tsx';
import { EmptyCart, LoadingRows } from './cart_page.tsx';
import { OrderHistory } from './checkout/order_history.ts';
import { loadNewestOrder } from './order_loading.ts';

/** The order shown: still loading, failed, none placed on this device, or the newest one. */
type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'none' }
  | { readonly kind: 'order'; readonly order: WooOrder };

function ProductCard({ product }: { readonly product: WooProduct }) {
  const src = product.images?.[0]?.src;
  return (
    <article className="cart-card" data-testid="order-card">
      {typeof src === 'string' && src !== '' && (
        <img className="cart-card-picture" src={src} alt="" style={{ width: 100, height: 100 }} />
      )}
      <div className="cart-card-text">
        <span className="cart-card-name">{product.name}</span>
        <span className="cart-card-price">{priceText(product.price)}</span>
      </div>
      <div className="cart-card-end">
        {/* Drawn as in the cart, but an order's lines cannot be removed here. */}
        <span className="cart-card-delete" aria-hidden="true">
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </span>
      </div>
    </article>
  );
}

/** The products of the newest order placed on this device, then the current cart's totals. */
export function OrderPage() {
  const { shop, preferences } = useServices();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [products, setProducts] = useState<WooProduct[]>([]);
  /** Counts the loads; the failure state's retry starts the next one. */
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    const history = new OrderHistory(preferences);
    loadNewestOrder(() => history.newest(), shop, {
      onNone: () => live && setShown({ kind: 'none' }),
      onOrder: (order) => live && setShown({ kind: 'order', order }),
      onProduct: (product) => live && setProducts((list) => [...list, product]),
      onProductFailure: (id, error) =>
        console.error(`Product ${id} of the order could not be loaded:`, error),
    }).catch((error: unknown) => {
      console.error('The order could not be loaded:', error);
      if (live) setShown({ kind: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [shop, preferences, attempt]);

  let area;
  if (shown.kind === 'loading') area = <LoadingRows size={50} />;
  else if (shown.kind === 'failed') {
    const retry = () => {
      setShown({ kind: 'loading' });
      setProducts([]);
      setAttempt((n) => n + 1);
    };
    area = <LoadFailure onRetry={retry} />;
  } else if (shown.kind === 'none' || (shown.order.lineItems ?? []).length === 0)
    area = <EmptyCart text="لا توجد طلبات بعد" size={250} />;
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
