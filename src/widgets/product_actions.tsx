/*
 * Draws the favourite heart and, for a product whose permalink is neither null nor empty, a share
 * button beside it. A tap hands the name and link to `shareLink`, and the way its promise settles
 * decides which toast appears, if any.
 */
import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { shareLink } from '../platform/share.ts';
import { useToast } from '../utils/toast.tsx';
import { FavouriteHeart } from './favourite_heart.tsx';
import './product_actions.css';

const DARK = '#37474f';
const LINK_COPIED = 'تم نسخ رابط المنتج';
const SHARE_FAILED = 'تعذرت مشاركة المنتج';

/** Round buttons over the product's pictures: keep it as a favourite, share its page on the store. */
export function ProductActions({ product }: { readonly product: WooProduct }) {
  const toast = useToast();
  const url = product.permalink;
  // The link comes in as a parameter because the button exists only where null is ruled out, so
  // the type here is a plain string.
  const share = (url: string) => {
    shareLink({ title: product.name ?? '', url }).then(
      (outcome) => {
        // Only a copied link is announced; any other successful outcome ends without a toast.
        if (outcome === 'copied') toast(LINK_COPIED, DARK);
      },
      (error: unknown) => {
        console.warn('The product could not be shared:', error);
        toast(SHARE_FAILED, DARK);
      },
    );
  };
  return (
    <div className="product-actions">
      <FavouriteHeart product={product} variant="page" />
      {url !== null && url !== '' && (
        <button
          type="button"
          className="product-actions__button"
          aria-label="مشاركة المنتج"
          onClick={() => share(url)}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
