/**
 * The store's descriptions are HTML written by whoever edits the shop: they
 * are cleaned before they reach the page. Nothing of them may run (scripts,
 * event handlers, javascript: addresses), post (forms) or restyle the app
 * (style sheets); links are kept only when they lead to an outside page.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** Schemes a description link may open; anything else loses its address. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The absolute address a description link opens, resolved against the
 * store (descriptions are written for the store's own pages), or null when
 * it must not be opened.
 */
export function externalLinkTarget(href: string, storeBaseUrl: string): string | null {
  const trimmed = href.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return null;
  let url: URL;
  try {
    url = new URL(trimmed, storeBaseUrl);
  } catch {
    return null;
  }
  return OPENABLE.has(url.protocol) ? url.href : null;
}

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'textarea', 'style', 'link', 'meta', 'base'],
  FORBID_ATTR: ['formaction', 'action'],
  ADD_ATTR: ['target'],
};

// Module state: one sanitiser per page, configured once.
let purifier: DOMPurify | undefined;
/** The address links resolve against during the current clean. */
let linkBase = '';

function purifierFor(): DOMPurify | null {
  if (typeof window === 'undefined') return null;
  if (purifier === undefined) {
    purifier = createDOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof Element) || !node.hasAttribute('href')) return;
      const target = externalLinkTarget(node.getAttribute('href') ?? '', linkBase);
      if (target === null) {
        node.removeAttribute('href');
        node.removeAttribute('target');
        return;
      }
      node.setAttribute('href', target);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    });
  }
  return purifier.isSupported ? purifier : null;
}

function asPlainText(html: string): string {
  return html.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** HTML safe to put into the page. Without a DOM to clean with, the text is shown as text. */
export function sanitizeStoreHtml(html: string, storeBaseUrl: string): string {
  const clean = purifierFor();
  if (clean === null) return asPlainText(html);
  linkBase = storeBaseUrl;
  return clean.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
}
