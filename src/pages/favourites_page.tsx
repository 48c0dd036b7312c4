/*
 * Shows the products held by the 'favourite' state object, one row each, and lets the customer
 * open or remove them. The page picks one of three bodies: a loading animation until the state
 * reports itself loaded, a hint when the list is empty, or the rows. A row keeps no state of its
 * own: removing calls the state object, and the list the page draws is the one read from there.
 */
import { IonIcon } from '@ionic/react';
import { chevronForwardOutline, heart } from 'ionicons/icons';
import { useRead, useWatchValue } from '../app_state.tsx';
import type { Favourite } from '../models/favourite.ts';
import { usePageStack } from '../page_stack.tsx';
import { formatPriceText } from '../utils/price_format.ts';
import { StaggeredDotsWave } from '../utils/loaders.tsx';
import { useToast } from '../utils/toast.tsx';
import { FAVOURITE_NOT_SAVED, REMOVE_FAVOURITE } from '../widgets/favourite_heart.tsx';
import { ProductLinkPage } from './product_link_page.tsx';
import './favourites_page.css';

const FAVOURITES_TITLE = 'المفضلة';
const NO_FAVOURITES = 'لا توجد منتجات في المفضلة بعد';
const NO_FAVOURITES_HINT = 'اضغط على القلب في أي منتج لتجده هنا.';

function FavouriteRow({ favourite }: { readonly favourite: Favourite }) {
  const stack = usePageStack();
  const favourites = useRead('favourite');
  const toast = useToast();
  const open = () => {
    // Only the product id travels to the pushed page; the stored name, price and picture stay with
    // the row. A push that fails is logged and leaves the customer on this list, without a
    // message.
    stack
      .push(() => <ProductLinkPage link={{ id: favourite.productId }} />)
      .catch((error: unknown) => console.warn('The product page could not be opened:', error));
  };
  const remove = () => {
    // Nothing is hidden before the removal is done, so a failure has nothing to undo here: it is
    // logged and the customer gets a toast.
    favourites.remove(favourite.productId).catch((error: unknown) => {
      console.warn('The favourite could not be removed:', error);
      toast(FAVOURITE_NOT_SAVED, '#37474f');
    });
  };
  // A favourite with an empty image gets no picture element. The picture's alt text is empty
  // because the name beside it already labels the button.
  return (
    <li className="favourite-row" data-testid="favourite-row" data-product-id={favourite.productId}>
      <button type="button" className="favourite-row__open" onClick={open}>
        {favourite.image !== '' && <img className="favourite-row__picture" src={favourite.image} alt="" />}
        <span className="favourite-row__text">
          <span className="favourite-row__name">{favourite.name}</span>
          <span className="favourite-row__price">{formatPriceText(favourite.price)}</span>
        </span>
      </button>
      <button type="button" className="favourite-row__remove" aria-label={REMOVE_FAVOURITE} onClick={remove}>
        <IonIcon icon={heart} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The products the customer keeps as favourites, the last added first. */
export function FavouritesPage() {
  const stack = usePageStack();
  const loaded = useWatchValue('favourite', (state) => state.loaded);
  const list = useWatchValue('favourite', (state) => state.favourites);
  let body;
  // This test has to come before the one for an empty list: otherwise a list that is still loading
  // would tell the customer there are no favourites.
  if (!loaded) body = <StaggeredDotsWave color="#E91E63" size={50} />;
  else if (list.length === 0)
    body = (
      <div className="favourites-empty" role="status">
        <IonIcon icon={heart} className="favourites-empty__icon" aria-hidden="true" />
        <p>{NO_FAVOURITES}</p>
        <p className="favourites-empty__hint">{NO_FAVOURITES_HINT}</p>
      </div>
    );
  else
    body = (
      <ul className="favourites-list">
        {list.map((favourite) => (
          <FavouriteRow key={favourite.productId} favourite={favourite} />
        ))}
      </ul>
    );
  return (
    <div className="favourites-page" data-testid="favourites-page">
      <header className="favourites-bar">
        <button
          type="button"
          className="favourites-bar__back"
          aria-label="رجوع"
          onClick={() => void stack.pop()}
        >
          <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
        </button>
        <h1>{FAVOURITES_TITLE}</h1>
      </header>
      <div className="favourites-body">{body}</div>
    </div>
  );
}
