// The minifier puts each module's factory in parentheses; a source map that slipped by the
// two characters would send every stack trace and debugger line to the wrong place.
import { decode } from '@jridgewell/sourcemap-codec';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const minify = require('./minifier.js') as (options: object) => Promise<{ code: string; map?: { mappings: string } }>;

// Metro's own settings for the minifier, as Expo passes them.
const config = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false },
};

const factory = ['__d(function (global, _$$_REQUIRE) {', '  const greeting = _$$_REQUIRE(1);', '  console.warn(greeting);', '});'].join('\n');

/** An identity map of `source`: each line's first column to itself. */
function lineMap(source: string) {
  const lines = source.split('\n').map((_, i) => (i === 0 ? 'AAAA' : 'AACA'));
  return { version: 3, sources: ['factory.js'], names: [], mappings: lines.join(';') };
}

async function run(code: string, map: object | null) {
  return minify({ code, map, filename: 'factory.js', reserved: ['global', '_$$_REQUIRE'], config });
}

describe('the minifier', () => {
  it('puts a module factory in parentheses and keeps the rest of the call', async () => {
    const { code } = await run(factory, null);
    expect(code).toMatch(/^__d\(\(function\(global,_\$\$_REQUIRE\)\{.*\}\)\);$/);
  });

  it('leaves code that is no module factory as terser writes it', async () => {
    const { code } = await run('console.warn(function () { return 1; });', null);
    expect(code).toBe('console.warn(function(){return 1});');
  });

  it('keeps the source map on the same tokens', async () => {
    const { code, map } = await run(factory, lineMap(factory));
    // The source line (0-based) of the mapping that starts exactly where each token now is.
    const [segments] = decode(map!.mappings);
    const lineAt = (column: number) => segments.find(([at]) => at === column)?.[2];
    for (const [token, line] of [
      ['console', 2],
      ['_$$_REQUIRE(1)', 1],
    ] as const) {
      expect({ token, line: lineAt(code.indexOf(token)) }).toEqual({ token, line });
    }
  });
});
