// Writes the typed-routes declarations (.expo/types/router.d.ts) the way `expo start`
// does, so that the type check works on a clean clone where no dev server has run.
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const projectRoot = process.cwd();
const require = createRequire(import.meta.url);
const expoDir = path.dirname(require.resolve('expo/package.json'));
const generator = require(
  require.resolve('@expo/cli/build/src/start/server/type-generation/startTypescriptTypeGeneration', {
    paths: [expoDir],
  }),
);

const output = path.join(projectRoot, '.expo/types/router.d.ts');
const started = Date.now();
await generator.startTypescriptTypeGenerationAsync({ projectRoot });

// The declarations are written after a short debounce.
while (!existsSync(output) || statSync(output).mtimeMs < started - 1000) {
  if (Date.now() - started > 20000) {
    console.error('Typed routes were not generated');
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}
console.log('Typed routes written to .expo/types/router.d.ts');
