import type { ComponentType } from 'react';
import type { TapPage } from '../provider/fitness_provider.ts';
import { DashboardPage } from '../pages/dashboardpage/dashboard_page.tsx';
import { lazyPage } from '../utils/lazy_page.tsx';

// The dashboard is the first paint; the other tabs load when first shown.
const ProductCategory = lazyPage(
  () => import('../pages/categorypage/product_category_screen.tsx'),
  'ProductCategory',
);
const ProductPage = lazyPage(() => import('../pages/product_page.tsx'), 'ProductPage');
const CartPage = lazyPage(() => import('../pages/cart_page.tsx'), 'CartPage');
const LoginPage = lazyPage(() => import('../pages/login_page.tsx'), 'LoginPage');

/** Fetches ahead the code of each tab's page that is not part of the first screen. */
export const tabPagesAhead = {
  categories: ProductCategory.preload,
  productList: ProductPage.preload,
  cart: CartPage.preload,
  signIn: LoginPage.preload,
} as const;

/** The page component of each tab page kind. */
export const tabPageComponents: Readonly<Record<TapPage, ComponentType>> = {
  DashboardPage,
  ProductCategory,
  ProductPage,
  CartPage,
  LoginPage,
};
