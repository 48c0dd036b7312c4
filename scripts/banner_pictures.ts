// Draws the dashboard's six banner pictures (640 × 400, the shape of a banner page) in Chromium and encodes
// them with ImageMagick: `node scripts/banner_pictures.ts` (needs /usr/bin/convert).
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Width and height serve the viewport, the SVG and its background alike, so a screenshot of the
 * viewport is exactly one picture.
 */
const W = 640;
const H = 400;
/**
 * Resolved from the working directory, like the target folder below, so the script has to be
 * started from the project root.
 */
const font = resolve('node_modules/@fontsource/cairo/files/cairo-arabic-700-normal.woff2');

interface Scene {
  readonly out: string;
  /**
   * Kept in playing order. Only a .gif output uses all of them; the other formats encode the
   * first.
   */
  readonly frames: readonly string[]; // SVG bodies; more than one makes an animation
}

/**
 * SVG paints in document order: background, pale circles, art, then text on top. In right-to-left
 * text the start anchor is the right end, so both lines begin at x = 600, 40 units from the edge,
 * and run left. The strings go into the markup unescaped, so they must not contain characters such
 * as < or &.
 */
function frame(bg: [string, string], title: string, sub: string, art: string): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#g)"/>
  <circle cx="560" cy="-20" r="140" fill="#ffffff" opacity="0.12"/>
  <circle cx="40" cy="410" r="110" fill="#ffffff" opacity="0.10"/>
  ${art}
  <text x="600" y="160" text-anchor="start" direction="rtl" font-size="46" fill="#fff">${title}</text>
  <text x="600" y="215" text-anchor="start" direction="rtl" font-size="26" fill="#fff" opacity="0.9">${sub}</text>`;
}

/**
 * Each drawing carries its own translate, which puts it in the left half and leaves the right to
 * the text. This one spans x from 70 to 240.
 */
const washer = `<g transform="translate(70 100)"><rect width="170" height="200" rx="18" fill="#fff"/>
  <rect x="12" y="12" width="146" height="28" rx="6" fill="#cfd8dc"/><circle cx="85" cy="118" r="58" fill="#90a4ae"/>
  <circle cx="85" cy="118" r="42" fill="#4fc3f7"/><circle cx="130" cy="26" r="7" fill="#e53935"/></g>`;
const kettle = `<g transform="translate(70 100)"><path d="M20 180 L40 40 H140 L160 180 Z" fill="#fff"/>
  <path d="M160 70 Q215 90 160 150" stroke="#fff" stroke-width="16" fill="none"/><rect x="60" y="20" width="60" height="22" rx="8" fill="#ffe082"/>
  <rect x="10" y="180" width="160" height="18" rx="6" fill="#455a64"/></g>`;
const lamp = `<g transform="translate(80 80)"><path d="M30 90 L70 10 H130 L170 90 Z" fill="#fff59d"/>
  <rect x="92" y="90" width="16" height="130" fill="#fff"/><rect x="50" y="220" width="100" height="18" rx="8" fill="#fff"/>
  <circle cx="100" cy="100" r="30" fill="#fff59d" opacity="0.35"/></g>`;
const shop = `<g transform="translate(50 100)"><rect y="60" width="220" height="150" fill="#fff"/>
  <path d="M0 60 L20 10 H200 L220 60 Z" fill="#ef5350"/><rect x="20" y="100" width="70" height="110" fill="#90caf9"/>
  <rect x="120" y="100" width="80" height="60" fill="#90caf9"/></g>`;
const tv = `<g transform="translate(50 100)"><rect width="230" height="150" rx="10" fill="#263238"/>
  <rect x="10" y="10" width="210" height="130" rx="4" fill="#80deea"/><rect x="95" y="150" width="40" height="30" fill="#263238"/>
  <rect x="60" y="180" width="110" height="12" rx="6" fill="#263238"/></g>`;
/**
 * Transforms apply from right to left: the disc's centre (90, 90) moves to the origin, is scaled
 * there, and then lands on (160, 200). It therefore grows around a fixed centre, with a radius of
 * 70.4 at scale 0.8 and 96.8 at 1.1.
 */
const tag = (scale: number): string => `<g transform="translate(160 200) scale(${scale}) translate(-90 -90)">
  <circle cx="90" cy="90" r="88" fill="#fff"/><text x="90" y="112" text-anchor="middle" font-size="64" fill="#e31e24">%</text></g>`;

/**
 * The scales of the animated scene end with a second 0.95, so the loop swells and shrinks evenly
 * (0.8, 0.95, 1.1, 0.95, then 0.8 again) instead of jumping back from the largest size.
 */
const scenes: readonly Scene[] = [
  {
    out: 'gif.gif',
    frames: [0.8, 0.95, 1.1, 0.95].map((s) =>
      frame(['#e31e24', '#e31e24'], 'عروض الأسبوع', 'خصومات على الأجهزة المنزلية', tag(s)),
    ),
  },
  {
    out: 'intro.png',
    frames: [frame(['#00897b', '#54d3c2'], 'أجهزة كهربائية', 'غسالات وثلاجات بأفضل الأسعار', washer)],
  },
  {
    out: 'introduction2.jpg',
    frames: [frame(['#5e35b1', '#9575cd'], 'مستلزمات المطبخ', 'كل ما يحتاجه بيتك', kettle)],
  },
  {
    out: 'introduction3.jpg',
    frames: [frame(['#f57c00', '#ffb74d'], 'إنارة وديكور', 'لمسة دافئة لكل غرفة', lamp)],
  },
  { out: 'aboutus.jpg', frames: [frame(['#1e88e5', '#64b5f6'], 'من نحن', 'متجرك للأدوات المنزلية', shop)] },
  {
    out: 'introduction4.png',
    frames: [frame(['#37474f', '#78909c'], 'شاشات وأجهزة', 'توصيل سريع إلى باب البيت', tv)],
  },
];

const target = resolve('public/assets/images');
/**
 * A fresh folder for each run, so the PNGs in between never mix with those of another run or land
 * among the assets.
 */
const work = mkdtempSync(join(tmpdir(), 'banner-'));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  for (const scene of scenes) {
    const pngs: string[] = [];
    for (const [i, body] of scene.frames.entries()) {
      // Without the zero margin and the block display, the SVG would be shifted and the screenshot
      // would show a strip of page around it.
      await page.setContent(`<style>@font-face{font-family:C;src:url(file://${font})}body{margin:0}svg{font-family:C;display:block}</style>
        <svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">${body}</svg>`);
      await page.evaluate(() => document.fonts.ready);
      // The index keeps the frames of one scene apart, from gif.gif-0.png to gif.gif-3.png.
      const png = join(work, `${scene.out}-${i}.png`);
      await page.screenshot({ path: png });
      pngs.push(png);
    }
    const out = join(target, scene.out);
    // The extension of the output name chooses the encoding, and anything other than .gif or .jpg
    // is treated as PNG.
    if (scene.out.endsWith('.gif')) {
      // A delay of 50 hundredths shows each frame for half a second, so the four frames take two
      // seconds, and loop 0 repeats them endlessly. The resize fits the picture inside the box and
      // keeps its proportions: 640 × 400 is scaled by 0.6 to 384 × 240. The arguments go straight
      // to the program without a shell, and a failing exit status throws.
      execFileSync('/usr/bin/convert', [
        '-delay',
        '50',
        '-loop',
        '0',
        ...pngs,
        '-resize',
        '480x240',
        '+dither',
        '-colors',
        '16',
        '-layers',
        'Optimize',
        out,
      ]);
    } else if (scene.out.endsWith('.jpg')) {
      execFileSync('/usr/bin/convert', [pngs[0] ?? '', '-strip', '-quality', '72', out]);
    } else {
      // Cutting the picture to 48 colours without dithering makes a smaller file, at the price of
      // visible steps in the gradient.
      execFileSync('/usr/bin/convert', [pngs[0] ?? '', '-strip', '+dither', '-colors', '48', out]);
    }
  }
} finally {
  // Runs after a failure too, so neither the browser process nor the temporary folder stays
  // behind. Pictures finished before the failure remain in the target folder.
  await browser.close();
  rmSync(work, { recursive: true });
}
