import { readLoginReply, toUserRecord } from './loginReply';

const account = {
  _id: 'a1',
  serialNumber: 1001,
  name: 'Ravi',
  email: 'r@x.in',
  phone: '9876543210',
  address: { street: 'MG Road' },
  role: 'agents',
  userType: 'agents',
  lastLogin: '2026-12-01T10:00:00Z',
  extra: 'dropped',
};

describe('the user record built from a sign-in reply', () => {
  it('maps the account fields and drops the rest', () => {
    expect(toUserRecord(account, { reports: ['read'] })).toEqual({
      id: 'a1',
      userId: 1001,
      name: 'Ravi',
      email: 'r@x.in',
      phone: '9876543210',
      address: { street: 'MG Road' },
      role: 'agents',
      userType: 'agents',
      lastLogin: '2026-12-01T10:00:00Z',
      permission: { reports: ['read'] },
      isPasswordReSet: true,
    });
  });

  it('keeps the shown fields as texts: a number as its digits, anything else left out', () => {
    const odd = { ...account, name: { first: 'Ravi' }, email: null, phone: 9876543210, role: ['agents'], userType: true };
    expect(toUserRecord(odd, undefined)).toMatchObject({ name: undefined, email: undefined, phone: '9876543210', role: undefined, userType: undefined });
  });

  it.each([
    [{}, true],
    [{ passwordReset: true, isPasswordReSet: true }, true],
    [{ passwordReset: false }, false],
    [{ isPasswordReSet: false, passwordReset: true }, false],
    [{ isPasswordReset: false }, false],
    [{ passwordReset: 0 }, true],
  ])('password reset flags %j give %p', (flags, expected) => {
    expect(toUserRecord({ ...account, ...flags }, undefined).isPasswordReSet).toBe(expected);
  });

  it.each([undefined, null, 'all', ['read']])('takes an empty permission map for %p', (permission) => {
    expect(toUserRecord(account, permission).permission).toEqual({});
  });
});

describe('reading the reply', () => {
  it.each([
    ['data and token', { token: 't', data: { user: account } }, { token: 't', banner: undefined, hasRecord: true }],
    ['data without token', { data: { user: account } }, { token: undefined, banner: undefined, hasRecord: true }],
    ['token without data', { token: 't', message: 'Blocked' }, { token: 't', banner: 'Blocked', hasRecord: false }],
    ['data without user', { token: 't', data: {} }, { token: 't', banner: 'Login failed. Please try again.', hasRecord: false }],
    ['nothing', {}, { token: undefined, banner: 'Login failed. Please try again.', hasRecord: false }],
    ['a blank message', { message: '  ' }, { token: undefined, banner: 'Login failed. Please try again.', hasRecord: false }],
    ['a message that is not text', { message: { code: 7 } }, { token: undefined, banner: 'Login failed. Please try again.', hasRecord: false }],
  ])('%s', (_, reply, expected) => {
    const outcome = readLoginReply(reply);
    expect({ token: outcome.token, banner: outcome.banner, hasRecord: Boolean(outcome.record) }).toEqual(expected);
  });
});
