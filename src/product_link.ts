/** Which product a link names: by id (`/product/<id>`) or by its address name (`/product/<slug>/`, the store's own page). */
export type ProductLink = { readonly id: number } | { readonly slug: string };

/**
 * The product addresses the app opens: its own `/product/<id>` (the web build's address) and the
 * store's product pages `/product/<slug>/`, which the phone apps answer for the store's domain.
 * Anything else opens the home screen.
 */
export function productLinkFrom(url: string): ProductLink | null {
  let path: string;
  try {
    path = new URL(url, 'http://app.invalid').pathname;
  } catch {
    return null;
  }
  const match = /^\/product\/([^/]+)\/?$/.exec(path);
  const name = match?.[1];
  if (name === undefined) return null;
  if (/^\d+$/.test(name)) {
    const id = Number(name);
    return Number.isSafeInteger(id) && id > 0 ? { id } : null;
  }
  let slug: string;
  try {
    slug = decodeURIComponent(name);
  } catch {
    return null;
  }
  // WordPress makes address names of letters, digits and dashes (Arabic ones too).
  return /^[\p{L}\p{N}_-]+$/u.test(slug) ? { slug } : null;
}
