// Draws the shell's two pictures as SVG and saves them as PNG through Chromium:
// `node scripts/shell_icons.ts` → public/assets/images/loginicon.png, supportIcon.png.
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';

/**
 * Each `size` equals the side of its SVG's viewBox (240 and 128), so one drawing unit becomes one
 * pixel of the PNG.
 */
const pictures = [
  {
    out: 'public/assets/images/loginicon.png',
    size: 240,
    // The shop: a storefront with an awning, a pot and a plug on a warm round ground.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5252"/><stop offset="1" stop-color="#e91e63"/></linearGradient></defs>
      <circle cx="120" cy="120" r="120" fill="url(#g)"/>
      <rect x="52" y="98" width="136" height="86" rx="6" fill="#fff"/>
      <path d="M44 70 h152 l-8 32 h-136 z" fill="#ffeb3b"/>
      <path d="M62 70 l-6 32 M86 70 l-3 32 M110 70 v32 M130 70 v32 M154 70 l3 32 M178 70 l6 32" stroke="#f57f17" stroke-width="6"/>
      <rect x="68" y="128" width="40" height="56" rx="4" fill="#e91e63"/>
      <circle cx="100" cy="158" r="3" fill="#fff"/>
      <path d="M126 136 h44 v10 a22 22 0 0 1 -44 0 z" fill="#546e7a"/>
      <rect x="120" y="130" width="56" height="8" rx="4" fill="#37474f"/>
      <path d="M148 172 v12 M140 184 h16" stroke="#37474f" stroke-width="5" stroke-linecap="round"/>
    </svg>`,
  },
  {
    out: 'public/assets/images/supportIcon.png',
    size: 128,
    // Customer support: a headset with a speech bubble.
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">
      <path d="M24 70 v-10 a40 40 0 0 1 80 0 v10" fill="none" stroke="#3a5160" stroke-width="10" stroke-linecap="round"/>
      <rect x="14" y="62" width="24" height="36" rx="10" fill="#e91e63"/>
      <rect x="90" y="62" width="24" height="36" rx="10" fill="#e91e63"/>
      <path d="M102 98 q0 16 -26 18" fill="none" stroke="#3a5160" stroke-width="6" stroke-linecap="round"/>
      <rect x="60" y="108" width="20" height="12" rx="6" fill="#3a5160"/>
      <path d="M50 30 h40 a8 8 0 0 1 8 8 v14 a8 8 0 0 1 -8 8 h-22 l-10 9 v-9 h-8 a8 8 0 0 1 -8 -8 v-14 a8 8 0 0 1 8 -8 z" fill="#2196f3"/>
      <circle cx="60" cy="45" r="3.5" fill="#fff"/><circle cx="70" cy="45" r="3.5" fill="#fff"/><circle cx="80" cy="45" r="3.5" fill="#fff"/>
    </svg>`,
  },
];

/**
 * CHROMIUM_PATH replaces the default location of the browser, which is a Linux path; on a system
 * that keeps Chromium elsewhere the variable has to be set.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
// The browser is a separate process, so it is closed in `finally` even when drawing or saving one
// of the pictures throws.
try {
  // A scale factor of 1 keeps CSS pixels and image pixels equal: a 240 by 240 viewport gives a 240
  // by 240 PNG, where a factor of 2 would give 480 by 480.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of pictures) {
    // One page serves both pictures, so the viewport is set anew for each; the screenshot covers
    // the viewport, and the second picture would otherwise come out at 240 instead of 128.
    await page.setViewportSize({ width: p.size, height: p.size });
    // The SVG texts carry a viewBox but no width or height, so these are put into the opening tag;
    // `replace` with a string changes the first match alone, which is the root element. The zero
    // margin keeps the drawing from being shifted by the body's default margin and cut off.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${p.svg.replace('<svg ', `<svg width="${p.size}" height="${p.size}" `)}</body></html>`,
    );
    // `omitBackground` drops the browser's white page, so what lies outside the drawing stays
    // transparent in the PNG. The path is resolved against the working directory, so the script
    // has to be run from the repository's root.
    await page.screenshot({ path: resolve(p.out), omitBackground: true });
    console.log(`wrote ${p.out}`);
  }
} finally {
  await browser.close();
}
