import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { agentRecord, customerRecord } from '@/test/accounts';
import { fakeStorage } from '@/test/fakeStorage';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));

describe('the shells', () => {
  it.each([
    ['an agent', agentRecord, '/home', 'Ravi Kumar'],
    ['a customer without a name', { ...customerRecord, name: undefined }, '/', 'User'],
  ])('greet %s in the header', async (_, session, url, name) => {
    await startApp(url, { session });
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('switch tabs, announcing the selected one', async () => {
    const app = await startApp('/home', { session: agentRecord });
    expect(screen.getByRole('button', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Wallet' })).not.toBeSelected();
    server.use(http.get(`${API}/payment/request`, () => HttpResponse.json({ data: [] })));
    fireEvent.press(screen.getByRole('button', { name: 'Wallet' }));
    await waitFor(() => expect(app.getPathname()).toBe('/payments'));
    expect(screen.getByRole('button', { name: 'Wallet' })).toBeSelected();
  });
});

describe('the agent menu', () => {
  it('lists the reports under their headings and pushes a report, closing itself', async () => {
    const app = await startApp('/home', { session: agentRecord });
    openMenu();
    expect(await screen.findByText('REPORTS & ANALYTICS')).toBeOnTheScreen();
    expect(screen.getByText('ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('Limits overview')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Limits Report' }));
    await waitFor(() => expect(app.getPathname()).toBe('/screens/paymentReports'));
    expect(screen.queryByText('REPORTS & ANALYTICS')).not.toBeOnTheScreen();
  });

  it('closes by its close button', async () => {
    await startApp('/home', { session: agentRecord });
    openMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.queryByText('REPORTS & ANALYTICS')).not.toBeOnTheScreen();
  });

  it('signs out with Logout, landing on the login screen', async () => {
    const app = await startApp('/home', { session: agentRecord });
    openMenu();
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Logout' }));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(fakeStorage.token).toBeNull();
  });
});

describe('the customer menu', () => {
  it('has Orders, Notifications and Support, no headings and no Logout', async () => {
    const app = await startApp('/', { session: customerRecord });
    openMenu();
    expect(await screen.findByRole('menuitem', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.getByRole('menuitem', { name: 'Support' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Logout' })).not.toBeOnTheScreen();
    expect(screen.queryByText('REPORTS & ANALYTICS')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Orders' }));
    await waitFor(() => expect(app.getPathname()).toBe('/screens/myorders'));
  });
});
