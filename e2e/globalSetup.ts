// Builds the web export once per run (not per test or worker) when there is none yet.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { APP_DIR } from './settings';

export default function globalSetup(): void {
  const root = join(__dirname, '..');
  // resolve, not join: E2E_APP_DIR may be an absolute path outside the project.
  const dir = resolve(root, APP_DIR);
  if (!existsSync(join(dir, 'index.html'))) exportWeb(root);
  // An export made by hand lacks the compressed copies npm run export:web writes.
  if (!existsSync(join(dir, 'index.html.gz'))) {
    execFileSync(process.execPath, [join(root, 'scripts/precompress.mjs'), dir], { stdio: 'inherit' });
  }
}

function exportWeb(root: string): void {
  console.log(`${APP_DIR}/index.html is missing: exporting the web app`);
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(APP_DIR)}`, {
    cwd: root,
    stdio: 'inherit',
    // As npm run export:web: the API and the stand-in checkout on the page's own origin.
    env: {
      ...process.env,
      EXPO_PUBLIC_API_URL: '',
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: '/api/v6/standin-checkout/checkout.js',
      EXPO_OFFLINE: '1',
    },
  });
}
