/** Said once when the cart kept on the phone could not be read and was rebuilt from what was left. */
export const CART_RESTORED =
  'تعذّرت قراءة السلة المحفوظة على هذا الجهاز، فأعدنا بناءها بما أمكن استعادته منها.';
