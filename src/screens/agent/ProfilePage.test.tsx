import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { fakeStorage } from '@/test/fakeStorage';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

function answerChange(reply: () => Response) {
  const received: { body: unknown; authorization: string | null }[] = [];
  server.use(
    http.post(`${API}/auth/reset-password/new`, async ({ request }) => {
      received.push({ body: await request.json(), authorization: request.headers.get('authorization') });
      return reply();
    }),
  );
  return received;
}

async function openProfile() {
  const app = await startApp('/profile', { session: { ...agentRecord, lastLogin: new Date(2025, 6, 21, 15, 19).toISOString() } });
  await screen.findByRole('heading', { name: 'Ravi Kumar' });
  return app;
}

function fillPasswords(current: string, next: string, confirm: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirm);
}

const submitChange = () => fireEvent.press(screen.getAllByRole('button', { name: 'Change Password' }).at(-1)!);

describe('the agent profile', () => {
  it('shows the stored record', async () => {
    await openProfile();
    expect(screen.getByText('AGENTS')).toBeOnTheScreen();
    expect(screen.getByText('ravi@example.com')).toBeOnTheScreen();
    expect(screen.getByText('12 MG Road, Pune')).toBeOnTheScreen();
    expect(screen.getByText('AG1001')).toBeOnTheScreen();
    expect(screen.getByText('Jul 21, 2025, 03:19 PM')).toBeOnTheScreen();
  });

  it('refuses new passwords that differ, sending nothing', async () => {
    const received = answerChange(() => HttpResponse.json({}));
    await openProfile();
    fillPasswords('old', 'new-pass-1', 'new-pass-2');
    submitChange();
    expect(recordedAlerts).toEqual([{ title: 'Error', message: 'New passwords do not match' }]);
    expect(received).toHaveLength(0);
  });

  it('changes the password with the token and empties the form', async () => {
    const received = answerChange(() => HttpResponse.json({ success: true }));
    await openProfile();
    fillPasswords('old-pass', 'new-pass-1', 'new-pass-1');
    submitChange();
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'Password changed successfully!' }]));
    expect(received).toEqual([
      {
        body: { currentPassword: 'old-pass', newPassword: 'new-pass-1', confirmPassword: 'new-pass-1' },
        authorization: 'Bearer stored-token',
      },
    ]);
    expect(console.log).toHaveBeenCalledWith('Password change response:', { success: true });
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByLabelText('Current Password')).toHaveProp('value', '');
  });

  it.each([
    ['a message', () => HttpResponse.json({ message: 'Current password is incorrect', error: 'x' }, { status: 400 }), 'Current password is incorrect'],
    ['an error', () => HttpResponse.json({ error: 'Weak password' }, { status: 422 }), 'Weak password'],
    ['neither', () => HttpResponse.json({ success: false }, { status: 500 }), 'Something went wrong. Please try again.'],
    ['no reply', () => HttpResponse.error(), 'Network error'],
  ])('explains a refusal with %s and keeps what was typed', async (_, reply, message) => {
    answerChange(reply);
    await openProfile();
    fillPasswords('old-pass', 'new-pass-1', 'new-pass-1');
    submitChange();
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Error', message }]));
    expect(console.error).toHaveBeenCalledWith('Password change error:', expect.anything());
    expect(screen.getByLabelText('New Password')).toHaveProp('value', 'new-pass-1');
  });

  it('keeps what was typed after Cancel', async () => {
    await openProfile();
    fillPasswords('a', 'b', 'c');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(screen.getByLabelText('Confirm New Password')).toHaveProp('value', 'c');
  });

  it('signs out to the login screen', async () => {
    const app = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(fakeStorage.token).toBeNull();
  });
});
