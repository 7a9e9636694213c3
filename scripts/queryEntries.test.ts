// Metro bundles the slim entries in scripts/queryEntries instead of TanStack Query's own
// (metro.config.js); jest and the type check use the package. A name the app imports that
// an entry lacks would therefore pass every jest test and break only the built app.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import config from '../app.config';

const ROOT = join(__dirname, '..');
const ENTRIES = { '@tanstack/react-query': 'react-query.js', '@tanstack/query-core': 'query-core.js' } as const;

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** Value names imported from `pkg` in `source` (type-only imports are erased, so they need no entry). */
export function importedNames(source: string, pkg: string): string[] {
  const names: string[] = [];
  const pattern = new RegExp(`import\\s+(type\\s+)?\\{([^}]*)\\}\\s+from\\s+['"]${pkg.replace(/[/.]/g, '\\$&')}['"]`, 'g');
  for (const [, typeOnly, list] of source.matchAll(pattern)) {
    if (typeOnly) continue;
    for (const part of list.split(',').map((p) => p.trim()).filter(Boolean)) {
      if (part.startsWith('type ')) continue;
      names.push(part.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** The names an entry re-exports, with the file each comes from. */
function entryExports(file: string): Map<string, string> {
  const exported = new Map<string, string>();
  for (const [, list, from] of read(`scripts/queryEntries/${file}`).matchAll(/export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
    for (const name of list.split(',').map((p) => p.trim()).filter(Boolean)) exported.set(name, from);
  }
  return exported;
}

describe('the slim TanStack Query entries', () => {
  it.each([
    ['names, aliases and type-only parts', "import { useQuery, hashKey as key, type QueryKey } from '@tanstack/react-query';", ['useQuery', 'hashKey']],
    ['a type-only import', "import type { InfiniteData } from '@tanstack/react-query';", []],
    ['another package', "import { useQuery } from '@tanstack/react-query-devtools';", []],
  ])('reads the imports: %s', (_, source, names) => {
    expect(importedNames(source, '@tanstack/react-query')).toEqual(names);
  });

  it('export every name the app imports from the package', () => {
    const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('src/test/'));
    for (const [pkg, entry] of Object.entries(ENTRIES)) {
      const used = new Set(files.flatMap((f) => importedNames(read(f), pkg)));
      const missing = [...used].filter((name) => !entryExports(entry).has(name));
      expect({ pkg, missing }).toEqual({ pkg, missing: [] });
    }
  });

  it('re-export names the package files really export', () => {
    for (const entry of Object.values(ENTRIES)) {
      for (const [name, from] of entryExports(entry)) {
        if (!from.startsWith('.')) continue;
        const target = read(join('scripts/queryEntries', from).replace(/^\//, ''));
        expect({ name, from, found: new RegExp(`export\\s*\\{[^}]*\\b${name}\\b`).test(target) }).toEqual({ name, from, found: true });
      }
    }
  });

  it('give Metro every name the react-query entry takes from the core', () => {
    const core = entryExports(ENTRIES['@tanstack/query-core']);
    const fromCore = [...entryExports(ENTRIES['@tanstack/react-query'])].filter(([, from]) => from === '@tanstack/query-core');
    expect(fromCore.map(([name]) => name).filter((name) => !core.has(name))).toEqual([]);
    // The hooks themselves import these from the core by its package name.
    const hookFiles = ['QueryClientProvider', 'useQuery', 'useBaseQuery', 'useInfiniteQuery', 'useMutation', 'errorBoundaryUtils'];
    for (const hook of hookFiles) {
      const source = read(`node_modules/@tanstack/react-query/build/modern/${hook}.js`);
      const missing = importedNames(source, '@tanstack/query-core').filter((name) => !core.has(name));
      expect({ hook, missing }).toEqual({ hook, missing: [] });
    }
  });

  it('point at files that exist', () => {
    for (const entry of Object.values(ENTRIES)) {
      for (const from of new Set(entryExports(entry).values())) {
        if (from.startsWith('.')) expect(() => read(resolve('/', dirname(`scripts/queryEntries/${entry}`), from).slice(1))).not.toThrow();
      }
    }
  });
});

// The app's own files get a slim expo-router entry the same way; the router's files keep its index.
describe('the slim expo-router entry', () => {
  const entry = () => {
    const exported = new Map<string, string>();
    for (const [, list, from] of read('scripts/queryEntries/expo-router.js').matchAll(/export\s+\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
      for (const name of list.split(',').map((p) => p.trim()).filter(Boolean)) exported.set(name, from);
    }
    return exported;
  };

  it('exports every name the app imports from the package', () => {
    const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], { cwd: ROOT, encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('src/test/'));
    const used = new Set(files.flatMap((f) => importedNames(read(f), 'expo-router')));
    expect(used.size).toBeGreaterThan(0);
    expect([...used].filter((name) => !entry().has(name))).toEqual([]);
  });

  it('re-exports names the router files really export', () => {
    for (const [name, from] of entry()) {
      const file = require.resolve(from, { paths: [ROOT] });
      const found = new RegExp(`exports\\.${name}\\s*=|"${name}", \\{ enumerable`).test(readFileSync(file, 'utf8'));
      expect({ name, from, found }).toEqual({ name, from, found: true });
    }
  });
});

// metro.config.js leaves Jetpack Compose (@expo/ui) out of the bundle, which the router needs
// only to draw toolbars on Android: a toolbar in the app would fail there at its first render.
it('the app draws no router toolbar, whose Compose views Metro leaves out', () => {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', 'src'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const toolbars = files.filter((f) => /\bStack\.Toolbar\b|['"]@expo\/ui|['"]expo-router\/[^'"]*toolbar/i.test(read(f)));
  expect(toolbars).toEqual([]);
});

// metro.config.js also leaves the router's sitemap screen out, which is safe only while the
// app config keeps the /_sitemap route switched off.
it('the router offers no sitemap route, whose screen Metro leaves out', () => {
  const router = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-router');
  expect(router?.[1]).toMatchObject({ sitemap: false });
});
