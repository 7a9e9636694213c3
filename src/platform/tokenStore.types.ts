export type TokenStore = {
  get(): Promise<string | null>;
  /** Only text can be kept; an empty token is refused. */
  set(token: string): Promise<void>;
  remove(): Promise<void>;
};

export const TOKEN_KEY = 'userToken';

export function assertToken(token: unknown): asserts token is string {
  if (typeof token !== 'string' || token === '') {
    throw new TypeError('The session token must be a non-empty text');
  }
}
