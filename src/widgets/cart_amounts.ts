/** The way the cart writes its amounts and the delivery services in the app's one price form. */
import { deliveryServices, type DeliveryService } from '../common/delivery_services.ts';
import { formatAmount, formatPriceText } from '../utils/price_format.ts';

/** The service as the cart shows it: "خدمة توصيل بغداد: 5,000 د.ع". */
export function serviceText(service: DeliveryService): string {
  return `${service.name}: ${formatAmount(service.fee)}`;
}

/** A cart row's or order line's price in the app's one price form. */
export function priceText(price: string | null | undefined): string {
  return formatPriceText(price);
}

/** What the totals block shows for the cart's total and the chosen service. */
export interface CartTotals {
  readonly fee: number;
  readonly sum: string;
  readonly grandTotal: string;
}

/** The sum of the rows, then the grand total with the chosen service's delivery fee. */
export function cartTotals(total: number, option: DeliveryService['option']): CartTotals {
  const fee = deliveryServices.find((s) => s.option === option)?.fee ?? 0;
  return { fee, sum: `المجموع ${formatAmount(total)}`, grandTotal: `الإجمالي ${formatAmount(total + fee)}` };
}
