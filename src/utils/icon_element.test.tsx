import { cart } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { IconElement } from './icon_element.ts';

// The screens' tests run Ionic React from the package, with the library's own ion-icon: this one
// is tried under a name of its own.
customElements.define('icon-under-test', IconElement);

const svg = (inner: string, attributes = '') =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' ${attributes}>${inner}</svg>`;

/** What an `ion-icon` given `icon` draws in its shadow root. */
function drawn(icon: string): Element | null {
  const el = document.createElement('icon-under-test');
  document.body.append(el);
  Object.assign(el, { icon });
  return el.shadowRoot?.querySelector('.icon-inner > svg') ?? null;
}

describe("the app's ion-icon element", () => {
  it('draws an icon of the icon set inline, as an image', () => {
    const picture = drawn(cart);
    expect(picture?.querySelectorAll('circle')).toHaveLength(2);
    expect(document.querySelector('icon-under-test')?.getAttribute('role')).toBe('img');
  });

  it.each([
    ['a handler', svg("<path d='M0 0'/>", "onload='alert(1)'")],
    ['a script', svg('<script>alert(1)</script>')],
    ['an embedded page', svg('<foreignObject><iframe src="x"></iframe></foreignObject>')],
    ['a javascript: link', svg("<a href='java\tscript:alert(1)'><path d='M0 0'/></a>")],
    ['no SVG at all', 'data:text/html,<b>hi</b>'],
  ])('draws nothing for a picture with %s', (_what, icon) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(drawn(icon)).toBeNull();
    warn.mockRestore();
  });
});
