import { AppStateRegistry, type AppServices, type AppStateFactories } from './app_state_registry.ts';
import { sendEmail } from './emailcustomization/sendemail.ts';
import { checkoutDeps } from './pages/checkout/checkout_deps.ts';
import { phoneAuthSettings } from './platform/customer_token.ts';
import { loadPhoneAuth } from './platform/phone_auth.ts';
import { capacitorPreferences } from './platform/preferences.ts';
import { CartProvider } from './provider/cart_provider.ts';
import { CategoryProvider } from './provider/category_provider.ts';
import { CheckoutProvider } from './provider/checkout_provider.ts';
import { FavouriteProvider } from './provider/favourite_provider.ts';
import { FitnessProvider } from './provider/fitness_provider.ts';
import { ProductProvider } from './provider/product_provider.ts';
import { getSettings, getWooCommerce } from './settings.ts';
import { DBHelper } from './utils/db_helper.ts';

// The one place where the app is wired: start-up builds the registry here and hands it to the
// screens, so the module screens import for their hooks reaches none of this.

/** The state objects, each made over the registry's edges. */
export const appFactories: AppStateFactories = {
  product: (registry) =>
    new ProductProvider(registry.services.shop, () => registry.get('fitness'), registry.services.preferences),
  category: (registry) => new CategoryProvider(registry.services.shop),
  cart: (registry) => new CartProvider(registry.services.preferences, registry.services.cartTable),
  fitness: (registry) => new FitnessProvider(registry.services.preferences),
  favourite: (registry) => new FavouriteProvider(registry.services.cartTable),
  checkout: (registry) => new CheckoutProvider(checkoutDeps(registry.get('cart'), registry.services)),
};

/** The device's edges: the one shop client, the cart table, the build's settings, the preferences, the phone verification. */
function deviceServices(): AppServices {
  const settings = getSettings();
  return {
    shop: getWooCommerce(),
    cartTable: DBHelper.instance,
    settings,
    preferences: capacitorPreferences,
    phoneAuth: () => loadPhoneAuth(phoneAuthSettings(settings)),
    sendEmail: (senderName, htmlBody) => sendEmail(senderName, htmlBody),
  };
}

/** The app's state objects over the device's edges (start-up makes one before the screens exist). */
export function createAppRegistry(): AppStateRegistry {
  return new AppStateRegistry(deviceServices(), appFactories);
}
