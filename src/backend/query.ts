export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/**
 * Form-encodes a query in the caller's key order. Empty values are left out unless
 * their key is in `alwaysSend`.
 */
export function buildQuery(query: Query, alwaysSend: readonly string[] = []): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    const empty = value === undefined || value === null || value === '';
    if (empty && !alwaysSend.includes(key)) continue;
    params.append(key, empty ? '' : String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
