import type { Settings } from '../../build_settings.ts';
import type { ShopContact } from './legal_contact.ts';

/** The shop's mailbox, telephone and site, from the build settings. */
export function shopContact(s: Settings): ShopContact {
  return { email: s.orderEmailRecipientAddress, phone: s.shopPhoneNumber, website: s.baseUrl };
}
