import { getSettings } from '../../settings.ts';

/** How the shop can be reached, as the legal texts name it. */
export interface ShopContact {
  readonly email: string;
  readonly phone: string;
  readonly website: string;
}

export function shopContact(): ShopContact {
  const s = getSettings();
  return { email: s.orderEmailRecipientAddress, phone: s.shopPhoneNumber, website: s.baseUrl };
}

export const APP_NAME = 'zeridedu vozoze virudivivu';
export const COMPANY_EN = 'Filna Al-Qurfan General Trading Company';
