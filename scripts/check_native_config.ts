// Generates the Android and iOS projects in a scratch copy of the repository (offline, nothing
// installed) and checks that they are configured as a store build must be: the link scheme,
// portrait only, the installed version, the Persian usage texts and no permission the app does
// not use. Exits non-zero with the list of what is wrong.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');

/** Android permissions the app needs: the service over the network and the microphone. */
const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.RECORD_AUDIO'];
/** iOS usage texts the app needs; each must be Persian. */
const IOS_USAGE_KEYS = ['NSMicrophoneUsageDescription', 'NSSpeechRecognitionUsageDescription'];
const PERSIAN = /[\u0600-\u06FF]/;

function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vocanta-native-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(dir, file));
    } catch {
      // a file deleted in the work tree but still in the index
    }
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The string values of a plist key: a `<string>` or an `<array>` of them. */
function plistValues(plist: string, key: string): string[] | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<string>')) return [rest.slice(8, rest.indexOf('</string>'))];
  const array = rest.slice(0, rest.indexOf('</array>'));
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

export function checkAndroid(manifest: string, gradle: string): string[] {
  const problems: string[] = [];
  // A blocked permission stays in the file marked for removal by the manifest merger.
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((element) => !element.includes('tools:node="remove"'))
    .map((element) => /android:name="([^"]+)"/.exec(element)?.[1] ?? element);
  for (const needed of ANDROID_PERMISSIONS) {
    if (!permissions.includes(needed)) problems.push(`Android: ${needed} is missing`);
  }
  for (const extra of permissions.filter((p) => !ANDROID_PERMISSIONS.includes(p))) {
    problems.push(`Android: ${extra} is asked for but not used`);
  }
  if (!/<data android:scheme="vocanta"\/>/.test(manifest)) problems.push('Android: no intent filter for vocanta://');
  // Without these queries Android 11 and later say the support contacts cannot be opened.
  if (!/<queries>[\s\S]*android:scheme="mailto"[\s\S]*<\/queries>/.test(manifest))
    problems.push('Android: no query for mailto: addresses');
  if (!/<queries>[\s\S]*android:scheme="https"[\s\S]*<\/queries>/.test(manifest))
    problems.push('Android: no query for https: addresses');
  if (!/android:screenOrientation="portrait"/.test(manifest)) problems.push('Android: not portrait');
  if (!/versionCode 1\b/.test(gradle)) problems.push('Android: versionCode is not 1');
  if (!/versionName "1\.0\.0"/.test(gradle)) problems.push('Android: versionName is not "1.0.0"');
  return problems;
}

export function checkIos(plist: string): string[] {
  const problems: string[] = [];
  for (const key of IOS_USAGE_KEYS) {
    const text = plistValues(plist, key)?.[0];
    if (!text || !PERSIAN.test(text)) problems.push(`iOS: ${key} is missing or not Persian`);
  }
  for (const key of [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1])) {
    if (!IOS_USAGE_KEYS.includes(key)) problems.push(`iOS: ${key} is declared but not used`);
  }
  if (!plistValues(plist, 'CFBundleURLSchemes')?.includes('vocanta')) problems.push('iOS: no vocanta URL scheme');
  if (!plistValues(plist, 'LSApplicationQueriesSchemes')?.includes('mailto'))
    problems.push('iOS: mailto is not among the schemes the app asks about');
  const orientations = plistValues(plist, 'UISupportedInterfaceOrientations') ?? [];
  if (orientations.length === 0 || orientations.some((o) => !o.startsWith('UIInterfaceOrientationPortrait'))) {
    problems.push(`iOS: orientations are not portrait only (${orientations.join(', ')})`);
  }
  if (plistValues(plist, 'CFBundleShortVersionString')?.[0] !== '1.0.0') problems.push('iOS: version is not 1.0.0');
  if (plistValues(plist, 'CFBundleVersion')?.[0] !== '1') problems.push('iOS: build number is not 1');
  return problems;
}

function main(): void {
  const dir = scratchCopy();
  try {
    execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const read = (path: string) => readFileSync(join(dir, path), 'utf8');
    const problems = [
      ...checkAndroid(read('android/app/src/main/AndroidManifest.xml'), read('android/app/build.gradle')),
      ...checkIos(read('ios/vocanta/Info.plist')),
    ];
    if (problems.length > 0) {
      console.error(problems.map((p) => `native config: ${p}`).join('\n'));
      process.exitCode = 1;
    } else {
      console.log('native config: Android and iOS projects are configured as expected');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
