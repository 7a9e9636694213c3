// After the web export: a brotli (.br) and a gzip (.gz) copy beside each file worth
// compressing, so the backend sends them as they are instead of compressing per request.
// Usage: node scripts/precompress.mjs <export folder>
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Pictures and fonts like woff2 are compressed already; another pass only costs CPU.
export const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.map', '.txt', '.ico']);

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the sidecars; returns the files done with their sizes. */
export function precompress(dir) {
  const done = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const raw = readFileSync(file);
    const mode = ['.ttf', '.otf'].includes(extname(file).toLowerCase()) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT;
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: mode, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    // A copy no smaller than the file would only be slower to send; an older one must go.
    for (const [sidecar, bytes] of [[`${file}.br`, br], [`${file}.gz`, gz]]) {
      if (bytes.length < raw.length) writeFileSync(sidecar, bytes);
      else rmSync(sidecar, { force: true });
    }
    done.push({ file, size: raw.length, br: br.length, gzip: gz.length });
  }
  return done;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error('Usage: node scripts/precompress.mjs <export folder>');
    process.exit(2);
  }
  const done = precompress(dir);
  const sum = (key) => done.reduce((total, f) => total + f[key], 0);
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`Precompressed ${done.length} files in ${dir}: ${kb(sum('size'))} -> brotli ${kb(sum('br'))}, gzip ${kb(sum('gzip'))}`);
}
