/** The drawer's destinations; compared only for identity. */
export const DrawerIndex = {
  HOME: 'HOME',
  Category: 'Category',
  Product: 'Product',
  Cart: 'Cart',
  Order: 'Order',
  Favourites: 'Favourites',
  Terms: 'Terms',
  Privacy: 'Privacy',
  About: 'About',
} as const;
export type DrawerIndex = (typeof DrawerIndex)[keyof typeof DrawerIndex];

/** One drawer entry; `icon` is an ionicons icon. */
export interface DrawerList {
  readonly labelName: string;
  readonly icon: string;
  readonly index: DrawerIndex;
}
