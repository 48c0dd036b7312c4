/*
 * Checks which addresses a description link may open, and what cleaning gives when there is no
 * window.
 */
import { describe, expect, it } from 'vitest';
import { externalLinkTarget, sanitizeStoreHtml } from './store_html.ts';

const STORE = 'https://shop.example';

describe('description links', () => {
  // Addresses are trimmed and parsed before the scheme is compared, and parsing lowercases it, so
  // a leading space or capitals do not get `javascript:` through.
  it.each([
    ['https://other.example/page', 'https://other.example/page'],
    ['http://other.example/', 'http://other.example/'],
    ['/product/fan', 'https://shop.example/product/fan'],
    ['mailto:shop@example.com', 'mailto:shop@example.com'],
    ['tel:+9647700000000', 'tel:+9647700000000'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['#top', null],
    ['', null],
  ])('%s opens %s', (href, expected) => {
    expect(externalLinkTarget(href, STORE)).toBe(expected);
  });
});

describe('cleaning without a page', () => {
  it('shows the markup as text rather than passing it on uncleaned', () => {
    // Special characters become their character codes: the opening angle bracket is 60, the double
    // quote 34.
    expect(sanitizeStoreHtml('<img src=x onerror="alert(1)">', STORE)).toBe(
      '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;',
    );
  });
});
