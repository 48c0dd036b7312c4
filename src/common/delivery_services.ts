/**
 * The shop's two delivery services, as the cart offers them, the order carries them (its shipping
 * line) and the new-order e-mail names them; and the decimal forms amounts are written in.
 */

export interface DeliveryService {
  readonly option: 1 | 2;
  /** The service's line in the new-order e-mail. */
  readonly label: string;
  /** The service's name; the screens add the fee in the app's price form. */
  readonly name: string;
  readonly fee: number;
}

export const deliveryServices: readonly DeliveryService[] = [
  { option: 1, label: 'خدمة توصيل بغداد: د.ع5,000', name: 'خدمة توصيل بغداد', fee: 5000 },
  { option: 2, label: 'خدمة توصيل المحافظات: د.ع8,000', name: 'خدمة توصيل المحافظات', fee: 8000 },
];

const PROVINCES_FEE = 8000;

/** The service of a fee: the provinces fee is the provinces service, any other fee is Baghdad. */
export function serviceForFee(fee: number): DeliveryService {
  const provinces = deliveryServices[1];
  const baghdad = deliveryServices[0];
  if (provinces === undefined || baghdad === undefined) throw new Error('The delivery services are missing.');
  return fee === PROVINCES_FEE ? provinces : baghdad;
}

/** The store's shipping method of both services: a flat fee per order. */
export const DELIVERY_METHOD_ID = 'flat_rate';

/** The service an order's shipping line names by its title, if it is one of the two. */
export function serviceOfTitle(title: string | null | undefined): DeliveryService | undefined {
  return deliveryServices.find((s) => s.label === title);
}

/** The order's shipping line of a service: its label as the title, its fee as the store writes amounts. */
export function deliveryLine(service: DeliveryService): {
  readonly methodId: string;
  readonly methodTitle: string;
  readonly total: string;
} {
  return { methodId: DELIVERY_METHOD_ID, methodTitle: service.label, total: String(service.fee) };
}

/** Exactly two decimals: 12500 → "12500.00". */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/**
 * The shortest decimal text that reads back as the same number, with ".0"
 * when it is whole: 17500 → "17500.0", 17500.5 → "17500.5".
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}
