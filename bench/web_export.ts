// The web build a browser benchmark measures, exported for a service address of its own.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Exports the web build into `outputDir`; `extraArgs` as `expo export` takes them (`--no-minify`, `--clear`). */
export function exportWeb(outputDir: string, serviceUrl: string, extraArgs: readonly string[] = []): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs],
    {
      cwd: ROOT,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', VOCANTA_SERVICE_URL: serviceUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
}
