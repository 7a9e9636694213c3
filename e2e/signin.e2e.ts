import type { Page } from '@playwright/test';

import { button, DEMO, expect, loginHeading, signIn, test } from './fixtures';

const LOGIN = '/api/v6/auth/login';
const CUSTOMER_TABS = ['New Order', 'Home', 'Profile'];
const AGENT_TABS = ['Wallet', 'Home', 'Profile'];

const pathIs = (path: string) => (url: URL) => url.pathname === path;

async function expectArea(page: Page, path: string, tabs: string[], otherAreasTab: string) {
  await expect(page).toHaveURL(pathIs(path));
  for (const name of tabs) await expect(button(page, name)).toBeVisible();
  await expect(button(page, otherAreasTab)).toHaveCount(0);
}

const customerArea = (page: Page) => expectArea(page, '/', CUSTOMER_TABS, 'Wallet');
const agentArea = (page: Page) => expectArea(page, '/home', AGENT_TABS, 'New Order');

test.describe('signing in', () => {
  for (const { title, mode, account, lands } of [
    { title: 'a customer lands on the customer area', mode: 'customer', account: DEMO.customer, lands: customerArea },
    { title: 'an agent in agent mode lands on the agent area', mode: 'agent', account: DEMO.agent, lands: agentArea },
    {
      title: 'an agent in customer mode still lands on the agent area',
      mode: 'customer',
      account: DEMO.agent,
      lands: agentArea,
    },
  ] as const) {
    test(title, async ({ page }) => {
      await signIn(page, { mode, ...account });
      await lands(page);
    });
  }

  for (const { who, account, mode, lands } of [
    { who: 'customer', account: DEMO.customer, mode: 'customer', lands: customerArea },
    { who: 'agent', account: DEMO.agent, mode: 'agent', lands: agentArea },
  ] as const) {
    test(`a reload keeps the ${who} signed in`, async ({ page }) => {
      await signIn(page, { mode, ...account });
      await lands(page);
      await page.reload();
      await lands(page);
      await expect(loginHeading(page, 'customer')).toHaveCount(0);
    });
  }

  for (const { who, account, mode, heading } of [
    { who: 'customer', account: DEMO.customer, mode: 'customer', heading: 'Priya Sharma' },
    { who: 'agent', account: DEMO.agent, mode: 'agent', heading: 'Ravi Kumar' },
  ] as const) {
    test(`a reload of /profile opens the ${who}'s own profile`, async ({ page }) => {
      await signIn(page, { mode, ...account });
      await expect(page).toHaveURL((url) => url.pathname !== '/login');
      await page.goto('/profile');
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page).toHaveURL(pathIs('/profile'));
    });
  }

  test('a wrong password shows the backend’s message and stays on the login screen', async ({ page }) => {
    await signIn(page, { mode: 'customer', phone: DEMO.customer.phone, password: 'not-the-password' });
    await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
    await expect(page).toHaveURL(pathIs('/login'));
    await expect(loginHeading(page, 'customer')).toBeVisible();
  });

  test('a refusal shows whatever message the backend sent', async ({ page, backend }) => {
    const message = 'This account is locked, call support';
    await backend.fault({ method: 'POST', path: LOGIN, status: 401, body: JSON.stringify({ success: false, message }) });
    await signIn(page, { mode: 'agent', ...DEMO.agent });
    await expect(page.getByText(message)).toBeVisible();
    await expect(page).toHaveURL(pathIs('/login'));
  });

  test('the button says it is busy while the backend is slow', async ({ page, backend }) => {
    await backend.fault({ method: 'POST', path: LOGIN, delayMs: 1_500 });
    await signIn(page, { mode: 'customer', ...DEMO.customer });
    await expect(page.getByRole('button', { name: 'Logging in...' })).toBeVisible();
    await customerArea(page);
  });
});
