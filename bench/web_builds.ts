/**
 * The web builds a browser benchmark runs against, each served on a free port: this tree's, and
 * with `--baseline <git ref>` also that commit's, exported from its own sources with this tree's
 * node_modules, so that the two are measured side by side in one run on the same machine load.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from '../scripts/serve_static';
import { exportWeb } from '../scripts/web_export';

const ROOT = join(__dirname, '..');
const RESULTS = join(ROOT, 'bench', 'results');

export interface Build {
  /** "this tree", or the baseline's short commit. */
  name: string;
  url: string;
}

interface Source {
  name: string;
  project: string;
  dist: string;
}

/** The value after `--baseline` on the command line, if any. */
export function baselineRef(): string | undefined {
  const at = process.argv.indexOf('--baseline');
  return at === -1 ? undefined : process.argv[at + 1];
}

/**
 * The sources of commit `ref` in the system's temporary folder (outside the tree, where no test
 * runner or linter finds them), bundled with this tree's node_modules: Metro must watch that
 * folder, since it lies outside the copy.
 */
export function sourceAt(ref: string): Source {
  const commit = execFileSync('git', ['rev-parse', '--short', ref], { cwd: ROOT, encoding: 'utf8' }).trim();
  const project = join(tmpdir(), 'vocanta-bench-baseline', commit);
  if (!existsSync(join(project, 'package.json'))) {
    rmSync(project, { recursive: true, force: true });
    mkdirSync(project, { recursive: true });
    const tar = execFileSync('git', ['archive', '--format=tar', commit], { cwd: ROOT, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', project], { input: tar });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
    renameSync(join(project, 'metro.config.js'), join(project, 'metro.config.own.js'));
    writeFileSync(
      join(project, 'metro.config.js'),
      `const config = require('./metro.config.own.js');\nconfig.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(join(ROOT, 'node_modules'))}];\nmodule.exports = config;\n`,
    );
  }
  return { name: commit, project, dist: '' };
}

/** The command line's arguments without `--baseline <ref>`. */
export function positionalArgs(): string[] {
  const args = process.argv.slice(2);
  const at = args.indexOf('--baseline');
  return at === -1 ? args : [...args.slice(0, at), ...args.slice(at + 2)];
}

export interface ServedBuilds {
  /** This tree's build first. */
  builds: Build[];
  /** Every build's origin, for the service to allow. */
  origins: string[];
  /** Exports every build against the service at `serviceUrl`. */
  export(serviceUrl: string, options?: { minify?: boolean }): void;
  close(): Promise<void>;
}

/** Starts a static server for each build; the builds are exported once the service's address is known. */
export async function serveBuilds(bench: string): Promise<ServedBuilds> {
  const ref = baselineRef();
  const sources: Source[] = [{ name: 'this tree', project: ROOT, dist: join(RESULTS, bench, 'dist') }];
  if (ref !== undefined) {
    const base = sourceAt(ref);
    sources.push({ ...base, dist: join(RESULTS, bench, `dist-${base.name}`) });
  }
  const servers: Server[] = [];
  const builds: Build[] = [];
  for (const source of sources) {
    mkdirSync(source.dist, { recursive: true });
    const server = await serveStatic(source.dist, 0);
    servers.push(server);
    builds.push({ name: source.name, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  }
  return {
    builds,
    origins: builds.map((b) => b.url),
    export(serviceUrl, { minify = true } = {}) {
      for (const source of sources) {
        console.log(`building the web app (${source.name}) ...`);
        exportWeb(source.dist, {
          serviceUrl,
          projectDir: source.project,
          extraArgs: minify ? [] : ['--no-minify'],
        });
      }
    },
    close: async () => {
      await Promise.all(servers.map((s) => new Promise<void>((done) => s.close(() => done()))));
    },
  };
}
