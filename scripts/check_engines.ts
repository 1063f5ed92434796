// npm checks the packages' "engines" against the Node that runs npm, the machine's, and the
// project's .npmrc hides those warnings, since everything here runs on the project's own Node 22.
// This runs npm's own check on that Node instead: an install planned from the lock file (nothing
// is changed) must raise no warning. Run: npx tsx scripts/check_engines.ts
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const npm = process.env.npm_execpath;
if (!npm) {
  console.error('engines: run this through npx (npx tsx scripts/check_engines.ts), which names npm');
  process.exit(1);
}
const planned = spawnSync(
  process.execPath,
  [npm, 'install', '--dry-run', '--no-audit', '--no-fund', '--loglevel=warn'],
  { cwd: join(__dirname, '..'), encoding: 'utf8' },
);
const warnings = `${planned.stdout}\n${planned.stderr}`.split('\n').filter((line) => /^npm (warn|error)/.test(line));
if (planned.status !== 0 || warnings.length > 0) {
  console.error(`engines: on Node ${process.versions.node}, npm says:\n${warnings.join('\n')}`);
  process.exitCode = 1;
} else {
  console.log(`engines: every package installs without a warning on the project's Node ${process.versions.node}`);
}
