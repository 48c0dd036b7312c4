/**
 * Which product a link names: by id (`/product/<id>`) or by its address name (`/product/<slug>/`,
 * the store's own page); `?variation=<id>` names a variable product's variation to start from.
 */
export type ProductLink = ({ readonly id: number } | { readonly slug: string }) & {
  readonly variation?: number;
};

/** The positive integer a text is, or null. */
function positiveId(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The product addresses the app opens: its own `/product/<id>` (the web build's address) and the
 * store's product pages `/product/<slug>/`, which the phone apps answer for the store's domain.
 * Anything else opens the home screen.
 */
export function productLinkFrom(url: string): ProductLink | null {
  let path: string;
  let variation: number | null;
  try {
    const parsed = new URL(url, 'http://app.invalid');
    path = parsed.pathname;
    variation = positiveId(parsed.searchParams.get('variation'));
  } catch {
    return null;
  }
  const chosen = variation === null ? {} : { variation };
  const match = /^\/product\/([^/]+)\/?$/.exec(path);
  const name = match?.[1];
  if (name === undefined) return null;
  if (/^\d+$/.test(name)) {
    const id = positiveId(name);
    return id === null ? null : { id, ...chosen };
  }
  let slug: string;
  try {
    slug = decodeURIComponent(name);
  } catch {
    return null;
  }
  // WordPress makes address names of letters, digits and dashes (Arabic ones too).
  return /^[\p{L}\p{N}_-]+$/u.test(slug) ? { slug, ...chosen } : null;
}
