// The web build exported for one service address: the journeys, the benches and the build-settings
// check all build it this way.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export interface WebExport {
  /** The address the bundle calls; left out, the build's own default. */
  serviceUrl?: string;
  /** Another checkout to build (a baseline, a blank app); this project by default. */
  projectDir?: string;
  /** As `expo export` takes them: `--clear`, `--no-minify`. */
  extraArgs?: readonly string[];
  /** The bundler's whole output as it runs; else its errors only. */
  verbose?: boolean;
}

export function exportWeb(
  outputDir: string,
  { serviceUrl, projectDir = ROOT, extraArgs = [], verbose = false }: WebExport = {},
): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(serviceUrl === undefined ? {} : { VOCANTA_SERVICE_URL: serviceUrl }),
      },
      stdio: verbose ? 'inherit' : ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectDir} into ${outputDir} failed`);
}
