// Turns the checked-in catalogue into stored records.
import {
  categories,
  features,
  products,
  variableProducts,
  type ProductSeed,
  type VariableSeed,
} from './catalogue.ts';
import { pictureFileName, pictureKind } from '../pictures.ts';
import type { CategoryRecord, ImageRecord, ProductRecord } from '../records.ts';

/**
 * In seconds, the unit of every ageSeconds field.
 */
const DAY = 86_400;
const categoryById = new Map(categories.map((c) => [c.id, c]));

/**
 * Built from the id, so it is as unique as the id and needs no transliteration of Arabic names.
 */
function slugOf(id: number): string {
  return `product-${id}`;
}

function productImages(seed: ProductSeed, hue: number, kind: string): ImageRecord[] {
  // One to three pictures, depending on the id: product 106 has 106 % 3 = 1, so two pictures with
  // ids 1318 and 1319. The step of three ids per product leaves room for the third, so two
  // products never share a picture id.
  const count = 1 + (seed.id % 3);
  return Array.from({ length: count }, (_, n) => ({
    id: 1000 + seed.id * 3 + n,
    file: pictureFileName(kind, hue, n),
    name: `${seed.name} ${n + 1}`,
    alt: seed.name,
    // The first picture carries the product's age exactly: the app's "new" ribbon reads it.
    ageSeconds: seed.ageDays * DAY + n * 60,
  }));
}

/**
 * Lists products of the same category first, then those whose category has the same parent.
 * Variable products are not in the list it searches, so they are never suggested.
 */
function relatedIds(seed: ProductSeed): number[] {
  const others = (cat: number) =>
    products.filter((p) => p.id !== seed.id && p.status === 'publish' && p.category === cat).map((p) => p.id);
  // 0 stands for a top-level or unknown category. The pool below skips the parent step then, or
  // all top-level categories would count as related.
  const parent = categoryById.get(seed.category)?.parent ?? 0;
  const pool = [
    ...others(seed.category),
    ...products
      .filter((p) => p.id !== seed.id && categoryById.get(p.category)?.parent === parent && parent !== 0)
      .map((p) => p.id),
  ];
  // Products of the same category are found by both steps. The set keeps the first occurrence, so
  // they stay in front when the list is cut.
  const unique = [...new Set(pool)];
  // At most three for ids divisible by 3 and at most five for the rest, so 105 gets up to three
  // and 106 up to five.
  return unique.slice(0, seed.id % 3 === 0 ? 3 : 5);
}

function descriptions(seed: ProductSeed): { description: string; shortDescription: string } {
  // A category without feature lines falls back to one general line, so neither the list nor the
  // short description is empty for lack of an entry.
  const lines = features[seed.category] ?? ['جودة مضمونة'];
  const category = categoryById.get(seed.category)?.name ?? '';
  const colours = seed.colours.length > 0 ? `<p>الألوان المتوفرة: ${seed.colours.join('، ')}.</p>\n` : '';
  return {
    description:
      `<p><strong>${seed.name}</strong> من قسم ${category} في متجرنا، منتج أصلي بسعر مناسب وتوصيل لكل المحافظات.</p>\n` +
      `<ul>\n${lines.map((l) => `<li>${l}</li>`).join('\n')}\n</ul>\n${colours}`,
    shortDescription: `<p>${lines.slice(0, 2).join('، ')}.</p>\n`,
  };
}

/**
 * Takes any object with a stock field, so products and variations share it. The letters mean no
 * counting; a number is counted, so 3 is in stock and 0 is out of stock with quantity 0.
 */
function stockOf(seed: {
  stock: ProductSeed['stock'];
}): Pick<ProductRecord, 'manageStock' | 'stockQuantity' | 'stockStatus'> {
  if (seed.stock === 'n') return { manageStock: false, stockQuantity: null, stockStatus: 'instock' };
  if (seed.stock === 'b') return { manageStock: false, stockQuantity: null, stockStatus: 'onbackorder' };
  if (seed.stock === 'x') return { manageStock: false, stockQuantity: null, stockStatus: 'outofstock' };
  return {
    manageStock: true,
    stockQuantity: seed.stock,
    stockStatus: seed.stock > 0 ? 'instock' : 'outofstock',
  };
}

function productRecord(seed: ProductSeed): ProductRecord {
  const category = categoryById.get(seed.category);
  // Shifts the category's hue by up to 54 degrees so that its products look different. With hue
  // 350, id 111 gives 350 + 6 * 9 = 404, which wraps to 44.
  const hue = ((category?.hue ?? 0) + (seed.id % 7) * 9) % 360;
  // The parent is stored next to the product's own category, so the record itself names both; a
  // top-level category adds nothing.
  const parent = category !== undefined && category.parent !== 0 ? [category.parent] : [];
  return {
    id: seed.id,
    name: seed.name,
    slug: slugOf(seed.id),
    status: seed.status,
    featured: seed.totalSales >= 300,
    ...descriptions(seed),
    sku: `ZV-${seed.id}`,
    regularPrice: seed.regular,
    salePrice: seed.sale,
    ...stockOf(seed),
    averageRating: seed.rating,
    ratingCount: seed.ratingCount,
    totalSales: seed.totalSales,
    // The product is saved one minute after its first picture.
    ageSeconds: seed.ageDays * DAY - 60,
    menuOrder: 0,
    categoryIds: [seed.category, ...parent],
    tagIds: [...(seed.totalSales >= 200 ? [40] : []), ...(seed.colours.length > 1 ? [41] : [])],
    colours: seed.colours,
    relatedIds: relatedIds(seed),
    images: productImages(seed, hue, pictureKind(seed.category)),
    sizes: [],
    type: 'simple',
    parentId: 0,
    variesBy: [],
    options: {},
  };
}

/** A variable product and its variations (their own ids, prices, stock and SKUs). */
function variableRecords(seed: VariableSeed): ProductRecord[] {
  // Starts from the record of a simple product and overrides what differs, so a field added to
  // productRecord reaches the parent and, through it, the variations unless overridden there.
  const simple = productRecord(seed);
  const terms = seed.variations.map((v) => v.term);
  const parent: ProductRecord = {
    ...simple,
    type: 'variable',
    regularPrice: '',
    salePrice: '',
    // A variable product counts no stock of its own: each variation does.
    manageStock: false,
    stockQuantity: null,
    stockStatus: 'instock',
    colours: seed.variesBy === 'pa_colour' ? terms : [],
    sizes: seed.variesBy === 'pa_size' ? terms : [],
    variesBy: [seed.variesBy],
  };
  // Spreading the parent first keeps its status, age and menu order; what follows must override
  // whatever belongs to the parent alone. Pictures are dealt out in turn: with two parent
  // pictures, the third variation (i = 2) gets the first one again.
  const variations = seed.variations.map((v, i): ProductRecord => ({
    ...parent,
    id: v.id,
    name: `${seed.name} - ${v.term}`,
    slug: `${parent.slug}-${i + 1}`,
    type: 'variation',
    parentId: seed.id,
    sku: `${parent.sku}-${i + 1}`,
    regularPrice: v.regular,
    salePrice: v.sale,
    ...stockOf(v),
    description: '',
    shortDescription: '',
    featured: false,
    totalSales: 0,
    ratingCount: 0,
    averageRating: '0.00',
    relatedIds: [],
    tagIds: [],
    categoryIds: [],
    colours: [],
    sizes: [],
    variesBy: [],
    options: { [seed.variesBy]: v.term },
    images: parent.images.slice(i % parent.images.length, (i % parent.images.length) + 1),
  }));
  return [parent, ...variations];
}

function categoryRecord(id: number): CategoryRecord {
  const seed = categoryById.get(id);
  // Cannot happen from catalogueRecords, which passes only ids taken from the same list.
  if (seed === undefined) throw new Error(`no category ${id}`);
  // Picture ids start at 5000, apart from product pictures as long as product ids stay below 1333.
  // No picture is stored as null, not left out.
  const image: ImageRecord | null = seed.hasImage
    ? {
        id: 5000 + seed.id,
        file: pictureFileName(pictureKind(seed.id), seed.hue, 0),
        name: seed.name,
        alt: '',
        ageSeconds: 400 * DAY,
      }
    : null;
  return {
    id: seed.id,
    name: seed.name,
    slug: seed.slug,
    parent: seed.parent,
    description: seed.description,
    display: 'default',
    menuOrder: seed.menuOrder,
    image,
  };
}

/**
 * Each call builds new records, but a simple product's colours array is the seed's own, so it must
 * not be changed in place. flatMap is needed because one variable seed yields a parent and several
 * variations.
 */
export function catalogueRecords(): { categories: CategoryRecord[]; products: ProductRecord[] } {
  return {
    categories: categories.map((c) => categoryRecord(c.id)),
    products: [...products.map(productRecord), ...variableProducts.flatMap(variableRecords)],
  };
}
