/**
 * Reading the length of a 1 GB video in the web build, against the same browser reading that
 * file's metadata in a blank page, in the same run.
 * Targets: the app page's JS heap grows by at most 20 MB, and its time is at most 1.5 times the
 * blank page's (medians over the rounds). Run: npx tsx bench/recording_length.ts [rounds]
 *
 * The video is made here with Debian's ffmpeg (installed when missing and running as root): 20 s
 * of a real H.264 + AAC stream, repeated by stream copy to just over 1 GB, its index ("moov") at
 * the end as cameras and phones write it, so the browser has to look at the file's end.
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { launchBrowser, phoneContext } from '../e2e/harness/app';
import { storedTokenScript } from '../e2e/harness/screen';
import { serveStatic } from '../scripts/serve_static';
import { exportWeb } from '../scripts/web_export';
import { peakGrowth } from './sampling';
import { freePort, signedUp, spawnService, waitFor } from './service_calls';

const ROOT = join(__dirname, '..');
const MB = 1024 * 1024;
const HEAP_TARGET_MB = 20;
const TIME_TARGET = 1.5;

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const done = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT, env: { ...process.env, ...env } });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function ensureFfmpeg(): void {
  if (spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0) return;
  if (process.getuid?.() !== 0) throw new Error('this bench needs ffmpeg (apt-get install ffmpeg)');
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', 'ffmpeg']);
}

/** A video of just over 1 GB; its length in seconds as ffprobe reads it. */
function makeVideo(dir: string): { path: string; seconds: number } {
  const piece = join(dir, 'piece.mp4');
  const path = join(dir, 'meeting.mp4');
  run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100', '-t', '20'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '40M', '-maxrate', '40M', '-bufsize', '80M', '-c:a', 'aac'],
    piece,
  ]);
  const repeats = Math.ceil((1024 * MB) / statSync(piece).size);
  run('ffmpeg', ['-v', 'error', '-y', '-stream_loop', String(repeats - 1), '-i', piece, '-c', 'copy', path]);
  const probe = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path], {
    encoding: 'utf8',
  });
  return { path, seconds: Number(probe.stdout.trim()) };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The page's used JS heap after a forced collection. */
async function heapOf(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  return async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Picks the file in the chooser `open` opens; ms from handing it over until `done` holds. */
async function timePick(page: Page, open: () => Promise<void>, file: string, done: () => Promise<unknown>) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  const picked = await chooser;
  const started = performance.now();
  await picked.setFiles(file);
  await done();
  return performance.now() - started;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 5);
  ensureFfmpeg();
  const work = mkdtempSync(join(tmpdir(), 'vocanta-recording-length-'));
  const build = join(work, 'web');
  const [servicePort, webPort] = [await freePort(), await freePort()];
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  let service: ChildProcess | undefined;
  let web: Server | undefined;
  const browser = await launchBrowser();
  try {
    const video = makeVideo(work);
    console.log(`video: ${(statSync(video.path).size / MB).toFixed(0)} MB, ${video.seconds.toFixed(1)} s (ffprobe)`);
    exportWeb(build, { serviceUrl, extraArgs: ['--clear'], verbose: true });
    // The blank page: served from the same origin, nothing in it but the file input.
    writeFileSync(join(build, 'blank.html'), '<!doctype html><meta charset="utf-8"><input type="file" id="pick">');
    service = spawnService(ROOT, {
      VOCANTA_SERVICE_PORT: String(servicePort),
      VOCANTA_SERVICE_DATA: join(work, 'data'),
      VOCANTA_WEB_ORIGIN: webUrl,
      VOCANTA_PUBLIC_URL: serviceUrl,
    });
    web = await serveStatic(build, webPort);
    await waitFor(`${serviceUrl}/img/logo.png`);
    const token = await signedUp(serviceUrl, '09120000002');

    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    const heapGrowths: number[] = [];
    const shown: string[] = [];
    const loadBefore = loadavg()[0]!;
    for (let round = 0; round < rounds; round++) {
      // The app: the order screen's control, until the file's length is on screen.
      const appContext = await phoneContext(browser);
      await appContext.addInitScript(storedTokenScript(token));
      const app = await appContext.newPage();
      await app.goto(webUrl);
      await app.getByTestId('home-screen').waitFor({ timeout: 30_000 });
      await app.getByRole('tab', { name: 'فایل صوتی به متن' }).click();
      await app.getByTestId('transcription-screen').waitFor();
      const heap = await heapOf(app);
      const { result: appMs, growth } = await peakGrowth(heap, () =>
        timePick(
          app,
          () => app.getByRole('button', { name: 'محاسبه مدت از روی فایل', exact: true }).click(),
          video.path,
          () => app.getByTestId('picked-total').waitFor({ timeout: 60_000 }),
        ),
      );
      shown.push(await app.getByTestId('picked-recording').innerText());
      appTimes.push(appMs);
      heapGrowths.push(growth);
      await appContext.close();

      // A blank page of the same origin: an input, a video element on an object address, metadata only.
      const blankContext = await phoneContext(browser);
      const blank = await blankContext.newPage();
      await blank.goto(`${webUrl}/blank.html`);
      await blank.evaluate(() => {
        const input = document.getElementById('pick') as HTMLInputElement;
        input.addEventListener('change', () => {
          const media = document.createElement('video');
          media.preload = 'metadata';
          media.muted = true;
          media.onloadedmetadata = () => (document.title = `length ${media.duration}`);
          media.src = URL.createObjectURL(input.files![0]!);
        });
      });
      blankTimes.push(
        await timePick(
          blank,
          () => blank.locator('#pick').click(),
          video.path,
          () => blank.waitForFunction(() => document.title.startsWith('length '), undefined, { timeout: 60_000 }),
        ),
      );
      await blankContext.close();
      console.log(
        `round ${round + 1}: app ${appMs.toFixed(0)} ms, blank ${blankTimes.at(-1)!.toFixed(0)} ms, heap +${(growth / MB).toFixed(2)} MB`,
      );
    }

    const ratio = median(appTimes) / median(blankTimes);
    const heapMb = Math.max(...heapGrowths) / MB;
    console.log(`shown by the app: ${JSON.stringify(shown[0])}`);
    console.log(
      `app ${median(appTimes).toFixed(0)} ms, blank page ${median(blankTimes).toFixed(0)} ms (medians of ${rounds}): ${ratio.toFixed(2)}× (target <= ${TIME_TARGET})`,
    );
    console.log(`page JS heap growth, highest of the rounds: ${heapMb.toFixed(2)} MB (target <= ${HEAP_TARGET_MB})`);
    console.log(`machine load (1 minute) ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after`);
    const met = ratio <= TIME_TARGET && heapMb <= HEAP_TARGET_MB;
    console.log(met ? 'all targets met' : 'TARGET NOT MET');
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    web?.close();
    service?.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
