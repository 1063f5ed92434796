/**
 * What a long paragraph costs a bare text field, without the app: the same keystrokes as
 * bench/edit_typing.ts, into a `<textarea>` (or an editable `<div>`) alone in a page, styled as the
 * edit screen's field and varied one property at a time. Each variant runs its field of 100 and
 * of 100,000 characters alternately; the figures are medians of main-thread time per keystroke.
 * Run: npx tsx bench/edit_field_variants.ts [keystrokes] [latin|persian] [variant ...]
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/app';
import { countTasks, dictatedText, keyAt, keystroke, lettersArg, paintProbeScript } from './edit_keystrokes';
import { median } from './figures';

/**
 * Embedded in the page as base64, so the bare page gets its font without a server or a file path.
 */
const FONT = readFileSync(join(__dirname, '..', 'assets', 'fonts', 'Yekan-Regular.ttf')).toString('base64');
const FIELD =
  'box-sizing:border-box;width:390px;height:700px;padding:12px 16px;font-size:16px;line-height:28px;' +
  'border:0;outline:none;resize:none;direction:rtl;text-align:right;';

type Text = 'paragraph' | 'lines' | 'latin word';

interface Variant {
  /**
   * Added after FIELD in the same style attribute, so it wins where both set a property. That
   * attribute is in double quotes, so quotes in here must be single, as in 'kern'.
   */
  css: string;
  element?: 'textarea' | 'editable div';
  spellcheck?: boolean;
  text?: Text;
}

/**
 * Each key is both the label in the printed row and the name to give on the command line, quoted
 * there if it has spaces.
 */
const VARIANTS: Record<string, Variant> = {
  yekan: { css: 'font-family:Yekan;' },
  'system font': { css: 'font-family:sans-serif;' },
  'no spellcheck': { css: 'font-family:Yekan;', spellcheck: false },
  'font-kerning none': { css: 'font-family:Yekan;font-kerning:none;' },
  'kerning and ligatures off': {
    css: "font-family:Yekan;font-variant-ligatures:none;font-feature-settings:'kern' 0,'liga' 0,'calt' 0;",
  },
  'text-rendering optimizeSpeed': { css: 'font-family:Yekan;text-rendering:optimizeSpeed;' },
  'contain strict': { css: 'font-family:Yekan;contain:strict;' },
  'field-sizing fixed, will-change': { css: 'font-family:Yekan;field-sizing:fixed;will-change:transform;' },
  'word-break break-all': { css: 'font-family:Yekan;word-break:break-all;' },
  'editable div': { css: 'font-family:Yekan;white-space:pre-wrap;overflow-y:auto;', element: 'editable div' },
  'one Latin word at the start': { css: 'font-family:Yekan;', text: 'latin word' },
  'a line break every 40 words': { css: 'font-family:Yekan;', text: 'lines' },
};

function fieldText(length: number, text: Text): string {
  const paragraph = dictatedText(length);
  // "hello " is 6 characters and replaces the first 6 of the paragraph, so the length stays as
  // asked: 6 + 94 for 100.
  if (text === 'latin word') return `hello ${paragraph.slice(6)}`;
  if (text === 'paragraph') return paragraph;
  let words = 0;
  // Spaces number 40, 80 and so on become line breaks, one character for another, so the length is
  // unchanged here too.
  return paragraph.replace(/ /g, () => (++words % 40 === 0 ? '\n' : ' '));
}

async function openField(browser: Browser, variant: Variant, length: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  const style = `style="${FIELD}${variant.css}"`;
  // Only an explicit false writes the attribute; a variant that leaves it out gets the browser's
  // default.
  const spellcheck = variant.spellcheck === false ? 'spellcheck="false"' : '';
  const field =
    variant.element === 'editable div'
      ? `<div id="field" contenteditable="plaintext-only" ${spellcheck} ${style}></div>`
      : `<textarea id="field" ${spellcheck} ${style}></textarea>`;
  await page.setContent(
    `<style>@font-face{font-family:Yekan;src:url(data:font/ttf;base64,${FONT})}</style><body style="margin:0">${field}</body>`,
  );
  await page.evaluate(
    async (text) => {
      await document.fonts.load('16px Yekan');
      const el = document.getElementById('field')!;
      if (el instanceof HTMLTextAreaElement) {
        el.value = text;
        el.focus();
        el.setSelectionRange(text.length, text.length);
      } else {
        el.textContent = text;
        el.focus();
        // The caret goes into the text node, where offsets count characters; on the div itself
        // they would count child nodes, and 100 would be out of range.
        getSelection()!.collapse(el.firstChild, text.length);
      }
    },
    fieldText(length, variant.text ?? 'paragraph'),
  );
  // The probe and the task counters must both be running before the first keystroke, which reads
  // them before it presses.
  await page.evaluate(paintProbeScript);
  const cdp = await context.newCDPSession(page);
  await countTasks(cdp);
  return { page, cdp, context };
}

async function main(): Promise<void> {
  const keystrokes = Number(process.argv[2] ?? 21);
  // Only the first entry is used, so "both" measures Latin letters alone. An unknown value throws
  // before a browser is started.
  const [letters] = lettersArg(process.argv[3] ?? 'latin');
  const chosen = process.argv.slice(4);
  const browser = await launchBrowser();
  try {
    console.log(`bare field, ${keystrokes} ${letters} keystrokes at the end, task time per keystroke (median)`);
    for (const [name, variant] of Object.entries(VARIANTS)) {
      if (chosen.length > 0 && !chosen.includes(name)) continue;
      const short = await openField(browser, variant, 100);
      const long = await openField(browser, variant, 100_000);
      const costs = { short: [] as number[], long: [] as number[] };
      for (let i = 0; i < keystrokes; i++) {
        // Both fields get the same key in each round, a space at i = 4, 9, 14 and so on. The typed
        // characters stay, so each field grows by one per round.
        costs.short.push((await keystroke(short.page, short.cdp, keyAt(i, letters))).TaskDuration);
        costs.long.push((await keystroke(long.page, long.cdp, keyAt(i, letters))).TaskDuration);
      }
      const [a, b] = [median(costs.short), median(costs.long)];
      // The ratio comes from the unrounded medians, so it can differ slightly from that of the two
      // printed figures.
      console.log(`| ${name} | ${a.toFixed(1)} ms | ${b.toFixed(1)} ms | ${(b / a).toFixed(1)}× |`);
      // Closed before the next variant opens, so its pages do not run beside these.
      await Promise.all([short.context.close(), long.context.close()]);
    }
  } finally {
    await browser.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
