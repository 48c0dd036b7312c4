// Hostile catalogue entries for the app's security journeys: names and HTML that
// try to run script. A real store can hold such text; the app must not run it.
import type { CategoryRecord, ProductRecord } from '../records.ts';
import { pictureFileName } from '../pictures.ts';

/**
 * Shared by the category and its products, which link to each other through this id.
 */
const HOSTILE_CATEGORY_ID = 90;
/**
 * Used to fill in related products; the same three ids are written out again in hostileProducts,
 * so change both together.
 */
const HOSTILE_PRODUCT_IDS = [901, 902, 903] as const;

/**
 * Each payload would set the same window property to its own name, so a test can tell from the
 * value which kind of markup ran.
 */
const payloads = {
  script: '<script>window.__hostile = "script"</script>',
  img: '<img src=x onerror="window.__hostile = \'img\'">',
  link: '<a href="javascript:window.__hostile = \'link\'">اضغط هنا</a>',
};

export function hostileCategory(): CategoryRecord {
  return {
    id: HOSTILE_CATEGORY_ID,
    name: `اختبار ${payloads.img}`,
    slug: 'security-test',
    parent: 0,
    description: payloads.script,
    display: 'default',
    menuOrder: 99,
    image: null,
  };
}

/**
 * Places the given markup in every text field a product page may show: both descriptions, the
 * picture's name and its alt text. The link payload is added to each long description as well.
 */
function hostileProduct(id: number, name: string, html: string): ProductRecord {
  // Only product 901 has a sale price, 9000 against 10000, so the discounted display is covered
  // too.
  return {
    id,
    name,
    slug: `security-test-${id}`,
    status: 'publish',
    featured: false,
    description: `<p>وصف ${html}</p>\n${payloads.link}\n`,
    shortDescription: `<p>${html}</p>\n`,
    sku: `SEC-${id}`,
    regularPrice: '10000',
    salePrice: id === 901 ? '9000' : '',
    manageStock: true,
    stockQuantity: 5,
    stockStatus: 'instock',
    averageRating: '5.00',
    ratingCount: 1,
    totalSales: 1000,
    ageSeconds: 0,
    menuOrder: 0,
    categoryIds: [HOSTILE_CATEGORY_ID],
    tagIds: [],
    colours: [],
    sizes: [],
    relatedIds: HOSTILE_PRODUCT_IDS.filter((other) => other !== id),
    images: [{ id: 9000 + id, file: pictureFileName('box', 0, 0), name: html, alt: html, ageSeconds: 0 }],
    type: 'simple',
    parentId: 0,
    variesBy: [],
    options: {},
  };
}

/**
 * The third name has no tags at all, just a bare javascript: address, while its descriptions carry
 * the link markup.
 */
export function hostileProducts(): ProductRecord[] {
  return [
    hostileProduct(901, `منتج ${payloads.script}`, payloads.script),
    hostileProduct(902, `منتج ${payloads.img}`, payloads.img),
    hostileProduct(903, 'منتج javascript:window.__hostile=1', payloads.link),
  ];
}
