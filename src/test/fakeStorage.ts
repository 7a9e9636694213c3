// In-memory stand-ins for the storage adapters, with failures that tests can switch on.
type Operation = 'get' | 'set' | 'allKeys' | 'removeMany' | 'tokenGet' | 'tokenSet' | 'tokenRemove';

const values = new Map<string, string>();
let token: string | null = null;
const failing = new Set<Operation>();

function check(operation: Operation) {
  if (failing.has(operation)) throw new Error(`storage ${operation} failed`);
}

export const fakeStorage = {
  values,
  get token() {
    return token;
  },
  set token(value: string | null) {
    token = value;
  },
  fail(...operations: Operation[]) {
    operations.forEach((operation) => failing.add(operation));
  },
  reset() {
    values.clear();
    token = null;
    failing.clear();
  },
};

export const keyValueStore = {
  get: async (key: string) => {
    check('get');
    return values.get(key) ?? null;
  },
  set: async (key: string, value: string) => {
    check('set');
    values.set(key, value);
  },
  allKeys: async () => {
    check('allKeys');
    return [...values.keys()];
  },
  removeMany: async (keys: string[]) => {
    check('removeMany');
    keys.forEach((key) => values.delete(key));
  },
};

export const tokenStore = {
  get: async () => {
    check('tokenGet');
    return token;
  },
  set: async (value: string) => {
    check('tokenSet');
    if (typeof value !== 'string' || value === '') throw new TypeError('The session token must be a non-empty text');
    token = value;
  },
  remove: async () => {
    check('tokenRemove');
    token = null;
  },
};
