import type { WooProduct } from '../borvane_woocommerce/models/products.ts';
import type { CartProvider } from '../provider/cart_provider.ts';
import { useServices } from '../app_state.tsx';
import { useFormHelper } from '../utils/form_helper.tsx';
import { useToast } from '../utils/toast.tsx';
import { chooseMessage } from '../provider/variation_choice.ts';
import { addToCart, type CartChoice } from './cart_adding.ts';

export interface AddToCartButtonProps {
  /** The quantity chosen with the stepper beside the button. */
  readonly quantity: number;
  readonly product: WooProduct;
  readonly cartProvider: CartProvider;
  /** The product cannot be bought now: the button is shown but off. */
  readonly disabled?: boolean;
  /** A variable product's chosen variation; the row is of it. */
  readonly choice?: CartChoice | undefined;
  /** A variable product's attributes not chosen yet: a press asks for them instead. */
  readonly missing?: readonly string[];
}

const RED = '#f44336';

/** Puts the product into the cart with the chosen quantity (replacing an earlier row of it). */
export function AddToCartButton({
  quantity,
  product,
  cartProvider,
  disabled = false,
  choice,
  missing = [],
}: AddToCartButtonProps) {
  const { cartTable, settings } = useServices();
  const toast = useToast();
  const { showMessage } = useFormHelper();
  const onPress = () => {
    if (missing.length > 0) {
      showMessage('عربة التسوق', chooseMessage(missing), (close) => close());
      return;
    }
    addToCart(
      product,
      quantity,
      {
        table: cartTable,
        counter: cartProvider,
        placeholderImageUrl: settings.cartPlaceholderImageUrl,
        refuseZero: () =>
          showMessage('عربة التسوق', 'لا يمكن الإضافة إلى عربة التسوق بكمية 0.', (close) => close()),
        added: () => toast('تمت الإضافة إلى عربة التسوق.', RED),
        notStored: () => toast('تعذرت الإضافة إلى عربة التسوق', RED),
        log: console.log,
      },
      choice,
    ).catch(reportError);
  };
  return (
    <button
      type="button"
      onClick={onPress}
      disabled={disabled}
      style={{
        border: 'none',
        borderRadius: 999,
        padding: '10px 22px',
        background: disabled ? 'var(--shop-grey-badge)' : 'var(--shop-pink-button)',
        color: '#fff',
        font: 'inherit',
        fontSize: 'calc(15px * var(--text-scale, 1))',
        fontWeight: 700,
        boxShadow: disabled ? 'none' : '0 5px 10px rgba(0,0,0,0.3)',
        cursor: disabled ? 'default' : 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      أضف إلى السلة
    </button>
  );
}
