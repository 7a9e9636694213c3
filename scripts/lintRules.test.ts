// The adapter rules live in eslint.config.js, where a later block that sets the same rule
// for some of the same files silently replaces them; lint cannot notice that about itself.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

const source = [
  "import * as Sharing from 'expo-sharing';",
  "import { Alert, View } from 'react-native';",
  "import { Stack } from 'expo-router';",
  "import { x } from '../customers/customerCalls';",
  'export const uses = [Sharing, Alert, View, Stack, x];',
  "export const load = () => fetch('/api');",
  "export const lazy = () => import('expo-file-system');",
].join('\n');

// Lints the text above as if it sat at each path, in one ESLint process; gives the
// restricted-rule hits per path as "line:rule".
function restrictedHits(paths: string[]): Record<string, string[]> {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const out = {};
      for (const filePath of ${JSON.stringify(paths)}) {
        const [result] = await eslint.lintText(${JSON.stringify(source)}, { filePath });
        out[filePath] = result.messages
          .filter((m) => /^no-restricted-/.test(m.ruleId ?? ''))
          .map((m) => m.line + ':' + m.ruleId);
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }));
}

const adapterHits = ['1:no-restricted-imports', '2:no-restricted-imports', '6:no-restricted-globals', '7:no-restricted-syntax'];
const directionHit = '4:no-restricted-imports';

const cases: [string, string[]][] = [
  ['src/screens/agent/Probe.tsx', adapterHits],
  ['src/screens/enrolment/customers/Probe.tsx', adapterHits],
  ['src/screens/enrolment/stock/Probe.tsx', [...adapterHits.slice(0, 2), directionHit, ...adapterHits.slice(2)]],
  ['src/routes/screens/probe.tsx', adapterHits],
  ['src/ui/Probe.tsx', adapterHits],
  ['src/session/Probe.tsx', adapterHits],
  ['src/screens/enrolment/stock/Probe.test.tsx', [directionHit]],
  ['src/screens/agent/Probe.test.tsx', []],
  ['src/platform/probe.ts', []],
  ['src/backend/probe.ts', []],
  ['src/test/probe.tsx', []],
];

it('keeps app code on the adapters and the backend client, and leaves adapters and tests free', () => {
  const hits = restrictedHits(cases.map(([file]) => file));
  expect(hits).toEqual(Object.fromEntries(cases));
}, 60000);
