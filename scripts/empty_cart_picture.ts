// Draws the empty-cart picture (500 × 500, transparent) in Chromium:
// `node scripts/empty_cart_picture.ts` writes public/assets/images/empty_cart.png.
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';

/**
 * Sets the output size only. The drawing's coordinates belong to the fixed 500 × 500 viewBox, so
 * another value scales the whole picture.
 */
const SIZE = 500;

/**
 * Later shapes cover earlier ones: the basket hides part of the handle's line, and the white grid
 * lies over the basket. The red badge is drawn around its own origin and then moved to (372, 88);
 * with a radius of 46 it reaches from x = 326 to 418.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 500 500">
  <defs>
    <linearGradient id="basket" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb74d"/><stop offset="1" stop-color="#f57c00"/>
    </linearGradient>
  </defs>
  <ellipse cx="250" cy="440" rx="180" ry="22" fill="#000" opacity="0.08"/>
  <circle cx="250" cy="230" r="190" fill="#fff3e0"/>
  <path d="M60 120 H115 L165 330 H385" fill="none" stroke="#455a64" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M125 160 H420 L392 290 H155 Z" fill="url(#basket)" stroke="#e65100" stroke-width="8" stroke-linejoin="round"/>
  <g stroke="#fff" stroke-width="7" opacity="0.7">
    <line x1="190" y1="175" x2="200" y2="275"/><line x1="250" y1="175" x2="252" y2="275"/>
    <line x1="310" y1="175" x2="304" y2="275"/><line x1="370" y1="175" x2="356" y2="275"/>
    <line x1="140" y1="225" x2="408" y2="225"/>
  </g>
  <circle cx="190" cy="380" r="28" fill="#455a64"/><circle cx="190" cy="380" r="10" fill="#fff"/>
  <circle cx="360" cy="380" r="28" fill="#455a64"/><circle cx="360" cy="380" r="10" fill="#fff"/>
  <g transform="translate(372 88)">
    <circle r="46" fill="#e31e24"/>
    <rect x="-24" y="-6" width="48" height="12" rx="6" fill="#fff"/>
  </g>
</svg>`;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  // As large as the SVG, so the whole picture is in view.
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Captures just the SVG element. omitBackground removes the white that the browser otherwise
  // paints behind a page; the transparent body alone would not keep the alpha channel.
  await page
    .locator('svg')
    .screenshot({ path: resolve('public/assets/images/empty_cart.png'), omitBackground: true });
} finally {
  // Closes Chromium even when drawing fails, so that no browser process is left running.
  await browser.close();
}
