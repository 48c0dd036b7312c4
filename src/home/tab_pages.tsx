import { lazy, type ComponentType } from 'react';
import type { TapPage } from '../provider/fitness_provider.ts';
import { DashboardPage } from '../pages/dashboardpage/dashboard_page.tsx';

// The dashboard is the first paint; the other tabs load when first shown.
const ProductCategory = lazy(() =>
  import('../pages/categorypage/product_category_screen.tsx').then((m) => ({ default: m.ProductCategory })),
);
const ProductPage = lazy(() => import('../pages/product_page.tsx').then((m) => ({ default: m.ProductPage })));
const CartPage = lazy(() => import('../pages/cart_page.tsx').then((m) => ({ default: m.CartPage })));
const LoginPage = lazy(() => import('../pages/login_page.tsx').then((m) => ({ default: m.LoginPage })));

/** The page component of each tab page kind. */
export const tabPageComponents: Readonly<Record<TapPage, ComponentType>> = {
  DashboardPage,
  ProductCategory,
  ProductPage,
  CartPage,
  LoginPage,
};
