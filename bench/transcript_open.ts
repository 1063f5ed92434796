/**
 * A two-hour transcript (20,000 words in 400 paragraphs, a Word file made as the service makes
 * them) opened in the web build in headless Chromium: from the tap on "مشاهده متن" to the first
 * screen of it drawn, against the tap on the about tab to the about page drawn, in the same run,
 * alternating; then real keystrokes into its search field, keydown to next paint; and the page's
 * heap with the transcript open against before it opened, after a collection.
 * Targets (medians): opening ≤ 1.5× the about page's; a keystroke after the first ≤ one frame
 * (16.7 ms); the heap the transcript adds ≤ 4× the text's own size (UTF-16, two bytes a character).
 * Run: npx tsx bench/transcript_open.ts [rounds]
 */
import { mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { AlignmentType, Document, Packer, Paragraph, TextRun } from 'docx';
import type { Browser, Page } from 'playwright-core';

import {
  RECORDING,
  eventually,
  payOrder,
  signIn,
  startTestService,
  uploadSmall,
  type TestService,
} from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { storedTokenScript } from '../e2e/harness/screen';
import { countTasks, keystroke, paintProbeScript } from './edit_keystrokes';
import { median, spread } from './figures';
import { serveBuilds } from './web_builds';

const PARAGRAPHS = 400;
const WORDS_EACH = 50;
const FRAME_MS = 1000 / 60;

function transcriptLines(): string[] {
  const words = [
    'جلسه',
    'امروز',
    'درباره',
    'بودجه',
    'سال',
    'آینده',
    'گفتگو',
    'کرد',
    'و',
    'تصمیم',
    'گرفت',
    'Google',
    'گزارش',
  ];
  return Array.from(
    { length: PARAGRAPHS },
    (_, p) => Array.from({ length: WORDS_EACH }, (_, w) => words[(p * 7 + w * 3) % words.length]).join(' ') + '.',
  );
}

async function wordFile(lines: string[]): Promise<Buffer> {
  const children = lines.map(
    (line) =>
      new Paragraph({
        bidirectional: true,
        alignment: AlignmentType.START,
        children: [new TextRun({ text: line, rightToLeft: true })],
      }),
  );
  return Packer.toBuffer(new Document({ sections: [{ children }] }));
}

/** A user with one converted recording; their token and the order. */
async function convertedOrder(service: TestService): Promise<{ token: string; orderId: number }> {
  const { token } = await signIn(service);
  const orderId = (await payOrder(service, token)).orderId!;
  await uploadSmall(service, token, orderId, 'جلسه.mp3', RECORDING);
  await service.post(`/api/v2/transcription/${orderId}/convert`, {}, { token });
  await eventually(async () => {
    const info = await service.get(`/api/v2/transcription/${orderId}/info`, { token });
    return info.body.data.transcription.status === 3 ? true : undefined;
  }, 10_000);
  return { token, orderId };
}

/** Milliseconds from a tap on the control to the frame after `drawn` first shows, measured in the page. */
function tapToDrawn(page: Page, control: string, drawn: string): Promise<number> {
  // A script of its own: the bench's compiler would name the page's functions with a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    document.querySelector(${JSON.stringify(control)}).click();
    const look = () => {
      if (document.querySelector(${JSON.stringify(drawn)}) === null) return requestAnimationFrame(look);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        channel.port2.postMessage(0);
      });
    };
    requestAnimationFrame(look);
  })`);
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function main(): Promise<void> {
  const rounds = Math.max(2, Number(process.argv[2] ?? 7));
  const served = await serveBuilds('transcript_open');
  const service = await startTestService({
    dataDir: mkdtempSync(join(tmpdir(), 'vocanta-bench-transcript-')),
    overrides: { webOrigins: served.origins, conversionDelayMs: 0 },
  });
  const browser: Browser = await launchBrowser();
  try {
    served.export(service.url);
    const { token, orderId } = await convertedOrder(service);
    const lines = transcriptLines();
    const docx = await wordFile(lines);
    const textBytes = lines.join('\n').length * 2;
    const url = served.builds[0].url;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
    await context.addInitScript(storedTokenScript(token));
    await context.addInitScript(paintProbeScript);
    await context.route('**/transcription/result/*/download**', (route) =>
      route.fulfill({ body: docx, contentType: 'application/octet-stream' }),
    );
    const page = await context.newPage();
    const link = encodeURIComponent(`vocanta://app/transcription/${orderId}`);
    console.log(`load average at start ${loadavg()[0].toFixed(1)}; ${lines.join(' ').split(' ').length} words`);

    const opens: number[] = [];
    const abouts: number[] = [];
    let heapAdded = 0;
    for (let round = 0; round < rounds; round++) {
      await page.goto(`${url}/?link=${link}`);
      await page.getByRole('heading', { name: 'بارگذاری فایل صوتی' }).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'مشاهده متن', exact: true }).waitFor();
      // The second round's: the reader's own code is loaded in both of its readings.
      const before = round === 1 ? await usedHeap(page) : 0;
      opens.push(
        await tapToDrawn(page, '[role="button"][aria-label="مشاهده متن"]', '[data-testid="transcript-paragraph-0"]'),
      );
      if (round === 1) heapAdded = (await usedHeap(page)) - before;
      await page.goto(url);
      await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
      abouts.push(await tapToDrawn(page, '[role="tab"][aria-label="وکانتا"]', '[data-testid="about-screen"]'));
    }

    // Keystrokes into the open transcript's search: a word built up letter by letter, then again.
    await page.goto(`${url}/?link=${link}`);
    await page.getByRole('button', { name: 'مشاهده متن', exact: true }).click();
    await page.getByTestId('transcript-paragraph-0').waitFor();
    const field = page.getByRole('textbox', { name: 'جستجو در متن' });
    await field.focus();
    const cdp = await context.newCDPSession(page);
    await countTasks(cdp);
    const paints: number[] = [];
    for (let i = 0; i < 30; i++) {
      if (i % 6 === 0) await field.fill('');
      paints.push((await keystroke(page, cdp, 'persian')).paint);
    }
    const afterFirst = paints.filter((_, i) => i % 6 !== 0);

    const ratio = median(opens) / median(abouts);
    const openOk = ratio <= 1.5;
    const keyOk = median(afterFirst) <= FRAME_MS;
    const heapOk = heapAdded <= 4 * textBytes;
    console.log(
      `open the transcript: ${spread(opens, 'ms')}; the about page: ${spread(abouts, 'ms')} (${rounds} rounds)`,
    );
    console.log(`  median ratio ${ratio.toFixed(2)} (target <= 1.5) ${openOk ? 'OK' : 'OVER TARGET'}`);
    console.log(
      `search keystroke after the first, keydown to next paint: ${spread(afterFirst, 'ms', 1)} (median target <= ${FRAME_MS.toFixed(1)} ms) ${keyOk ? 'OK' : 'OVER TARGET'}; first keystrokes ${spread(
        paints.filter((_, i) => i % 6 === 0),
        'ms',
        1,
      )}`,
    );
    console.log(
      `heap the open transcript adds: ${(heapAdded / 2 ** 20).toFixed(2)} MB against the text's ${(textBytes / 2 ** 20).toFixed(2)} MB (${(heapAdded / textBytes).toFixed(1)}×, target <= 4×) ${heapOk ? 'OK' : 'OVER TARGET'}`,
    );
    console.log(`load average at end ${loadavg()[0].toFixed(1)}`);
    if (!openOk || !keyOk || !heapOk) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
    await served.close();
  }
}

void main();
