// The JSON WooCommerce (current 9.x, wc/v3, context view) writes for products and
// categories, built from the stored records. Dates are written in the site's
// time zone (this machine's) without a zone, and in GMT.
import { attributeOf, termOf, type AttributeTaxonomy } from './attributes.ts';
import type { ProductFacts } from './product_table.ts';
import type { CategoryRecord, ImageRecord, ProductRecord } from './records.ts';
import { tags } from './seed/catalogue.ts';

/**
 * What the JSON builders need besides the record itself. The lookups are passed in, so nothing
 * here reads the database directly.
 */
export type ShapeContext = {
  siteUrl: string;
  /** The moment the store started: ages count back from it. */
  startMs: number;
  /**
   * Looked up by category id; productJson leaves out ids that are not in it.
   */
  categories: Map<number, CategoryRecord>;
  /** Published products per category id (WordPress term count). */
  counts: Map<number, number>;
  /**
   * Gives a product's variations, of which productJson lists only the ids.
   */
  variationsOf: (id: number) => ProductRecord[];
  /**
   * The prices in these facts must be in ascending order: the code below takes the first as the
   * lowest and the last as the highest.
   */
  facts: (p: ProductRecord) => ProductFacts;
};

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Months count from 0 in a Date, hence the + 1. The same parts are read either in GMT or in this
 * machine's zone, so the two texts differ by the zone's offset.
 */
function iso(d: Date, utc: boolean): string {
  const [y, mo, da, h, mi, s] = utc
    ? [
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        d.getUTCHours(),
        d.getUTCMinutes(),
        d.getUTCSeconds(),
      ]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  return `${y}-${pad(mo)}-${pad(da)}T${pad(h)}:${pad(mi)}:${pad(s)}`;
}

/** WooCommerce's pair of dates: site-local and GMT, both without a zone designator. */
export function wpDates(ms: number): { local: string; gmt: string } {
  // Both texts name the same instant, cut to the whole second. On a machine three hours ahead of
  // GMT, an ms of 0 gives 1970-01-01T03:00:00 as local and 1970-01-01T00:00:00 as gmt.
  const d = new Date(Math.floor(ms / 1000) * 1000);
  return { local: iso(d, false), gmt: iso(d, true) };
}

/**
 * Kept as HTML entities because it goes into the markup as it stands.
 */
const CURRENCY_SYMBOL_HTML = '&#x62f;.&#x639;';

// Made once: a formatter per call costs more than the rest of a product's JSON.
const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
/**
 * Unlike WHOLE, this one keeps up to three decimals: 1234.5 becomes 1,234.5 here and 1,235 there.
 */
const PLAIN = new Intl.NumberFormat('en-US');

/**
 * Groups the digits in threes, so '140000' is shown as 140,000, followed by a non-breaking space
 * and the symbol.
 */
function amountHtml(price: string): string {
  const grouped = WHOLE.format(Number(price));
  return `<span class="woocommerce-Price-amount amount"><bdi>${grouped}&nbsp;<span class="woocommerce-Price-currencySymbol">${CURRENCY_SYMBOL_HTML}</span></bdi></span>`;
}

function priceHtml(p: ProductRecord, facts: ProductFacts): string {
  // A variable product shows the span of its variations' prices: 21000 and 25000 give a range,
  // while 21000 twice gives a single amount. Without prices the text is empty.
  if (p.type === 'variable') {
    const [min, max] = [facts.prices[0], facts.prices[facts.prices.length - 1]];
    if (min === undefined || max === undefined) return '';
    return min === max
      ? amountHtml(String(min))
      : `${amountHtml(String(min))} &ndash; ${amountHtml(String(max))}`;
  }
  if (p.salePrice === '') return amountHtml(p.regularPrice);
  // Screen readers skip the struck-out and inserted amounts, which are aria-hidden, so each price
  // is repeated in words for them.
  const sr = (label: string, price: string) =>
    `<span class="screen-reader-text">${label}: ${PLAIN.format(Number(price))}&nbsp;${CURRENCY_SYMBOL_HTML}.</span>`;
  return (
    `<del aria-hidden="true">${amountHtml(p.regularPrice)}</del> ${sr('Original price was', p.regularPrice)}` +
    `<ins aria-hidden="true">${amountHtml(p.salePrice)}</ins>${sr('Current price is', p.salePrice)}`
  );
}

/**
 * The path must stay in step with the pattern in the store's picture function, which serves these
 * files.
 */
export function pictureUrl(siteUrl: string, file: string): string {
  return `${siteUrl}/wp-content/uploads/demo/${file}`;
}

function imageJson(image: ImageRecord, ctx: ShapeContext): Record<string, unknown> {
  // An age of 4,233,600 seconds dates the picture 49 days before the start. The modified dates
  // repeat the created ones.
  const created = wpDates(ctx.startMs - image.ageSeconds * 1000);
  return {
    id: image.id,
    date_created: created.local,
    date_created_gmt: created.gmt,
    date_modified: created.local,
    date_modified_gmt: created.gmt,
    src: pictureUrl(ctx.siteUrl, image.file),
    name: image.name,
    alt: image.alt,
  };
}

/**
 * The collection is a path below wc/v3, so 'products/categories' works as well as 'products'.
 */
const links = (ctx: ShapeContext, collection: string, id: number) => ({
  self: [{ href: `${ctx.siteUrl}/wp-json/wc/v3/${collection}/${id}` }],
  collection: [{ href: `${ctx.siteUrl}/wp-json/wc/v3/${collection}` }],
});

/** The price WooCommerce sorts and sells by. */
export function activePrice(p: ProductRecord): string {
  // An empty text means no sale. The test is on the text and not on the number, so a sale price of
  // '0' still counts.
  return p.salePrice !== '' ? p.salePrice : p.regularPrice;
}

/**
 * Counted from the store's start and not from the present moment, so a product keeps its dates for
 * as long as the store runs.
 */
export function productCreatedMs(p: ProductRecord, ctx: ShapeContext): number {
  return ctx.startMs - p.ageSeconds * 1000;
}

/** Modified a little after creation (never after the start): how long before the start. */
export function productModifiedAgeSeconds(p: ProductRecord): number {
  // The id picks a shift of 0 to 4 hours: product 133 has 133 % 5 = 3, so it was modified 10,800
  // seconds after its creation. For an age below the shift, the 0 puts the change at the start
  // itself.
  return Math.max(0, p.ageSeconds - (p.id % 5) * 3600);
}

export function productModifiedMs(p: ProductRecord, ctx: ShapeContext): number {
  return ctx.startMs - productModifiedAgeSeconds(p) * 1000;
}

/** The product's attributes as WooCommerce lists them: global (pa_*) ones, with their options. */
function attributesJson(p: ProductRecord): Record<string, unknown>[] {
  const entries: [AttributeTaxonomy, string[]][] = [
    ['pa_colour', p.colours],
    ['pa_size', p.sizes],
  ];
  // Attributes without options are dropped before positions are given out, so a product with sizes
  // alone has pa_size at position 0.
  return entries
    .filter(([, options]) => options.length > 0)
    .map(([taxonomy, options], position) => ({
      id: attributeOf(taxonomy).id,
      name: attributeOf(taxonomy).name,
      position,
      visible: true,
      variation: p.variesBy.includes(taxonomy),
      options,
    }));
}

/** The price a product sells at: a variable product's is its lowest variation price. */
export function sellingPrice(p: ProductRecord, facts: ProductFacts): string {
  // For a variable product the record's own prices are not used. With no variation prices the
  // result is empty, which also makes the product not purchasable.
  if (p.type !== 'variable') return activePrice(p);
  const lowest = facts.prices[0];
  return lowest === undefined ? '' : String(lowest);
}

export function productJson(p: ProductRecord, ctx: ShapeContext): Record<string, unknown> {
  // Asked for once and handed on, so that price, on_sale and price_html rest on the same facts.
  const facts = ctx.facts(p);
  const created = wpDates(productCreatedMs(p, ctx));
  const modified = wpDates(productModifiedMs(p, ctx));
  // An id without a category record adds an empty list, which flatMap removes, so the answer has
  // no gaps.
  const categoryRefs = p.categoryIds.flatMap((id) => {
    const c = ctx.categories.get(id);
    return c === undefined ? [] : [{ id: c.id, name: c.name, slug: c.slug }];
  });
  // price comes from the variations of a variable product, while regular_price and sale_price stay
  // those of its own record. purchasable asks for published status and a price, not for stock.
  // Fields with a fixed value are the same for every product; they are there because clients
  // expect the keys.
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    permalink: `${ctx.siteUrl}/product/${p.slug}/`,
    date_created: created.local,
    date_created_gmt: created.gmt,
    date_modified: modified.local,
    date_modified_gmt: modified.gmt,
    type: p.type,
    status: p.status,
    featured: p.featured,
    catalog_visibility: 'visible',
    description: p.description,
    short_description: p.shortDescription,
    sku: p.sku,
    price: sellingPrice(p, facts),
    regular_price: p.regularPrice,
    sale_price: p.salePrice,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: facts.onSale,
    purchasable: p.status === 'publish' && sellingPrice(p, facts) !== '',
    total_sales: p.totalSales,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: p.manageStock,
    stock_quantity: p.stockQuantity,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: false,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: p.averageRating,
    rating_count: p.ratingCount,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: p.parentId,
    purchase_note: '',
    categories: categoryRefs,
    brands: [],
    tags: tags.filter((t) => p.tagIds.includes(t.id)),
    images: p.images.map((image) => imageJson(image, ctx)),
    attributes: attributesJson(p),
    default_attributes: [],
    variations: ctx.variationsOf(p.id).map((v) => v.id),
    grouped_products: [],
    menu_order: p.menuOrder,
    price_html: priceHtml(p, facts),
    related_ids: p.relatedIds,
    meta_data: [],
    stock_status: p.stockStatus,
    has_options: p.type === 'variable',
    post_password: '',
    global_unique_id: '',
    _links: links(ctx, 'products', p.id),
  };
}

export function categoryJson(c: CategoryRecord, ctx: ShapeContext): Record<string, unknown> {
  // A parent of 0 marks a top-level category, which gets no link upwards.
  const up =
    c.parent !== 0 ? { up: [{ href: `${ctx.siteUrl}/wp-json/wc/v3/products/categories/${c.parent}` }] } : {};
  // A category missing from the counts has a count of 0, and one without a picture has null in
  // place of the image object.
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent: c.parent,
    description: c.description,
    display: c.display,
    image: c.image === null ? null : imageJson(c.image, ctx),
    menu_order: c.menuOrder,
    count: ctx.counts.get(c.id) ?? 0,
    _links: { ...links(ctx, 'products/categories', c.id), ...up },
  };
}

/** A variation as products/<id>/variations answers it. */
export function variationJson(
  v: ProductRecord,
  parent: ProductRecord,
  ctx: ShapeContext,
): Record<string, unknown> {
  const created = wpDates(productCreatedMs(v, ctx));
  const modified = wpDates(productModifiedMs(v, ctx));
  // A variation answers a single image and not a list, so pictures after the first are not shown.
  const image = v.images[0];
  // Object.entries types the keys as plain strings; the cast restores the taxonomy names that
  // termOf and attributeOf take.
  const options = Object.entries(v.options) as [AttributeTaxonomy, string][];
  // Builds one pair for each option, such as attribute_pa_colour= followed by the term's slug. An
  // option without a known term leaves the value empty.
  const query = options.map(([t, name]) => `attribute_${t}=${termOf(t, name)?.slug ?? ''}`).join('&');
  // The REST links go by the parent's id, whereas the permalink goes by the parent's slug.
  const base = `${ctx.siteUrl}/wp-json/wc/v3/products/${parent.id}`;
  // price and on_sale come straight from the variation's own record, so no product facts are
  // needed here.
  return {
    id: v.id,
    type: 'variation',
    date_created: created.local,
    date_created_gmt: created.gmt,
    date_modified: modified.local,
    date_modified_gmt: modified.gmt,
    description: v.description,
    permalink: `${ctx.siteUrl}/product/${parent.slug}/?${query}`,
    sku: v.sku,
    global_unique_id: '',
    price: activePrice(v),
    regular_price: v.regularPrice,
    sale_price: v.salePrice,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: v.salePrice !== '',
    status: v.status,
    purchasable: v.status === 'publish' && activePrice(v) !== '',
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: v.manageStock,
    stock_quantity: v.stockQuantity,
    stock_status: v.stockStatus,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: image === undefined ? null : imageJson(image, ctx),
    attributes: options.map(([taxonomy, option]) => ({
      id: attributeOf(taxonomy).id,
      name: attributeOf(taxonomy).name,
      slug: taxonomy,
      option,
    })),
    menu_order: v.menuOrder,
    meta_data: [],
    name: v.name,
    parent_id: parent.id,
    _links: {
      self: [{ href: `${base}/variations/${v.id}` }],
      collection: [{ href: `${base}/variations` }],
      up: [{ href: base }],
    },
  };
}
