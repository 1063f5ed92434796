// Runs every benchmark one after another (they share the machine, so never at the same time)
// to the end, even past one that misses its target or fails to run, so that one figure never
// hides the others. Each prints its own figures and targets; the exit code says whether all held.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const BENCHES = [
  'text_replacement.ts',
  'home_render.ts',
  'level_meter.ts',
  'edit_typing.ts',
  'startup.ts',
  'upload_rss.ts',
  'service_load.ts',
  'signin_flood.ts',
  'web_upload.ts',
  'recording_length.ts',
  'history_scroll.ts',
  'transcript_open.ts',
  'offline_start.ts',
];
const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');

const missed: string[] = [];
for (const bench of BENCHES) {
  console.log(`\n=== bench/${bench}`);
  const run = spawnSync(tsx, [join(__dirname, bench)], { stdio: 'inherit' });
  if (run.status !== 0) missed.push(`bench/${bench} (${run.status ?? run.signal})`);
}
if (missed.length > 0) {
  console.error(`\nMissed a target or failed to run: ${missed.join(', ')}`);
  process.exitCode = 1;
}
