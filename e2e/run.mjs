// `npm run test:e2e`: the browser tests, or a loud skip on a machine with no
// Chromium. CI must not pass by skipping, so there a missing browser fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const found = findChromium();

if (!found.path) {
  if (process.env.CI === 'true') {
    console.error(`Browser tests cannot run: no Chromium found (${found.reason})`);
    console.error('Install it with: apt-get install chromium   (or set CHROMIUM_PATH)');
    process.exit(1);
  }
  const bar = '!'.repeat(72);
  console.warn(
    [
      bar,
      'BROWSER TESTS SKIPPED: no Chromium found.',
      `  ${found.reason}`,
      "  To run them, install Debian's chromium (apt-get install chromium)",
      '  or set CHROMIUM_PATH to a Chromium executable.',
      bar,
    ].join('\n'),
  );
  process.exit(0);
}

const result = spawnSync(join(root, 'node_modules/.bin/playwright'), ['test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: found.path },
});
if (result.error) {
  console.error(`Could not start Playwright: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
