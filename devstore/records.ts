// What the store keeps per product, category, key and e-mail. The JSON that
// WooCommerce sends is built from these at answer time (shapes.ts).
import { isTaxonomy, type AttributeTaxonomy } from './attributes.ts';
import {
  asObject,
  bool,
  DecodeError,
  int,
  intItem,
  intOrNull,
  list,
  str,
  strItem,
  type Json,
} from './decode.ts';

export type ImageRecord = { id: number; file: string; name: string; alt: string; ageSeconds: number };

/**
 * Stored whole as JSON by the product table and read back through decodeProduct. A field added
 * here must be read there too, since whatever the decoder does not name is dropped on the next
 * load.
 */
export type ProductRecord = {
  id: number;
  name: string;
  slug: string;
  status: string;
  featured: boolean;
  description: string;
  shortDescription: string;
  sku: string;
  regularPrice: string;
  salePrice: string;
  manageStock: boolean;
  /**
   * null means there is no count, which is not the same as 0.
   */
  stockQuantity: number | null;
  stockStatus: string;
  averageRating: string;
  ratingCount: number;
  totalSales: number;
  /**
   * An age, not a date: the larger the number, the older the product. The product table subtracts
   * it from the store's start to get a time, so the demo data keeps its relative dates whenever
   * the store starts.
   */
  ageSeconds: number;
  menuOrder: number;
  categoryIds: number[];
  tagIds: number[];
  colours: string[];
  /** Sizes offered (pa_size), as colours are (pa_colour). */
  sizes: string[];
  relatedIds: number[];
  images: ImageRecord[];
  type: ProductType;
  /** A variation's variable product; 0 otherwise. */
  parentId: number;
  /** The attributes a variable product's variations differ by. */
  variesBy: AttributeTaxonomy[];
  /** A variation's own term names, by attribute. */
  options: Partial<Record<AttributeTaxonomy, string>>;
};

type ProductType = 'simple' | 'variable' | 'variation';
/**
 * The run-time twin of ProductType, which does not exist once the code runs. A type added to one
 * must be added to the other, or productType() refuses records that carry it. Typed as plain
 * strings so that includes() accepts unchecked text.
 */
const PRODUCT_TYPES: readonly string[] = ['simple', 'variable', 'variation'];

/**
 * Serves both the items of variesBy and the keys of options, so an unknown attribute name is
 * refused in either place.
 */
function taxonomyItem(value: unknown): AttributeTaxonomy {
  if (typeof value !== 'string' || !isTaxonomy(value)) throw new DecodeError('expected an attribute');
  return value;
}

function decodeOptions(value: unknown): Partial<Record<AttributeTaxonomy, string>> {
  // Missing or null options count as none, so a record without the field still decodes.
  const o = asObject(value ?? {}, 'options');
  const out: Partial<Record<AttributeTaxonomy, string>> = {};
  for (const [key, term] of Object.entries(o)) out[taxonomyItem(key)] = strItem(term);
  return out;
}

export type CategoryRecord = {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  display: string;
  menuOrder: number;
  image: ImageRecord | null;
};

export type Permission = 'read' | 'write' | 'read_write';

export type ApiKeyRecord = {
  id: number;
  userId: number;
  description: string;
  permissions: Permission;
  /** HMAC-SHA256 of the consumer key, as WooCommerce keeps it. */
  keyHash: string;
  secret: string;
};

/**
 * Only the outer shape of message is checked, that it is an object; what lies inside is kept as it
 * came.
 */
export type EmailRecord = { id: number; messageId: string; receivedAt: string; message: Json };

function decodeImage(value: unknown): ImageRecord {
  const o = asObject(value, 'image');
  return {
    id: int(o, 'id'),
    file: str(o, 'file'),
    name: str(o, 'name'),
    alt: str(o, 'alt'),
    ageSeconds: int(o, 'ageSeconds'),
  };
}

/**
 * Builds a new object from named fields, so extra keys in the input do not survive. Lists are
 * checked item by item with the decoder passed in, and images go through decodeImage.
 */
export function decodeProduct(value: unknown): ProductRecord {
  const o = asObject(value, 'product');
  return {
    id: int(o, 'id'),
    name: str(o, 'name'),
    slug: str(o, 'slug'),
    status: str(o, 'status'),
    featured: bool(o, 'featured'),
    description: str(o, 'description'),
    shortDescription: str(o, 'shortDescription'),
    sku: str(o, 'sku'),
    regularPrice: str(o, 'regularPrice'),
    salePrice: str(o, 'salePrice'),
    manageStock: bool(o, 'manageStock'),
    stockQuantity: intOrNull(o, 'stockQuantity'),
    stockStatus: str(o, 'stockStatus'),
    averageRating: str(o, 'averageRating'),
    ratingCount: int(o, 'ratingCount'),
    totalSales: int(o, 'totalSales'),
    ageSeconds: int(o, 'ageSeconds'),
    menuOrder: int(o, 'menuOrder'),
    categoryIds: list(o, 'categoryIds', intItem),
    tagIds: list(o, 'tagIds', intItem),
    colours: list(o, 'colours', strItem),
    sizes: list(o, 'sizes', strItem),
    relatedIds: list(o, 'relatedIds', intItem),
    images: list(o, 'images', decodeImage),
    type: productType(str(o, 'type')),
    parentId: int(o, 'parentId'),
    variesBy: list(o, 'variesBy', taxonomyItem),
    options: decodeOptions(o.options),
  };
}

function productType(text: string): ProductType {
  // includes() does not narrow the type for the compiler, so this check is what makes the cast
  // below true.
  if (!PRODUCT_TYPES.includes(text)) throw new DecodeError(`unknown product type ${text}`);
  return text as ProductType;
}

/**
 * Only null stands for "no picture". An image that is missing altogether is handed to decodeImage
 * like any other value.
 */
export function decodeCategory(value: unknown): CategoryRecord {
  const o = asObject(value, 'category');
  return {
    id: int(o, 'id'),
    name: str(o, 'name'),
    slug: str(o, 'slug'),
    parent: int(o, 'parent'),
    description: str(o, 'description'),
    display: str(o, 'display'),
    menuOrder: int(o, 'menuOrder'),
    image: o.image === null ? null : decodeImage(o.image),
  };
}

const permissions: readonly string[] = ['read', 'write', 'read_write'];

export function decodeApiKey(value: unknown): ApiKeyRecord {
  const o = asObject(value, 'api key');
  const permission = str(o, 'permissions');
  // Tested before the cast further down: a permission such as "admin" stops here and never passes
  // as a Permission.
  if (!permissions.includes(permission)) throw new Error(`unknown key permission ${permission}`);
  return {
    id: int(o, 'id'),
    userId: int(o, 'userId'),
    description: str(o, 'description'),
    permissions: permission as Permission,
    keyHash: str(o, 'keyHash'),
    secret: str(o, 'secret'),
  };
}

/**
 * receivedAt stays text; it is not parsed or checked as a date.
 */
export function decodeEmail(value: unknown): EmailRecord {
  const o = asObject(value, 'email');
  return {
    id: int(o, 'id'),
    messageId: str(o, 'messageId'),
    receivedAt: str(o, 'receivedAt'),
    message: asObject(o.message, 'message'),
  };
}
