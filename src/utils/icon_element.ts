/**
 * The `ion-icon` element the app's icons are drawn with: the SVG of an `ionicons/icons` data
 * address, inline in the element's shadow root, sized 1em and coloured with the text. It stands in
 * for the icon library's own element (a component runtime of its own, a third of the first
 * screen's Ionic code) through the build's alias; only the `icon` property is used by the app.
 */

const STYLE = `:host{display:inline-block;width:1em;height:1em;font-size:1em;contain:layout style;fill:currentColor;box-sizing:content-box!important}
.icon-inner{display:flex;align-items:center;justify-content:center;width:100%;height:100%}
.ionicon,svg{display:block;height:100%;width:100%}
:host .ionicon{stroke:currentColor}
.ionicon-fill-none{fill:none}
.ionicon-stroke-width{stroke-width:var(--ionicon-stroke-width,32px)}`;

const SVG_NS = 'http://www.w3.org/2000/svg';
const REFUSED_ELEMENTS = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);

/** Nothing in the picture that runs code: no scripts or embedded documents, no handlers, no javascript: values. */
function harmless(el: Element): boolean {
  if (el.namespaceURI !== SVG_NS || REFUSED_ELEMENTS.has(el.localName.toLowerCase())) return false;
  for (const { name, value } of Array.from(el.attributes)) {
    if (name.toLowerCase().startsWith('on')) return false;
    const squeezed = Array.from(value)
      .filter((c) => c.charCodeAt(0) > 0x20)
      .join('')
      .toLowerCase();
    if (squeezed.includes('javascript:')) return false;
  }
  return Array.from(el.children).every(harmless);
}

// Module state: each icon's markup is read once per page and cloned after.
const parsed = new Map<string, SVGSVGElement | null>();

/** The picture of a `data:image/svg+xml` address, or null for any other address or content. */
export function svgOfDataUrl(url: string): SVGSVGElement | null {
  const known = parsed.get(url);
  if (known !== undefined) return known;
  let svg: SVGSVGElement | null = null;
  const comma = url.indexOf(',');
  const header = url.slice(0, comma).toLowerCase();
  if (comma > 0 && header.startsWith('data:image/svg+xml')) {
    const body = url.slice(comma + 1);
    const text = header.endsWith(';base64') ? atob(body) : body;
    // Read by the page's HTML parser into an inert template: much cheaper than a new XML
    // document per icon, and an <svg> there is read as SVG all the same.
    const template = document.createElement('template');
    template.innerHTML = text;
    const root = template.content.firstElementChild;
    if (template.content.childElementCount === 1 && root instanceof SVGSVGElement && harmless(root))
      svg = root;
    else console.warn('An icon was not drawn: its picture is not a plain SVG.');
  }
  parsed.set(url, svg);
  return svg;
}

export class IconElement extends HTMLElement {
  static readonly observedAttributes = ['icon'];
  private current: string | undefined;
  private readonly inner: HTMLDivElement;

  constructor() {
    super();
    const root = this.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = STYLE;
    this.inner = document.createElement('div');
    this.inner.className = 'icon-inner';
    root.append(style, this.inner);
    // A value set before the element was defined sits on the instance: take it over.
    if (Object.prototype.hasOwnProperty.call(this, 'icon')) {
      const early: unknown = Reflect.get(this, 'icon');
      Reflect.deleteProperty(this, 'icon');
      if (typeof early === 'string') this.icon = early;
    }
  }

  get icon(): string | undefined {
    return this.current;
  }

  set icon(value: string | undefined) {
    if (value === this.current) return;
    this.current = value;
    const svg = value === undefined ? null : svgOfDataUrl(value);
    this.inner.replaceChildren(...(svg === null ? [] : [svg.cloneNode(true)]));
  }

  attributeChangedCallback(_name: string, _old: string | null, value: string | null): void {
    this.icon = value ?? undefined;
  }

  connectedCallback(): void {
    if (!this.hasAttribute('role')) this.setAttribute('role', 'img');
  }
}

/** Defines `ion-icon` once (the icon library's entry point has this name). */
export function defineCustomElement(): void {
  if (typeof customElements !== 'undefined' && customElements.get('ion-icon') === undefined)
    customElements.define('ion-icon', IconElement);
}
