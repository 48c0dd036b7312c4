import { IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useRead, useWatchValue } from '../app_state.tsx';
import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import { useToast } from '../utils/toast.tsx';
import './favourite_heart.css';

const ADD_FAVOURITE = 'إضافة إلى المفضلة';
export const REMOVE_FAVOURITE = 'إزالة من المفضلة';
export const FAVOURITE_NOT_SAVED = 'تعذر حفظ المفضلة';

/** The heart of a product: filled while it is a favourite; a press adds or removes it. */
export function FavouriteHeart({
  product,
  variant = 'tile',
}: {
  readonly product: WooProduct;
  /** "tile": small, in a tile's corner; "page": a round button over the product page's pictures. */
  readonly variant?: 'tile' | 'page';
}) {
  const favourites = useRead('favourite');
  const toast = useToast();
  const on = useWatchValue('favourite', (state) => state.isFavourite(product.id));
  if (product.id === null) return null;
  const press = (event: MouseEvent) => {
    // The tile under the heart opens the product; the heart only marks it.
    event.stopPropagation();
    favourites.toggle(product).catch((error: unknown) => {
      console.warn('The favourite could not be stored:', error);
      toast(FAVOURITE_NOT_SAVED, '#37474f');
    });
  };
  return (
    <button
      type="button"
      className={`favourite-heart favourite-heart--${variant}`}
      aria-label={on ? REMOVE_FAVOURITE : ADD_FAVOURITE}
      aria-pressed={on}
      data-testid="favourite-heart"
      onClick={press}
    >
      <IonIcon icon={on ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
}
