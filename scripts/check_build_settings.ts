// Two web exports in a row with different service addresses, without clearing the bundler's
// cache: each bundle must call its own address and not the other's. Run: npx tsx scripts/check_build_settings.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './web_export';

const ADDRESSES = ['http://first-build.invalid:4101', 'http://second-build.invalid:4102'];

function bundleText(outputDir: string): string {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

const scratch = mkdtempSync(join(tmpdir(), 'vocanta-settings-'));
try {
  const faults: string[] = [];
  ADDRESSES.forEach((address, i) => {
    const out = join(scratch, `build-${i}`);
    exportWeb(out, { serviceUrl: address });
    const bundle = bundleText(out);
    for (const other of ADDRESSES) {
      const found = bundle.includes(other);
      if (found !== (other === address)) {
        faults.push(`the build for ${address} ${found ? 'holds' : 'lacks'} ${other}`);
      }
    }
  });
  if (faults.length > 0) {
    console.error(`build settings: ${faults.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('build settings: two exports in a row each carry their own service address');
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
