/**
 * Builds an endpoint path, encoding every interpolated value as one path segment,
 * so an identifier can never add a segment or a query: apiPath`/user/${id}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, text, i) => path + text + (i < values.length ? segment(values[i]) : ''), '');
}

function segment(value: string | number): string {
  const text = String(value);
  // An empty, "." or ".." segment (encoded or not, URLs resolve them) would move the call to another path.
  if (/^(|\.|\.\.)$/.test(text.replace(/%2e/gi, '.'))) {
    throw new TypeError(`Not a usable path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}
