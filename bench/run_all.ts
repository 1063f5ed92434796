// Runs every benchmark one after another (they share the machine, so never at the same time)
// and stops at the first that fails to run. Each prints its own figures and targets.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const BENCHES = [
  'text_replacement.ts',
  'home_render.ts',
  'edit_typing.ts',
  'startup.ts',
  'upload_rss.ts',
  'web_upload.ts',
];
const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');

for (const bench of BENCHES) {
  console.log(`\n=== bench/${bench}`);
  const run = spawnSync(tsx, [join(__dirname, bench)], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`bench/${bench} failed (${run.status ?? run.signal})`);
    process.exit(1);
  }
}
