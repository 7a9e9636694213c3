import type { Page } from '@playwright/test';

import { alertDialog, button, DEMO, expect, loginHeading, openFromMenu, signIn, signInToHome, test, type Account } from './fixtures';

const pathIs = (path: string) => (url: URL) => url.pathname === path;

/** Every API call the page sends from now on. */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname}`);
  });
  return sent;
}

/** The values of every password box on the page, shown or hidden. */
const passwordValues = (page: Page) =>
  page.locator('input[type="password"], input[autocomplete="current-password"]').evaluateAll((inputs) =>
    inputs.map((input) => (input as HTMLInputElement).value),
  );

/** After Back: no typed password anywhere, and no way into the area without a new sign-in. */
async function expectSignedOutAfterBack(page: Page, password: string) {
  const sent = apiRequests(page);
  await page.goBack();
  // Whatever Back lands on settles first (a redirect, or the page before the app).
  await page.waitForTimeout(800);
  expect(await passwordValues(page)).not.toContain(password);
  for (const tab of ['Home', 'Wallet', 'New Order', 'Profile']) await expect(button(page, tab)).toHaveCount(0);
  expect(sent, 'requests sent after Back').toEqual([]);
}

/** Signs in as a customer and notes the path of the customer's own record. */
async function customerHome(page: Page): Promise<string> {
  const record = page.waitForRequest((request) => /^\/api\/v6\/user\/[^/]+$/.test(new URL(request.url()).pathname));
  await signInToHome(page, 'customer');
  return new URL((await record).url()).pathname;
}

test.describe('Back after a sign-in', () => {
  for (const { who, mode, lands } of [
    { who: 'customer', mode: 'customer', lands: '/' },
    { who: 'agent', mode: 'agent', lands: '/home' },
  ] as const) {
    test(`shows no filled login form to the ${who}`, async ({ page }) => {
      const account: Account = DEMO[mode];
      await signIn(page, { mode, ...account });
      await expect(page).toHaveURL(pathIs(lands));
      await page.goBack();
      await page.waitForTimeout(800);
      expect(await passwordValues(page)).not.toContain(account.password);
    });
  }

  test('an agent signing in sends no customer calls on the way to the agent area', async ({ page }) => {
    const sent = apiRequests(page);
    await signInToHome(page, 'agent');
    await expect(button(page, 'Wallet')).toBeVisible();
    await page.waitForTimeout(500);
    expect(sent.filter((call) => call.startsWith('GET /api/v6/user/'))).toEqual([]);
  });
});

test.describe('Back after a sign-out', () => {
  test('from the agent menu', async ({ page }) => {
    await signInToHome(page, 'agent');
    await openFromMenu(page, 'Logout');
    await expect(loginHeading(page, 'customer').or(loginHeading(page, 'agent'))).toBeVisible();
    await expect(page).toHaveURL(pathIs('/login'));
    await expectSignedOutAfterBack(page, DEMO.agent.password);
  });

  test('from the agent profile', async ({ page }) => {
    await signInToHome(page, 'agent');
    await button(page, 'Profile').click();
    await button(page, 'Logout').click();
    await expect(page).toHaveURL(pathIs('/login'));
    await expectSignedOutAfterBack(page, DEMO.agent.password);
  });

  test('from the customer profile', async ({ page }) => {
    await signInToHome(page, 'customer');
    await button(page, 'Profile').click();
    await button(page, 'Sign Out').click();
    await expect(page).toHaveURL(pathIs('/login'));
    await expectSignedOutAfterBack(page, DEMO.customer.password);
  });

  test('after a refused session on notifications', async ({ page, backend }) => {
    const record = await customerHome(page);
    await backend.fault({ method: 'GET', path: record, status: 401, body: '{"message":"Unauthorized"}' });
    await openFromMenu(page, 'Notifications');
    await alertDialog(page, 'Session Expired').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(pathIs('/login'));
    await expect(loginHeading(page, 'customer')).toBeVisible();
    await backend.clearFaults();
    await expectSignedOutAfterBack(page, DEMO.customer.password);
  });

  test('after a refused session on the customer profile', async ({ page, backend }) => {
    const record = await customerHome(page);
    await backend.fault({ method: 'GET', path: record, status: 401, body: '{"message":"Unauthorized"}' });
    await button(page, 'Profile').click();
    await alertDialog(page, 'Session Expired').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(pathIs('/login'));
    await backend.clearFaults();
    await expectSignedOutAfterBack(page, DEMO.customer.password);
  });

  test('after a refused session on the agent home, which keeps the login screen', async ({ page, backend }) => {
    await signInToHome(page, 'agent');
    await backend.fault({ method: 'GET', path: '/api/v6/wallet', status: 401, body: '{"message":"Unauthorized"}' });
    await page.reload();
    await alertDialog(page, 'Session expired').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(pathIs('/login'));
    // The record stays in memory, yet without a token this login screen is where the user belongs.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(pathIs('/login'));
    await expect(loginHeading(page, 'customer').or(loginHeading(page, 'agent'))).toBeVisible();
    await backend.clearFaults();
    await expectSignedOutAfterBack(page, DEMO.agent.password);
  });
});

test.describe('a reload of /login with a stored session', () => {
  for (const { who, mode, lands, tab } of [
    { who: 'customer', mode: 'customer', lands: '/', tab: 'New Order' },
    { who: 'agent', mode: 'agent', lands: '/home', tab: 'Wallet' },
  ] as const) {
    test(`opens the ${who}'s area`, async ({ page }) => {
      await signInToHome(page, mode);
      await page.goto('/login');
      await expect(page).toHaveURL(pathIs(lands));
      await expect(button(page, tab)).toBeVisible();
      await expect(loginHeading(page, 'customer')).toHaveCount(0);
    });
  }
});

test.describe('a deep link with no session', () => {
  for (const address of ['/screens/myorders', '/screens/fasttag/viewFasttag', '/screens/notifications', '/home', '/profile', '/']) {
    test(`${address} goes to sign-in and sends nothing`, async ({ page }) => {
      const sent = apiRequests(page);
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await page.goto(address);
      await expect(loginHeading(page, 'customer')).toBeVisible();
      await expect(page).toHaveURL(pathIs('/login'));
      await page.waitForTimeout(800);
      expect(sent, 'requests sent signed out').toEqual([]);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(consoleErrors.filter((text) => /path segment|Failed to fetch/i.test(text))).toEqual([]);
    });
  }
});
