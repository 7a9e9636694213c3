import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { setting } from '../dev-backend/settings';
import { startBackend, type Backend } from './backend';
import { PORT_BASE } from './settings';

export { expect };

// The seeded demo accounts; the passwords follow the same variables the server reads.
export const DEMO = {
  agent: { phone: '9876543210', password: setting('agentPassword') },
  customer: { phone: '9123456789', password: setting('customerPassword') },
  admin: { phone: '9000000001', password: setting('adminPassword') },
  /** Seeded with no tags and no address. */
  newCustomer: { phone: '9123400001', password: setting('newCustomerPassword') },
} as const;

export type Account = { phone: string; password: string };
type Mode = 'customer' | 'agent';
const HEADING: Record<Mode, string> = { customer: 'Customer Login', agent: 'Agent Login' };
const HOME: Record<Mode, string> = { customer: '/', agent: '/home' };

// A 2×2 PNG, enough for the browser to decode and the backend to keep.
export const PNG_2X2 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAAMEgEEHcP1BwAAAABJRU5ErkJggg==',
  'base64',
);

export const loginHeading = (page: Page, mode: Mode) => page.getByRole('heading', { name: HEADING[mode] });

export const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

export const alertDialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** Drives the login screen like a person: pick the mode, type, press Login. */
export async function signIn(page: Page, { mode, phone, password }: Account & { mode: Mode }) {
  await page.goto('/login');
  const other: Mode = mode === 'agent' ? 'customer' : 'agent';
  await expect(loginHeading(page, mode).or(loginHeading(page, other))).toBeVisible();
  if (await loginHeading(page, other).isVisible()) {
    await page.getByRole('button', { name: HEADING[mode] }).click();
  }
  await expect(loginHeading(page, mode)).toBeVisible();
  await page.getByLabel('Mobile Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in and waits for the mode's home screen; the account is that mode's demo one unless given. */
export async function signInToHome(page: Page, mode: Mode, account: Account = DEMO[mode]) {
  await signIn(page, { mode, ...account });
  await expect(page).toHaveURL((url) => url.pathname === HOME[mode]);
}

/** Signs in as an agent, the demo one unless given, and opens a tile of the home screen. */
export async function openAgentTile(page: Page, tile: string, account: Account = DEMO.agent) {
  await signInToHome(page, 'agent', account);
  await button(page, tile).click();
}

/** Opens an entry of the drawer menu, as a person would. */
export async function openFromMenu(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Fills New Order's address sheet with a whole address. */
export async function fillAddress(sheet: Locator) {
  for (const [label, value] of [
    ['Full Name', 'Karan Singh'],
    ['Street Address', '7 Lake Road'],
    ['City', 'Pune'],
    ['State', 'Maharashtra'],
    ['PIN Code', '411001'],
    ['Country', 'India'],
  ]) {
    await sheet.getByLabel(label, { exact: true }).fill(value);
  }
}

/** Types a code into the one-box-per-digit OTP field. */
export async function typeOtp(page: Page, code: string) {
  for (const [i, digit] of [...code].entries()) await page.getByLabel(`OTP digit ${i + 1}`).fill(digit);
}

export const test = base.extend<{ pageErrorGuard: void; cspViolations: string[] }, { backend: Backend }>({
  backend: [
    // Playwright reads a fixture's needs from this pattern, so it must stay an (empty) object.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const backend = await startBackend(PORT_BASE + workerInfo.workerIndex);
      await provide(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ backend }, provide) => provide(backend.url),

  // What the served page's Content-Security-Policy blocked, from the page's own events and
  // Chromium's console reports, in every page of the test.
  cspViolations: async ({ context }, provide) => {
    const violations: string[] = [];
    context.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
      violations.push(text);
    });
    await context.addInitScript(() => {
      const report = (window as unknown as { __reportCspViolation: (text: string) => void }).__reportCspViolation;
      document.addEventListener('securitypolicyviolation', (e) =>
        report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} in ${e.sourceFile}:${e.lineNumber}`),
      );
    });
    await provide(violations);
  },

  // Every test starts from the seed, and none may throw in the page or break its policy.
  pageErrorGuard: [
    async ({ backend, page, cspViolations }, provide) => {
      await backend.reset();
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.stack ?? String(err)));
      await provide();
      expect(errors, 'errors thrown in the page').toEqual([]);
      expect(cspViolations, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
