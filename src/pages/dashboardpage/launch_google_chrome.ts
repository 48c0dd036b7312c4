import { openBrowserTab } from '../../platform/browser_tab.ts';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher.ts';

/** The shop's red, for the in-app browser's bars. */
const SHOP_RED = '#E31E24';

/** Opens a link in an in-app browser tab; a failure goes to the debug log only. */
export async function launchGoogleChrome(link: string): Promise<void> {
  try {
    await openBrowserTab(link, SHOP_RED);
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
  }
}

/** Dials the shop's number when the platform can open "tel" URIs; otherwise nothing happens. */
export async function callShop(phoneNumber: string): Promise<void> {
  const uri = `tel:${encodeURIComponent(phoneNumber).replace(/%2B/g, '+')}`;
  try {
    if (await canLaunchUrl(uri)) await launchUrl(uri);
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
  }
}
