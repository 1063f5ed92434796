/**
 * Draws the images the service serves under /img into devservice/assets/img.
 * Run once after changing a drawing: `npx tsx devservice/tools/render_images.ts`
 * (needs a Chromium: CHROMIUM_PATH, else the first chromium on PATH).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/**
 * Resolved from this script's folder, so the working directory does not matter.
 */
const OUT = path.join(__dirname, '..', 'assets', 'img');
/**
 * The font is embedded in each page as base64, so drawing text needs neither a request nor an
 * installed font.
 */
const FONT = readFileSync(require.resolve('vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2')).toString('base64');
const PRIMARY = '#3f6ad8';

/**
 * One image to draw. The width and height become the viewport and so the size of the picture; html
 * is only the body's content, since main adds the document, font and background around it.
 */
interface Drawing {
  file: string;
  width: number;
  height: number;
  html: string;
  type: 'png' | 'jpeg';
  transparent?: boolean;
}

/**
 * Clips a 96 by 96 drawing to a circle of radius 46. The outline is 2 wide and centred on that
 * radius, so it reaches 47 and stays inside the box. The clip id can be the same each time because
 * every drawing gets a page of its own.
 */
const circle = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
     <defs><clipPath id="c"><circle cx="48" cy="48" r="46"/></clipPath></defs>
     <g clip-path="url(#c)">${inner}</g>
     <circle cx="48" cy="48" r="46" fill="none" stroke="#0002" stroke-width="2"/></svg>`;

/**
 * A sheet with a folded corner and a coloured label band. The text is anchored at x 42, the middle
 * of the band: 14 + 56 / 2. The white rectangle fills the whole box, so these icons have no
 * see-through area.
 */
const page = (color: string, label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
     <rect width="96" height="96" fill="#fff"/>
     <path d="M22 8h36l18 18v62H22z" fill="#f1f3f7" stroke="${color}" stroke-width="3"/>
     <path d="M58 8v18h18" fill="none" stroke="${color}" stroke-width="3"/>
     <rect x="14" y="52" width="56" height="24" rx="4" fill="${color}"/>
     <text x="42" y="70" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="15" fill="#fff">${label}</text></svg>`;

/**
 * Later SVG shapes paint over earlier ones, so the order inside a drawing matters: each flag's
 * white strokes come before the narrower red ones on top. Text set in family V uses the font that
 * main embeds.
 */
const DRAWINGS: Drawing[] = [
  {
    file: 'logo.png',
    width: 300,
    height: 96,
    type: 'png',
    transparent: true,
    html: `<div style="display:flex;align-items:center;justify-content:center;gap:14px;height:96px;direction:rtl">
      <svg viewBox="0 0 48 48" width="60" height="60"><circle cx="24" cy="24" r="23" fill="${PRIMARY}"/>
        <rect x="18" y="9" width="12" height="20" rx="6" fill="#fff"/>
        <path d="M13 23a11 11 0 0 0 22 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
        <path d="M24 34v6M18 40h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/></svg>
      <span style="font-family:V;font-weight:800;font-size:58px;color:${PRIMARY};line-height:1">وکانتا</span></div>`,
  },
  {
    file: 'profile.png',
    width: 96,
    height: 96,
    type: 'png',
    transparent: true,
    html: circle(`<rect width="96" height="96" fill="#dfe6f6"/><circle cx="48" cy="38" r="17" fill="${PRIMARY}"/>
      <ellipse cx="48" cy="92" rx="32" ry="28" fill="${PRIMARY}"/>`),
  },
  {
    file: 'ir-flag.png',
    width: 96,
    height: 96,
    type: 'png',
    transparent: true,
    html: circle(`<rect width="96" height="32" fill="#239f40"/><rect y="32" width="96" height="32" fill="#fff"/>
      <rect y="64" width="96" height="32" fill="#da0000"/>
      <g fill="#da0000"><circle cx="48" cy="48" r="9"/><circle cx="48" cy="48" r="6" fill="#fff"/><rect x="46.5" y="38" width="3" height="20"/></g>`),
  },
  {
    file: 'uk-flag.png',
    width: 96,
    height: 96,
    type: 'png',
    transparent: true,
    html: circle(`<rect width="96" height="96" fill="#012169"/>
      <path d="M0 0L96 96M96 0L0 96" stroke="#fff" stroke-width="16"/>
      <path d="M0 0L96 96M96 0L0 96" stroke="#c8102e" stroke-width="6"/>
      <path d="M48 0v96M0 48h96" stroke="#fff" stroke-width="24"/>
      <path d="M48 0v96M0 48h96" stroke="#c8102e" stroke-width="14"/>`),
  },
  {
    file: 'ar-flag.png',
    width: 96,
    height: 96,
    type: 'png',
    transparent: true,
    html: `<div style="position:relative;width:96px;height:96px">${circle('<rect width="96" height="96" fill="#006c35"/>')}
      <span style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;font-family:V;font-weight:700;font-size:50px;color:#fff">ع</span></div>`,
  },
  { file: 'docx-icon.jpeg', width: 96, height: 96, type: 'jpeg', html: page('#2b579a', 'DOCX') },
  { file: 'txt-icon.png', width: 96, height: 96, type: 'png', transparent: true, html: page('#6c757d', 'TXT') },
];

/**
 * Draws the list one at a time in a single browser, overwriting files of the same name in OUT.
 */
async function main(): Promise<void> {
  // The lookup with which runs only if CHROMIUM_PATH is unset, and throws when it finds nothing.
  // Its output ends in a newline, which trim takes off the path.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  });
  // The browser is closed even when a drawing fails; images written before that stay on disk.
  try {
    for (const drawing of DRAWINGS) {
      const tab = await browser.newPage({ viewport: { width: drawing.width, height: drawing.height } });
      // The zero margin keeps the drawing flush with the viewport; the default body margin would
      // shift it and cut off its edge.
      await tab.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
        @font-face { font-family: V; src: url(data:font/woff2;base64,${FONT}) format('woff2'); font-weight: 100 900; }
        html, body { margin: 0; background: ${drawing.transparent ? 'transparent' : '#fff'}; }
        </style></head><body>${drawing.html}</body></html>`);
      // The font loads asynchronously even from a data address. A screenshot taken earlier could
      // show the text in a fallback font.
      await tab.evaluate(() => document.fonts.ready);
      // Transparency needs both the page's transparent background and omitBackground, which drops
      // the browser's own white one. Quality is passed for JPEG only, as Playwright refuses it for
      // PNG.
      await tab.screenshot({
        path: path.join(OUT, drawing.file),
        type: drawing.type,
        omitBackground: drawing.transparent ?? false,
        ...(drawing.type === 'jpeg' ? { quality: 85 } : {}),
      });
      await tab.close();
      console.log(`wrote ${drawing.file}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
