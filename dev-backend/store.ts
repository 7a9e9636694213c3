// In-memory records for the local backend. Nothing survives a restart, and
// reset() puts everything back to the seed so each browser test starts alike.
import { randomBytes } from 'node:crypto';

import { RAVI_ROSTER } from './customerRoster';
import { setting, type Env } from './settings';

export type UserType = 'agents' | 'user';
/** A SuperAdmin's userType is 'agents': the app gives it the agent area. */
export type Role = UserType | 'SuperAdmin';

export interface Address {
  street: string;
  city: string;
  state: string;
  pincode: string;
}

export type Permission = Record<string, string[]>;

export interface Account {
  _id: string;
  serialNumber: string;
  name: string;
  email: string;
  phone: string;
  /** null for a customer who has given none yet. */
  address: Address | null;
  role: Role;
  userType: UserType;
  lastLogin: string;
  passwordReset: boolean;
  password: string;
  permission: Permission;
}

export interface IssuedToken {
  accountId: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

export interface DemoPasswords {
  agent: string;
  customer: string;
  admin: string;
  newCustomer: string;
}

export interface Store {
  accounts: Account[];
  /** token → its account and expiry; use the token API in auth.ts, not this map. */
  tokens: Map<string, IssuedToken>;
  findByPhone(phone: string): Account | undefined;
  findById(id: string): Account | undefined;
  /**
   * The records of one subsystem (wallet, OTP, …), made by `init` on first use and
   * again after each reset, so each route module keeps its own data in its own file.
   */
  section<T>(name: string, init: () => T): T;
  reset(): void;
}

export function demoPasswords(env: Env = process.env): DemoPasswords {
  return {
    agent: setting('agentPassword', env),
    customer: setting('customerPassword', env),
    admin: setting('adminPassword', env),
    newCustomer: setting('newCustomerPassword', env),
  };
}

function seed(passwords: DemoPasswords): Account[] {
  return [
    {
      _id: '665f1c2a9b3e4d5f6a7b8c01',
      serialNumber: 'AG1001',
      name: 'Ravi Kumar',
      email: 'ravi.kumar@example.com',
      phone: '9876543210',
      address: { street: '12 MG Road', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' },
      role: 'agents',
      userType: 'agents',
      lastLogin: '2025-01-15T09:30:00.000Z',
      passwordReset: true,
      password: passwords.agent,
      permission: { customers: ['read', 'write'], reports: ['read'] },
    },
    {
      _id: '665f1c2a9b3e4d5f6a7b8c02',
      serialNumber: 'CU2001',
      name: 'Priya Sharma',
      email: 'priya.sharma@example.com',
      phone: '9123456789',
      address: { street: '45 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
      role: 'user',
      userType: 'user',
      lastLogin: '2025-01-14T18:05:00.000Z',
      passwordReset: true,
      password: passwords.customer,
      permission: {},
    },
    {
      _id: '665f1c2a9b3e4d5f6a7b8c03',
      serialNumber: 'SA0001',
      name: 'Anita Rao',
      email: 'anita.rao@example.com',
      phone: '9000000001',
      address: { street: '8 Residency Road', city: 'Bengaluru', state: 'Karnataka', pincode: '560025' },
      role: 'SuperAdmin',
      userType: 'agents',
      lastLogin: '2025-01-15T08:00:00.000Z',
      passwordReset: true,
      password: passwords.admin,
      permission: { customers: ['read', 'write'], reports: ['read'], payments: ['read', 'write'] },
    },
    {
      _id: '665f1c2a9b3e4d5f6a7b8c04',
      serialNumber: 'CU2002',
      name: 'Karan Singh',
      email: 'karan.singh@example.com',
      phone: '9123400001',
      address: null,
      role: 'user',
      userType: 'user',
      lastLogin: '2025-01-10T12:00:00.000Z',
      passwordReset: true,
      password: passwords.newCustomer,
      permission: {},
    },
    // The demo agent's roster: no password, so none of them can sign in.
    ...RAVI_ROSTER.map(({ _id, serialNumber, name, email, phone }) => passwordlessCustomer({ _id, serialNumber, name, email, phone })),
  ];
}

/** A new record id, 24 hex digits like the real backend's. */
export const newObjectId = (): string => randomBytes(12).toString('hex');

/**
 * A customer account as an agent's enrolment makes it: no usable password, so the
 * customer sets one with a reset by phone, and sign-in refuses the empty one.
 */
export function passwordlessCustomer(fields: Pick<Account, '_id' | 'serialNumber' | 'name' | 'email' | 'phone'>): Account {
  return {
    ...fields,
    address: null,
    role: 'user',
    userType: 'user',
    lastLogin: '',
    passwordReset: false,
    password: '',
    permission: {},
  };
}

/**
 * One key per phone: digits only, and India's 91 dropped from twelve, so "98765 43210",
 * "+91 9876543210" and "9876543210" are the same phone wherever numbers are compared.
 */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
}

export function createStore(passwords: DemoPasswords = demoPasswords()): Store {
  const sections = new Map<string, unknown>();
  const store: Store = {
    accounts: seed(passwords),
    tokens: new Map(),
    findByPhone: (phone) => {
      const key = phoneKey(phone);
      return key === '' ? undefined : store.accounts.find((a) => phoneKey(a.phone) === key);
    },
    findById: (id) => store.accounts.find((a) => a._id === id),
    section<T>(name: string, init: () => T): T {
      if (!sections.has(name)) sections.set(name, init());
      return sections.get(name) as T;
    },
    reset() {
      // A fresh seed each time, so a route that edited a record cannot leak into the next test.
      store.accounts = seed(passwords);
      store.tokens.clear();
      sections.clear();
    },
  };
  return store;
}
