// Builds the web export once per run (not per test or worker) when there is none yet.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { APP_DIR } from './settings';

export default function globalSetup(): void {
  const root = join(__dirname, '..');
  if (existsSync(join(root, APP_DIR, 'index.html'))) return;
  console.log(`${APP_DIR}/index.html is missing: exporting the web app`);
  execSync(`npx expo export -p web --output-dir ${JSON.stringify(APP_DIR)}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: '', EXPO_OFFLINE: '1' },
  });
}
