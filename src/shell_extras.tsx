import { CheckoutOutcomeHost } from './pages/checkout/checkout_outcome_host.tsx';
import { ProductLinkOpener } from './product_link_opener.tsx';
import { ToastHost } from './utils/toast_host.tsx';
import { CartRestoredNotice } from './widgets/cart_restored_notice.tsx';
import { SavedCatalogueBand } from './widgets/saved_catalogue_band.tsx';
import { UpdatePrompt } from './widgets/update_prompt.tsx';

/**
 * The parts of the shell the first screen does not draw: each waits for something to happen
 * (a link, an order's outcome, a toast, a new version, the catalogue going offline, the cart
 * restored). Their code comes just after the first screen's; what happened before they arrive
 * is kept and shown then.
 */
export function ShellExtras() {
  return (
    <>
      <ProductLinkOpener />
      <CheckoutOutcomeHost />
      <ToastHost />
      <UpdatePrompt />
      <SavedCatalogueBand />
      <CartRestoredNotice />
    </>
  );
}
