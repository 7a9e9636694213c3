// Metro's own minifier, with each module's factory put in parentheses. V8 compiles a
// parenthesised function while it streams the script in, off the main thread; a bare one it
// compiles on the main thread when the module is first required, which at start-up is inside
// the long tasks a slow phone feels. Both packages come with Expo's Metro.
const { decode, encode } = require('@jridgewell/sourcemap-codec');
const minifyWithTerser = require('metro-minify-terser');

const OPEN = '__d(function(';

/** `__d(function(…){…});` → `__d((function(…){…}));`, or null for any other shape. */
function parenthesise(code) {
  const close = code.lastIndexOf('})');
  if (!code.startsWith(OPEN) || close < 0 || code.includes('\n')) return null;
  return { code: `__d((${code.slice(4, close + 1)})${code.slice(close + 1)}`, close };
}

/** The one line's mappings, moved right by the two parentheses. */
function shiftMappings(mappings, close) {
  const [line, ...rest] = decode(mappings);
  if (!line || rest.length > 0) return null;
  const moved = line.map(([column, ...source]) => [column + (column > close ? 2 : column >= 4 ? 1 : 0), ...source]);
  return encode([moved]);
}

async function minify(options) {
  const result = await minifyWithTerser(options);
  const wrapped = parenthesise(result.code);
  if (!wrapped) return result;
  if (!result.map) return { ...result, code: wrapped.code };
  const mappings = shiftMappings(result.map.mappings, wrapped.close);
  if (mappings == null) return result;
  return { code: wrapped.code, map: { ...result.map, mappings } };
}

module.exports = minify;
