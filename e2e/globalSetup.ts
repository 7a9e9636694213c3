// Builds the web export once per run (not per test or worker) when dist/ has none.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export default function globalSetup(): void {
  const root = join(__dirname, '..');
  if (existsSync(join(root, 'dist/index.html'))) return;
  console.log('dist/index.html is missing: running npm run export:web');
  execSync('npm run export:web', { cwd: root, stdio: 'inherit' });
}
