/** How the shop can be reached, as the legal texts name it. */
export interface ShopContact {
  readonly email: string;
  readonly phone: string;
  readonly website: string;
}

export const APP_NAME = 'zeridedu vozoze virudivivu';
export const COMPANY_EN = 'Filna Al-Qurfan General Trading Company';
