import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { agentRecord, customerRecord, storeSession } from '@/test/accounts';
import { fakeStorage } from '@/test/fakeStorage';

import { UserProvider, useSession } from './UserProvider';

const wrapper = ({ children }: { children: ReactNode }) => <UserProvider>{children}</UserProvider>;

async function restored() {
  const hook = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook.result;
}

const stored = () => ({ token: fakeStorage.token, keys: [...fakeStorage.values.keys()].sort() });

describe('restoring the session at start-up', () => {
  it('signs in with a stored token and a valid record', async () => {
    storeSession(agentRecord, 'tok-1');
    const session = await restored();
    expect(session.current).toMatchObject({ isAuthenticated: true, token: 'tok-1', user: agentRecord });
  });

  it.each([
    ['a token without a record', () => (fakeStorage.token = 'tok'), { token: 'tok', keys: [] }],
    ['a record without a token', () => fakeStorage.values.set('userData', JSON.stringify(agentRecord)), { token: null, keys: ['userData'] }],
    ['an empty token', () => storeSession(agentRecord, ''), { token: '', keys: ['userData'] }],
  ])('stays signed out and removes nothing with %s', async (_, arrange, left) => {
    arrange();
    const session = await restored();
    expect(session.current).toMatchObject({ isAuthenticated: false, user: null });
    expect(stored()).toEqual(left);
  });

  it.each([
    ['a record that is not JSON', () => fakeStorage.values.set('userData', '{not json'), 'Error loading user data:'],
    ['a record without userId', () => fakeStorage.values.set('userData', JSON.stringify({ ...agentRecord, userId: undefined })), 'Invalid user data in storage. Clearing...'],
    ['a record whose userId is 0', () => fakeStorage.values.set('userData', JSON.stringify({ ...agentRecord, userId: 0 })), 'Invalid user data in storage. Clearing...'],
    ['a record with an empty id', () => fakeStorage.values.set('userData', JSON.stringify({ ...agentRecord, id: '' })), 'Invalid user data in storage. Clearing...'],
    ['a JSON value that is no record', () => fakeStorage.values.set('userData', 'null'), 'Invalid user data in storage. Clearing...'],
  ])('clears every key after %s', async (_, arrange, logged) => {
    fakeStorage.token = 'tok';
    fakeStorage.values.set('other', 'x');
    arrange();
    const session = await restored();
    expect(session.current.isAuthenticated).toBe(false);
    expect(stored()).toEqual({ token: null, keys: [] });
    const log = logged.startsWith('Error') ? console.error : console.warn;
    expect(log).toHaveBeenCalledWith(logged, ...(logged.startsWith('Error') ? [expect.any(Error)] : []));
  });

  it('clears when the storage cannot be read', async () => {
    storeSession(agentRecord);
    fakeStorage.fail('get');
    const session = await restored();
    expect(session.current.isAuthenticated).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error loading user data:', expect.any(Error));
    expect(fakeStorage.token).toBeNull();
  });
});

describe('signing in and updating the record', () => {
  it('writes the token and the record and signs in', async () => {
    const session = await restored();
    let ok = false;
    await act(async () => {
      ok = await session.current.login(customerRecord, 'tok-9');
    });
    expect(ok).toBe(true);
    expect(session.current).toMatchObject({ isAuthenticated: true, token: 'tok-9', user: customerRecord });
    expect(fakeStorage.token).toBe('tok-9');
    expect(JSON.parse(fakeStorage.values.get('userData')!)).toEqual(customerRecord);
  });

  it.each([
    ['without a token', '', () => undefined],
    ['when the record cannot be written', 'tok', () => fakeStorage.fail('set')],
  ])('reports a failed sign-in %s and stays signed out', async (_, token, arrange) => {
    const session = await restored();
    arrange();
    let ok = true;
    await act(async () => {
      ok = await session.current.login(customerRecord, token);
    });
    expect(ok).toBe(false);
    expect(session.current.isAuthenticated).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error storing user data:', expect.any(Error));
  });

  it('merges fields over the record, twice in a row', async () => {
    storeSession(customerRecord);
    const session = await restored();
    await act(async () => {
      await Promise.all([session.current.updateUser({ name: 'Priya S' }), session.current.updateUser({ email: 'p@x.in' })]);
    });
    expect(session.current.user).toEqual({ ...customerRecord, name: 'Priya S', email: 'p@x.in' });
    expect(JSON.parse(fakeStorage.values.get('userData')!)).toMatchObject({ name: 'Priya S', email: 'p@x.in', id: customerRecord.id });
  });

  it('keeps only the given fields when nobody is signed in', async () => {
    const session = await restored();
    await act(async () => {
      await session.current.updateUser({ name: 'Nobody' });
    });
    expect(session.current).toMatchObject({ user: { name: 'Nobody' }, isAuthenticated: false });
  });

  it('reports a failed update and keeps the record', async () => {
    storeSession(customerRecord);
    const session = await restored();
    fakeStorage.fail('set');
    let ok = true;
    await act(async () => {
      ok = await session.current.updateUser({ name: 'Lost' });
    });
    expect(ok).toBe(false);
    expect(session.current.user).toEqual(customerRecord);
    expect(console.error).toHaveBeenCalledWith('Error updating user data:', expect.any(Error));
  });
});

describe('signing out', () => {
  async function logout() {
    const session = await restored();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await session.current.logout();
    });
    return { ok, session: session.current };
  }

  it('removes every key and the token', async () => {
    storeSession(agentRecord);
    fakeStorage.values.set('left-over', '1');
    const { ok, session } = await logout();
    expect(ok).toBe(true);
    expect(session).toMatchObject({ isAuthenticated: false, user: null, token: null, isLoading: false });
    expect(stored()).toEqual({ token: null, keys: [] });
  });

  it('works with empty storage, attempting no removal', async () => {
    fakeStorage.fail('removeMany');
    const { ok, session } = await logout();
    expect(ok).toBe(true);
    expect(session.isAuthenticated).toBe(false);
  });

  it('deletes the token even when the other keys stay, and reports the failure', async () => {
    storeSession(agentRecord);
    fakeStorage.fail('removeMany');
    const { ok, session } = await logout();
    expect(ok).toBe(false);
    expect(fakeStorage.token).toBeNull();
    expect(session.isAuthenticated).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error clearing app data:', expect.any(Error));
    expect(console.error).toHaveBeenCalledWith('Error during logout:', expect.any(Error));
  });

  it('reports a failure and stays signed in when the token cannot be deleted', async () => {
    storeSession(agentRecord, 'tok');
    fakeStorage.fail('tokenRemove');
    const { ok, session } = await logout();
    expect(ok).toBe(false);
    expect(fakeStorage.token).toBe('tok');
    expect(session.isAuthenticated).toBe(true);
  });
});

it('fails at once when used outside the provider', () => {
  expect(() => renderHook(() => useSession())).toThrow('useSession must be used inside UserProvider');
});
