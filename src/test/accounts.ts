import type { UserRecord } from '@/backend/userRecord';

import { fakeStorage } from './fakeStorage';

export const agentRecord: UserRecord = {
  id: '64f000000000000000000001',
  userId: 'AG1001',
  name: 'Ravi Kumar',
  email: 'ravi@example.com',
  phone: '9876543210',
  address: { street: '12 MG Road', city: 'Pune' },
  role: 'agents',
  userType: 'agents',
  permission: {},
  lastLogin: '2026-12-01T10:00:00.000Z',
  isPasswordReSet: true,
};

export const customerRecord: UserRecord = {
  ...agentRecord,
  id: '64f000000000000000000002',
  userId: 'CU2001',
  name: 'Priya Sharma',
  phone: '9123456789',
  role: 'user',
  userType: 'user',
};

/** Puts a session into storage, as a previous sign-in would have left it. */
export function storeSession(record: object, token = 'stored-token') {
  fakeStorage.token = token;
  fakeStorage.values.set('userData', JSON.stringify(record));
}
