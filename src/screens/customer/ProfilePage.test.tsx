import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { customerRecord } from '@/test/accounts';
import { pressAlertButton, recordedAlerts } from '@/test/alertRecorder';
import { fakeStorage } from '@/test/fakeStorage';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

const details = { name: 'priya Sharma', email: 'p@x.in', phone: '9123456789', serialNumber: 'CU2001', status: 'Active', qrCode: [] };

type Received = { path: string; body: unknown; authorization: string | null };

function answer({ send = () => HttpResponse.json({ success: true }) } = {}) {
  const received: Received[] = [];
  const keep = async (request: Request) => {
    const body = request.method === 'GET' ? undefined : await request.json();
    received.push({ path: new URL(request.url).pathname.replace('/api/v6', ''), body, authorization: request.headers.get('authorization') });
  };
  server.use(
    http.get(`${API}/user/:id`, async ({ request }) => {
      await keep(request);
      return HttpResponse.json({ data: [[details]] });
    }),
    http.post(`${API}/user/update-basic-details/:id`, async ({ request }) => {
      await keep(request);
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(`${API}/otp/send`, async ({ request }) => {
      await keep(request);
      return send();
    }),
    http.post(`${API}/otp/resend`, async ({ request }) => {
      await keep(request);
      return HttpResponse.json({ success: true });
    }),
    http.post(`${API}/otp/verify`, async ({ request }) => {
      await keep(request);
      return HttpResponse.json({ success: true });
    }),
  );
  return received;
}

const titles = () => recordedAlerts.map((alert) => `${alert.title}: ${alert.message}`);
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

async function open() {
  const app = await startApp('/profile', { session: customerRecord });
  await screen.findByRole('heading', { name: 'priya Sharma' });
  return app;
}

describe('the customer profile', () => {
  it('shows the stored profile, its first letter as typed', async () => {
    answer();
    await open();
    expect(screen.getByText('p')).toBeOnTheScreen();
    expect(screen.getByText('ID: CU2001')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
  });

  it('shows a record whose texts came as a number, an object and null without breaking', async () => {
    answer();
    server.use(http.get(`${API}/user/:id`, () => HttpResponse.json({ data: [[{ name: 4711, serialNumber: { id: 1 }, status: null }]] })));
    await startApp('/profile', { session: customerRecord });
    expect(await screen.findByRole('heading', { name: '4711' })).toBeOnTheScreen();
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('ID: N/A')).toBeOnTheScreen();
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
  });

  it.each([
    ['succeeds', () => HttpResponse.json({ success: true }), 'Success: Password changed successfully!'],
    ['is refused without message or error', () => HttpResponse.json({ success: false }, { status: 500 }), 'Error: Request failed with status code 500'],
  ])('changes the password while the first load still runs, and says when it %s', async (_, reply, said) => {
    let finishLoad!: () => void;
    const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
    const posted: unknown[] = [];
    server.use(
      http.get(`${API}/user/:id`, async () => {
        await loaded;
        return HttpResponse.json({ data: [[details]] });
      }),
      http.post(`${API}/auth/reset-password/new`, async ({ request }) => {
        posted.push(await request.json());
        return reply();
      }),
    );
    await startApp('/profile', { session: customerRecord });
    fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }));
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'old-pass');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'new-pass-1');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'new-pass-1');
    press('Change Password');
    await waitFor(() => expect(titles()).toEqual([said]));
    expect(posted).toEqual([{ currentPassword: 'old-pass', newPassword: 'new-pass-1', confirmPassword: 'new-pass-1' }]);
    finishLoad();
    // Let the held load end inside the test, time-out timer and all.
    expect(await screen.findByRole('heading', { name: 'priya Sharma' })).toBeOnTheScreen();
  });

  it('saves name and e-mail as typed, then reloads', async () => {
    const received = answer();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@x.in');
    press('Save Changes');
    await waitFor(() => expect(titles()).toEqual(['Success: Profile updated successfully!']));
    expect(received.find((r) => r.path.startsWith('/user/update'))).toEqual({
      path: `/user/update-basic-details/${customerRecord.id}`,
      body: { name: 'priya Sharma', email: 'new@x.in' },
      authorization: 'Bearer stored-token',
    });
    await waitFor(() => expect(received.filter((r) => r.path.startsWith('/user/6')).length).toBe(2));
  });

  it('jumps to the update step when the number is verified already', async () => {
    answer({ send: () => HttpResponse.json({ alreadyVerified: true }) });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit phone' }));
    fireEvent.changeText(screen.getByLabelText('New Phone Number'), '9812345678');
    press('Send OTP');
    expect(await screen.findByText('Phone number 9812345678 verified successfully!')).toBeOnTheScreen();
    expect(titles()).toEqual(['Already Verified: Phone number already verified. You can proceed to update.']);
  });

  it('reports a refused send with its message, keeping the step', async () => {
    answer({ send: () => HttpResponse.json({ message: 'Too many requests', alreadyVerified: true }, { status: 429 }) });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit phone' }));
    fireEvent.changeText(screen.getByLabelText('New Phone Number'), '9812345678');
    press('Send OTP');
    await waitFor(() => expect(titles()).toEqual(['Error: Too many requests']));
    expect(screen.getByLabelText('New Phone Number')).toHaveProp('value', '9812345678');
  });

  it('signs out when the load is refused, after "OK"', async () => {
    server.use(http.get(`${API}/user/:id`, () => new HttpResponse(null, { status: 401 })));
    const app = await startApp('/profile', { session: customerRecord });
    await waitFor(() => expect(titles()).toEqual(['Session Expired: Please log in again.']));
    pressAlertButton('OK');
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(fakeStorage.token).toBeNull();
  });

  it('signs out from "Sign Out"', async () => {
    answer();
    const app = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });
});

describe('a saved name', () => {
  const stored = () => JSON.parse(fakeStorage.values.get('userData') ?? '{}') as Record<string, unknown>;

  it.each([
    ['greets the new name once saved, keeping the phone', () => new HttpResponse(null, { status: 204 }), 'Success: Profile updated successfully!', 'Priya Devi', 'devi@x.in'],
    [
      'keeps the old greeting when the save is refused, saying why',
      () => HttpResponse.json({ message: 'Name is required' }, { status: 400 }),
      'Error: Failed to update profile: Name is required',
      'Priya Sharma',
      'ravi@example.com',
    ],
    ['keeps the old greeting when the save fails without a reason', () => HttpResponse.json({ success: false }, { status: 500 }), 'Error: Failed to update profile', 'Priya Sharma', 'ravi@example.com'],
  ])('%s', async (_, reply, said, greeted, email) => {
    answer();
    server.use(http.post(`${API}/user/update-basic-details/:id`, reply));
    const app = await startApp('/', { session: customerRecord, ready: () => screen.findByText('Welcome') });
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Priya Devi');
    fireEvent.changeText(screen.getByLabelText('Email'), 'devi@x.in');
    press('Save Changes');
    await waitFor(() => expect(titles()).toEqual([said]));
    // Home shows no name of its own: what it greets comes from the session.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByText(greeted)).toBeOnTheScreen();
    await waitFor(() => expect(stored()).toMatchObject({ name: greeted, email, phone: customerRecord.phone }));
  });
});

describe('the phone change', () => {
  it('changes the phone after a code, sending the OTP calls without the token', async () => {
    const received = answer();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Edit phone' }));
    press('Send OTP');
    expect(titles()).toEqual(['Error: Please enter a phone number']);
    fireEvent.changeText(screen.getByLabelText('New Phone Number'), '9812345678');
    press('Send OTP');
    expect(await screen.findByText('OTP sent to 9812345678')).toBeOnTheScreen();
    // The countdown itself is the shared one, timed in the password flow's tests.
    expect(screen.getByText('Resend OTP in 60s')).toBeOnTheScreen();
    // The codes are four digits.
    expect(screen.getByPlaceholderText('Enter 4-digit OTP')).toBe(screen.getByLabelText('Enter OTP'));
    expect(screen.queryByText('Resend OTP')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Enter OTP'), '12');
    press('Verify');
    expect(await screen.findByText('Phone number 9812345678 verified successfully!')).toBeOnTheScreen();
    press('Update Phone Number');
    await waitFor(() => expect(titles()).toContain('Success: Phone number updated successfully!'));

    const otpCalls = received.filter((r) => r.path.startsWith('/otp'));
    expect(otpCalls.map((r) => [r.path, r.body, r.authorization])).toEqual([
      ['/otp/send', { phone: '9812345678', isChangePassword: true }, null],
      ['/otp/verify', { phone: '9812345678', otp: '12' }, null],
    ]);
    expect(received.find((r) => r.path.startsWith('/user/update'))?.body).toEqual({ phone: '9812345678' });
  });
});
