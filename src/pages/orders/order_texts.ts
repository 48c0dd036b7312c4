/** How an order is written for the customer: its number, date, status and pieces. */
import { optionsText } from '../../borvane_woocommerce/models/line_options.ts';
import type { WooOrder } from '../../borvane_woocommerce/models/order.ts';
import { formatPriceText } from '../../utils/price_format.ts';
import { serviceOfTitle } from '../../common/delivery_services.ts';

export const orderTexts = {
  listTitle: 'طلباتي',
  empty: 'لا توجد طلبات بعد',
  shopNow: 'تسوق الآن',
  back: 'رجوع',
  pieces: 'عدد القطع',
  quantity: 'الكمية',
  delivery: 'التوصيل',
  noDelivery: 'غير مسجل في الطلب',
  total: 'المجموع',
  customer: 'بيانات الزبون',
  refreshFailed: 'تعذر تحديث الطلبات',
  statusChanged: 'حالة جديدة',
} as const;

/** WooCommerce's order statuses, as the customer reads them. */
const statusTexts: Readonly<Record<string, string>> = {
  pending: 'بانتظار التأكيد',
  processing: 'قيد التجهيز',
  'on-hold': 'معلق',
  completed: 'تم التوصيل',
  cancelled: 'ملغي',
  refunded: 'مسترد',
  failed: 'فشل',
};

/** A status of the shop's own (a plugin's) is shown as the store names it. */
export function statusText(status: string | null): string {
  if (status === null) return '';
  return statusTexts[status] ?? status;
}

/** Month names as used in Iraq. */
const months = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

/**
 * Day, month and year of a store date ("2026-12-20T09:20:07" → "20 كانون الأول 2026"),
 * read from the text: the store writes it in the shop's own time zone, which is the customer's.
 */
export function orderDate(created: string | null): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(created ?? '');
  if (match === null) return '';
  const [, year, month, day] = match;
  const name = months[Number(month) - 1];
  return name === undefined ? '' : `${Number(day)} ${name} ${year}`;
}

/** "طلب رقم N": the store's order number, its id when it has none. */
export function orderTitle(order: Pick<WooOrder, 'number' | 'id'>): string {
  const number = order.number !== null && order.number !== '' ? order.number : String(order.id ?? '');
  return `طلب رقم ${number}`;
}

/** The number of pieces ordered: every line's quantity. */
export function pieceCount(order: Pick<WooOrder, 'lineItems'>): number {
  return (order.lineItems ?? []).reduce((sum, line) => sum + (line.quantity ?? 0), 0);
}

/** The options chosen on the order's lines of variations ("المقاس: كينغ"), in line order; empty without any. */
export function orderOptions(order: Pick<WooOrder, 'lineItems'>): string {
  return (order.lineItems ?? [])
    .map((line) => optionsText(line.metaData))
    .filter((text) => text !== '')
    .join(' · ');
}

/**
 * The delivery as the order records it: the service by its name and the fee
 * the store holds, in the app's price form. An order placed before the
 * delivery was written into orders has none, and that is said.
 */
export function deliveryText(order: Pick<WooOrder, 'shippingLines'>): string {
  const lines = order.shippingLines ?? [];
  if (lines.length === 0) return orderTexts.noDelivery;
  return lines
    .map((line) => {
      const name = serviceOfTitle(line.methodTitle)?.name ?? line.methodTitle ?? '';
      const fee = formatPriceText(line.total);
      return name === '' ? fee : `${name}: ${fee}`;
    })
    .join('، ');
}
