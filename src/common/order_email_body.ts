import { serviceForFee, shortestDecimal } from './delivery_services.ts';
import { withoutBidiControls } from './bidi_controls.ts';
import { optionsText, type LineMeta } from '../borvane_woocommerce/models/line_options.ts';
import { escapeHtml } from './html_escape.ts';

/** One line of the created order, as the store returned it. */
interface OrderEmailLine {
  readonly name?: string | null | undefined;
  readonly quantity?: number | null | undefined;
  readonly subtotal?: string | null | undefined;
  /** The chosen options, when already put in words (a summary, a cart row). */
  readonly options?: string | undefined;
  /** The line's meta entries, where the store names a variation's options. */
  readonly metaData?: readonly LineMeta[] | undefined;
}

/** The parts of the created order that the e-mail shows. */
export interface OrderEmailOrder {
  readonly id?: number | null | undefined;
  readonly dateCreated?: string | null | undefined;
  readonly lineItems?: readonly OrderEmailLine[] | null | undefined;
}

export interface OrderEmailInput {
  readonly order: OrderEmailOrder;
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  /** Delivery fee of the chosen service, in dinar. */
  readonly fee: number;
  /** The cart's total, in dinar, before delivery. */
  readonly cartTotal: number;
  readonly logoUrl: string;
}

const cell = 'text-align:right;font-size:14px;padding:12px;border:1px solid #dddddd;';

/**
 * Customer and store texts are escaped, so typed markup reaches the shop's
 * mailbox as text, and each is isolated in <bdi>, so a Latin name or a number
 * keeps its own direction and cannot reorder the Arabic around it. Direction
 * controls are dropped (details stored by earlier versions may hold them).
 */
function t(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return `<bdi>${escapeHtml(withoutBidiControls(String(value)))}</bdi>`;
}

function customerLine(text: string): string {
  return `<p>${text}</p><p></p>`;
}

/** The product's name, with the chosen options of a variation beneath it. */
function productCell(line: OrderEmailLine): string {
  const options = line.options ?? optionsText(line.metaData ?? []);
  return options === '' ? t(line.name) : `${t(line.name)}<br>${t(options)}`;
}

function lineRow(line: OrderEmailLine): string {
  return (
    '<tr>' +
    `<td style="${cell}">${t(line.subtotal)} د.ع</td>` +
    `<td style="${cell}">${t(line.quantity)}</td>` +
    `<td style="${cell}">${productCell(line)}</td>` +
    '</tr>'
  );
}

function summaryRow(value: string, label: string): string {
  return (
    '<tr>' +
    `<td style="${cell}font-weight:normal;">${value}</td>` +
    `<td colspan="2" style="${cell}font-weight:bold;">${label}</td>` +
    '</tr>'
  );
}

/** The new-order notice in HTML, for the shop's mailbox. */
export function buildOrderEmailBody(input: OrderEmailInput): string {
  const { order } = input;
  const lines = order.lineItems ?? [];
  const grandTotal = shortestDecimal(input.fee + input.cartTotal);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
    `<p style="font-size:16px;">${t(order.id)} # :  طلب جديد</p>` +
    '<table align="center" width="605" style="width:605px;background-color:#eef2f7;" cellpadding="0" cellspacing="0">' +
    `<tr><td align="center"><img src="${escapeHtml(input.logoUrl)}" width="183" style="width:183px;" alt=""></td></tr>` +
    '</table>' +
    customerLine(`${t(input.name)} لقد تلقيت الطلب التالي من`) +
    customerLine(`${t(input.address)} : تبوك`) +
    customerLine(`${t(order.dateCreated)} : تاريخ`) +
    customerLine(`${t(input.phone)}  : رقم الهاتف`) +
    '<table style="border-collapse:collapse;"><tbody>' +
    `<tr><th style="${cell}">السعر</th><th style="${cell}">الكمية</th><th style="${cell}">المنتج</th></tr>` +
    lines.map(lineRow).join('') +
    summaryRow(t(serviceForFee(input.fee).label), 'الشحن') +
    summaryRow(`${t(grandTotal)} د.ع`, 'المجموع') +
    '</tbody></table></body></html>'
  );
}
