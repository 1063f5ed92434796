/**
 * Start-up cost of the web build against a blank Expo app with the same navigation libraries,
 * both built in this run: gzip size of the JS the start screen loads (and of the whole bundle,
 * the other screens' chunks included) and time to first contentful paint in
 * headless Chromium (median of several cold loads, each from a local static server).
 * Targets: at most 1.15 times the size, 1.3 times the first paint. Run: npx tsx bench/startup.ts [runs]
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startTestService } from '../devservice/testing/harness';
import { launchBrowser } from '../e2e/harness/app';
import { serveStatic } from '../scripts/serve_static';
import { exportWeb } from '../scripts/web_export';

const ROOT = join(__dirname, '..');
// Under bench/results, which git ignores: Metro resolves the blank app's imports from this
// repository's node_modules, so nothing is fetched.
const WORK = join(ROOT, 'bench', 'results', 'startup');
const BLANK_APP = join(WORK, 'blank-app');
const SIZE_TARGET = 1.15;
const PAINT_TARGET = 1.3;
const VIEWPORT = { width: 390, height: 844 };

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const repo = path.resolve(__dirname, '${relative(BLANK_APP, ROOT)}');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();

function Start() {
  return <Text>Open up App.js to start working on your app!</Text>;
}

export default function App() {
  return (
    <NavigationContainer>
      <StatusBar style="auto" />
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
};

function writeBlankApp(): void {
  rmSync(BLANK_APP, { recursive: true, force: true });
  mkdirSync(BLANK_APP, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(BLANK_APP, name), text);
}

const gzipOf = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** Gzip size (zlib level 9) of every JS file the build serves: the whole bundle, chunks included. */
function gzipBytes(distDir: string): number {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipOf(join(jsDir, f)), 0);
}

/** Gzip size of the scripts the page itself loads: what the start screen needs before the other screens' chunks. */
function startGzipBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`no scripts in ${distDir}/index.html`);
  return scripts.reduce((sum, src) => sum + gzipOf(join(distDir, src)), 0);
}

/** First contentful paint of one cold load: a new browser context has no cache. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('no first contentful paint within 20 s')), 20_000);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function serve(distDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await serveStatic(distDir, 0);
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) };
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 9);
  const appDist = join(WORK, 'app-dist');
  const blankDist = join(WORK, 'blank-dist');
  // The servers read files per request, so they can start before the builds exist; the app's
  // build needs the service's address, and the service needs the app's origin.
  const app = await serve(appDist);
  const blank = await serve(blankDist);
  const dataDir = mkdtempSync(join(tmpdir(), 'vocanta-bench-'));
  // The start screen shows the logo from the service's web host, so the service runs too.
  const service = await startTestService({ dataDir, overrides: { webOrigins: [new URL(app.url).origin] } });
  const browser = await launchBrowser();
  const paints = { app: [] as number[], blank: [] as number[] };
  let size: { app: number; blank: number };
  let whole: { app: number; blank: number };
  try {
    exportWeb(appDist, { serviceUrl: service.url, extraArgs: ['--clear'], verbose: true });
    writeBlankApp();
    exportWeb(blankDist, { projectDir: BLANK_APP, extraArgs: ['--clear'], verbose: true });
    size = { app: startGzipBytes(appDist), blank: startGzipBytes(blankDist) };
    whole = { app: gzipBytes(appDist), blank: gzipBytes(blankDist) };

    // One warm-up load each (the OS file cache, Chromium's first start), then alternate so
    // that drift in the machine's load touches both sides alike.
    await firstPaint(browser, app.url);
    await firstPaint(browser, blank.url);
    for (let i = 0; i < runs; i++) {
      paints.app.push(await firstPaint(browser, app.url));
      paints.blank.push(await firstPaint(browser, blank.url));
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const paint = { app: median(paints.app), blank: median(paints.blank) };
  const result = {
    date: new Date().toISOString(),
    runs,
    gzipBytes: size,
    wholeBundleGzipBytes: whole,
    sizeRatio: size.app / size.blank,
    firstPaintMs: paint,
    firstPaintRuns: paints,
    firstPaintRatio: paint.app / paint.blank,
  };
  writeFileSync(join(ROOT, 'bench', 'results', 'startup.json'), JSON.stringify(result, null, 2));

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const verdict = (ratio: number, target: number) =>
    `${ratio.toFixed(2)}× (target ≤ ${target}×: ${ratio <= target ? 'met' : 'NOT met'})`;
  console.log(`start JS gzip app ${kb(size.app)}, blank ${kb(size.blank)}: ${verdict(result.sizeRatio, SIZE_TARGET)}`);
  console.log(`whole bundle  app ${kb(whole.app)}, blank ${kb(whole.blank)}: ${(whole.app / whole.blank).toFixed(2)}×`);
  console.log(
    `first paint  app ${paint.app.toFixed(0)} ms, blank ${paint.blank.toFixed(0)} ms (median of ${runs}): ${verdict(result.firstPaintRatio, PAINT_TARGET)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
