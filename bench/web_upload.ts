/**
 * A 1 GB recording uploaded from the web build in headless Chromium, against `curl -F` sending
 * the same file to the same endpoint in the same run.
 * Targets: the page's JS heap grows by at most 20 MB, the service's resident memory by at most
 * 50 MB, the bytes on the service's disk are identical (sha256), and the app's throughput is at
 * least 0.8 times curl's. Run: npx tsx bench/web_upload.ts [megabytes]
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashFile, writeRecording } from '../devservice/testing/multipart';
import { launchBrowser, phoneContext } from '../e2e/harness/app';
import { returnFromPayment } from '../e2e/harness/orders';
import { storedTokenScript } from '../e2e/harness/screen';
import { serveStatic } from '../scripts/serve_static';
import { exportWeb } from '../scripts/web_export';
import { peakGrowth } from './sampling';
import { call, freePort, paidOrder, signedUp, spawnService, waitFor } from './service_calls';

const ROOT = join(__dirname, '..');
const MB = 1024 * 1024;
const HEAP_TARGET_MB = 20;
const RSS_TARGET_MB = 50;
const THROUGHPUT_TARGET = 0.8;

/** Resident memory of a process, from the kernel's own account. */
function rssOf(pid: number): number {
  // The kernel gives this figure in kB, hence the factor: "VmRSS: 51200 kB" becomes 52428800
  // bytes. A status without that line counts as 0, while a process that has ended makes the read
  // throw.
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0) * 1024;
}

/**
 * Blocks this whole process until curl has finished, which works because the service answers from
 * a process of its own. The seconds include curl's own start.
 */
function curlUpload(url: string, token: string, file: string): number {
  const started = Date.now();
  const run = spawnSync(
    'curl',
    ['-s', '-o', '/dev/null', '-w', '%{http_code}', '-H', `Authorization: Bearer ${token}`, '-F', `file=@${file}`, url],
    { encoding: 'utf8' },
  );
  // The answer's body goes to /dev/null, so stdout holds just the HTTP code; a connection that
  // fails gives 000 and ends up here as well.
  if (run.stdout !== '200') throw new Error(`curl upload answered ${run.stdout} ${run.stderr}`);
  return (Date.now() - started) / 1000;
}

async function main(): Promise<void> {
  const megabytes = Number(process.argv[2] ?? 1024);
  const work = mkdtempSync(join(tmpdir(), 'vocanta-web-upload-'));
  const data = join(work, 'data');
  const build = join(work, 'web');
  // Both ports are picked before anything listens, since each side needs the other's address
  // early: the build is exported for the service's address, and the service is started with the
  // page's origin.
  const [servicePort, webPort] = [await freePort(), await freePort()];
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  let service: ChildProcess | undefined;
  let web: Server | undefined;
  const browser = await launchBrowser();
  try {
    exportWeb(build, { serviceUrl, extraArgs: ['--clear'] });
    // The service alone in its own process, so its memory is its own.
    service = spawnService(ROOT, {
      VOCANTA_SERVICE_PORT: String(servicePort),
      VOCANTA_SERVICE_DATA: data,
      VOCANTA_WEB_ORIGIN: webUrl,
      VOCANTA_PUBLIC_URL: serviceUrl,
      VOCANTA_UPLOAD_MAX_MB: String(megabytes + 16),
    });
    web = await serveStatic(build, webPort);
    await waitFor(`${serviceUrl}/img/logo.png`);

    const source = join(work, 'recording.mp3');
    const expected = await writeRecording(source, megabytes * MB);
    const token = await signedUp(serviceUrl, '09120000001');
    // Both curl runs go to one order and the app's upload to another, so that the app's order can
    // be checked for exactly one upload later on.
    const curlOrder = await paidOrder(serviceUrl, token);
    const appOrder = await paidOrder(serviceUrl, token);
    const uploadUrl = (id: number) => `${serviceUrl}/api/v2/transcription/${id}/upload`;

    const loadBefore = loadavg()[0]!;
    const curlBefore = curlUpload(uploadUrl(curlOrder), token, source);

    const context = await phoneContext(browser);
    // An init script runs just in pages loaded after it is added, so the token has to be in place
    // before the page is opened.
    await context.addInitScript(storedTokenScript(token));
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await returnFromPayment(page, appOrder);
    await page.getByTestId('selection-card').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // Garbage left from loading the page is collected first; otherwise it would raise the starting
    // heap and hide part of the growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const servicePid = service.pid!;

    let appSeconds = 0;
    // Two measurements are nested around a single upload: the outer one follows the service's
    // resident memory, the inner one the page's heap. The inner growth is returned as the outer
    // call's result, which is why it arrives here under the name heapGrowth.
    const { growth: serviceGrowth, result: heapGrowth } = await peakGrowth(
      () => rssOf(servicePid),
      async () => {
        const { growth } = await peakGrowth(heap, async () => {
          // The wait is set up before the click, so the chooser's event cannot fire unheard.
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: 'انتخاب فایل صوتی یا تصویری', exact: true }).first().click();
          const picked = await chooser;
          // Timing runs from handing over the file until the page shows the uploaded file, so it
          // leaves out the click and the chooser but includes what the app does after the last
          // byte is sent.
          const started = Date.now();
          await picked.setFiles(source);
          await page.locator('[data-testid^="upload-file-"]').first().waitFor({ timeout: 600_000 });
          appSeconds = (Date.now() - started) / 1000;
        });
        return growth;
      },
    );

    const curlAfter = curlUpload(uploadUrl(curlOrder), token, source);
    // The faster curl run is the yardstick, which makes the target harder to meet: with curl at 10
    // s and 8 s and the app at 9 s, the ratio is 8 / 9 = 0.89.
    const curlSeconds = Math.min(curlBefore, curlAfter);

    const info = await call(serviceUrl, `/api/v2/transcription/${appOrder}/info`, undefined, token);
    // Only files of exactly the recording's size count, so a truncated upload drops out here and
    // the check for three hashes below fails.
    const stored = readdirSync(join(data, 'uploads'))
      .map((name) => join(data, 'uploads', name))
      .filter((path) => statSync(path).size === megabytes * MB);
    const hashes = await Promise.all(stored.map((path) => hashFile(path)));
    // Three files are expected: two from curl and one from the app. The single entry in the app's
    // order also rules out a send that was stored twice.
    const intact = info.data.uploads.length === 1 && hashes.length === 3 && hashes.every((h) => h === expected);

    const ratio = curlSeconds / appSeconds;
    const heapMb = heapGrowth / MB;
    const rssMb = serviceGrowth / MB;
    console.log(
      `web upload of ${megabytes} MB: ${appSeconds.toFixed(1)} s (${(megabytes / appSeconds).toFixed(0)} MB/s)`,
    );
    console.log(
      `curl -F, same file and endpoint: ${curlBefore.toFixed(1)} s before, ${curlAfter.toFixed(1)} s after; ` +
        `throughput ratio app/curl (faster curl) ${ratio.toFixed(2)} (target >= ${THROUGHPUT_TARGET})`,
    );
    // curl's time here is mostly the service's, which slows with the machine's load; the browser's hardly does.
    console.log(
      `machine load (1 minute) ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after, ` +
        `on ${availableParallelism()} cores`,
    );
    console.log(`page JS heap growth: ${heapMb.toFixed(1)} MB (target <= ${HEAP_TARGET_MB})`);
    console.log(`service RSS growth during the web upload: ${rssMb.toFixed(1)} MB (target <= ${RSS_TARGET_MB})`);
    console.log(`bytes on the service's disk identical (sha256, all three uploads): ${intact ? 'yes' : 'NO'}`);
    const met = intact && ratio >= THROUGHPUT_TARGET && heapMb <= HEAP_TARGET_MB && rssMb <= RSS_TARGET_MB;
    console.log(met ? 'all targets met' : 'TARGET NOT MET');
    // The exit code is set without exiting, so that the cleanup below still runs.
    if (!met) process.exitCode = 1;
  } finally {
    // The web server and the service may not have been started when an earlier step fails, hence
    // the optional calls; the browser exists before the try block is entered.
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
