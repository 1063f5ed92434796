/**
 * Resident memory growth while a 1 GB recording is uploaded to the stand-in service.
 * `npx tsx bench/upload_rss.ts [megabytes]`; the service and the uploader share this process,
 * so the figure covers both sides of the stream.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { payOrder, signIn, startTestService } from '../devservice/testing/harness';
import { hashFile, peakRssGrowth, streamUpload, writeRecording } from '../devservice/testing/multipart';

const MB = 1024 * 1024;

async function main(): Promise<void> {
  const megabytes = Number(process.argv[2] ?? 1024);
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'vocanta-bench-'));
  // The upload limit is set one megabyte above the recording, so a size given on the command line
  // raises the limit with it.
  const api = await startTestService({
    dataDir: path.join(workDir, 'data'),
    overrides: { uploadMaxBytes: (megabytes + 1) * MB },
  });
  try {
    const source = path.join(workDir, 'recording.mp3');
    const expected = await writeRecording(source, megabytes * MB);
    const { token } = await signIn(api);
    const { orderId } = await payOrder(api, token, { language: 'fa', minutes: 600 });

    // The clock starts after the recording is written and the order paid, so neither counts in the
    // throughput: 1024 MB in 8 s prints as 128 MB/s.
    const started = Date.now();
    const { result, growth } = await peakRssGrowth(() =>
      streamUpload({
        url: `${api.url}/api/v2/transcription/${orderId}/upload`,
        token,
        file: source,
        filename: 'recording.mp3',
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    // Success is read from the status inside the answer's body, not from the HTTP code; an answer
    // without a body fails here too.
    if (result.body?.status !== 100)
      throw new Error(`upload failed: HTTP ${result.status} ${JSON.stringify(result.body)}`);

    const uploadsDir = path.join(workDir, 'data', 'uploads');
    // The data folder is new in this run and one upload was made, so the first entry is taken as
    // the stored recording.
    const [stored] = await readdir(uploadsDir);
    const intact = (await hashFile(path.join(uploadsDir, stored))) === expected;

    console.log(`upload of ${megabytes} MB: ${seconds.toFixed(1)} s, ${(megabytes / seconds).toFixed(0)} MB/s`);
    console.log(`RSS growth: ${(growth / MB).toFixed(1)} MB`);
    console.log(`bytes on disk match: ${intact ? 'yes' : 'NO'}`);
    // Setting the exit code instead of exiting lets the finally block still close the service and
    // delete the files.
    if (!intact) process.exitCode = 1;
  } finally {
    // The service is closed before the folder holding its data is removed.
    await api.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
