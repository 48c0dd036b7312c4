/**
 * Choosing a variation of a variable product: one option per attribute the
 * product varies by. Which options can still lead to a variation the store
 * sells, which variation the chosen options name, and what is still missing.
 */
import { formatPriceText } from '../utils/price_format.ts';

/** What the choice reads of a variable product. */
export interface VariableProduct {
  readonly attributes: readonly {
    readonly name: string | null;
    readonly variation: boolean | null;
    readonly options: readonly string[];
  }[];
  readonly defaultAttributes: readonly { readonly name: string | null; readonly option: string | null }[];
}

/** What the choice reads of a variation. */
export interface ChoosableVariation {
  readonly id: number | null;
  readonly price: string | null;
  readonly purchasable: boolean | null;
  readonly attributes: readonly { readonly name: string | null; readonly option: string | null }[];
}

/** One attribute to choose by, with its options in the store's order. */
export interface ChoiceAttribute {
  readonly name: string;
  readonly options: readonly string[];
}

/** Attribute name → chosen option. */
export type Chosen = ReadonlyMap<string, string>;

/** The attributes the product's variations differ by, in the store's order. */
export function choiceAttributes(product: VariableProduct): ChoiceAttribute[] {
  return product.attributes.flatMap((a) =>
    a.variation === true && a.name !== null && a.options.length > 0
      ? [{ name: a.name, options: a.options }]
      : [],
  );
}

/** A variation's option of an attribute; null or empty means it is sold with any. */
function optionOf(variation: ChoosableVariation, name: string): string | null {
  const option = variation.attributes.find((a) => a.name === name)?.option ?? null;
  return option === '' ? null : option;
}

/** The variation agrees with every chosen option (an attribute it takes "any" of agrees with all). */
function agrees(variation: ChoosableVariation, chosen: Chosen): boolean {
  for (const [name, option] of chosen) {
    const own = optionOf(variation, name);
    if (own !== null && own !== option) return false;
  }
  return true;
}

/** The options of a variation, or of the product's defaults, that the attributes offer. */
function offered(
  attributes: readonly ChoiceAttribute[],
  pairs: Iterable<[string | null, string | null]>,
): Chosen {
  const chosen = new Map<string, string>();
  for (const [name, option] of pairs) {
    const attribute = attributes.find((a) => a.name === name);
    if (attribute !== undefined && option !== null && attribute.options.includes(option))
      chosen.set(attribute.name, option);
  }
  return chosen;
}

/**
 * Where the choice starts: the options of the variation a link named, else
 * the product's default options, else nothing chosen.
 */
export function initialChoice(
  product: VariableProduct,
  variations: readonly ChoosableVariation[],
  variationId: number | null,
): Chosen {
  const attributes = choiceAttributes(product);
  const linked = variationId === null ? undefined : variations.find((v) => v.id === variationId);
  if (linked !== undefined)
    return offered(
      attributes,
      linked.attributes.map((a) => [a.name, a.option]),
    );
  return offered(
    attributes,
    product.defaultAttributes.map((d) => [d.name, d.option]),
  );
}

/** The attributes not chosen yet, in the store's order. */
export function missingAttributes(attributes: readonly ChoiceAttribute[], chosen: Chosen): string[] {
  return attributes.filter((a) => !chosen.has(a.name)).map((a) => a.name);
}

/** The variation the options name once every attribute is chosen; the first the store lists wins. */
export function chosenVariation<V extends ChoosableVariation>(
  attributes: readonly ChoiceAttribute[],
  variations: readonly V[],
  chosen: Chosen,
): V | null {
  if (missingAttributes(attributes, chosen).length > 0) return null;
  return variations.find((v) => agrees(v, chosen)) ?? null;
}

/**
 * Whether choosing `option` of `name` (keeping the other choices) can still
 * lead to a variation the store sells; the others are shown but off.
 */
export function leadsToPurchase(
  variations: readonly ChoosableVariation[],
  chosen: Chosen,
  name: string,
  option: string,
): boolean {
  const next = new Map(chosen);
  next.set(name, option);
  return variations.some((v) => v.purchasable === true && agrees(v, next));
}

/** The choice with `option` of `name`, or without it when it was already chosen (a second tap clears it). */
export function toggled(chosen: Chosen, name: string, option: string): Chosen {
  const next = new Map(chosen);
  if (next.get(name) === option) next.delete(name);
  else next.set(name, option);
  return next;
}

/** The options in words, as the cart row and the order show them: "المقاس: كينغ". */
export function chosenText(attributes: readonly ChoiceAttribute[], chosen: Chosen): string {
  return attributes
    .flatMap((a) => {
      const option = chosen.get(a.name);
      return option === undefined ? [] : [`${a.name}: ${option}`];
    })
    .join('، ');
}

/**
 * The prices a variable product sells at, while no variation is chosen:
 * "30,000 – 47,000 د.ع", or the one price when they are all the same.
 */
export function priceRangeText(variations: readonly ChoosableVariation[]): string {
  const prices = variations
    .filter((v) => v.purchasable === true && v.price !== null && v.price.trim() !== '')
    .map((v) => Number(v.price))
    .filter(Number.isFinite);
  if (prices.length === 0) return '';
  const low = Math.min(...prices);
  const high = Math.max(...prices);
  if (low === high) return formatPriceText(String(low));
  // The numbers alone, then the currency once, as the store writes a range.
  const amount = (n: number) =>
    formatPriceText(String(n))
      .replace(/\s*د\.ع\s*/u, '')
      .trim();
  return `${amount(low)} – ${formatPriceText(String(high))}`;
}

/** "اختر المقاس" for the attributes still to choose, named in the store's order. */
export function chooseMessage(missing: readonly string[]): string {
  return `اختر ${missing.join(' و')} أولاً.`;
}
