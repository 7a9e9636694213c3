import type { Page } from '@playwright/test';

import { setting } from '../dev-backend/settings';
import { DEMO, expect, signIn, test } from './fixtures';

const ADMIN = { phone: '9000000001', password: setting('adminPassword') };
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

async function openTile(page: Page, account: { phone: string; password: string }, tile: string) {
  await signIn(page, { mode: 'agent', ...account });
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await button(page, tile).click();
}

async function pickDay(page: Page, field: 'Start Date' | 'End Date', day: string) {
  await button(page, new RegExp(`^${field}: `)).click();
  const picker = page.getByRole('dialog', { name: field });
  await picker.getByLabel('Date').fill(day);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(button(page, `${field}: ${day}`)).toBeVisible();
}

test.describe('customers and stock', () => {
  test('the QR stock list filters "Active" and refuses a reversed range', async ({ page }) => {
    await openTile(page, DEMO.agent, 'QR Codes');
    await expect(page.getByText('Page 1 of 6')).toBeVisible();
    await button(page, 'Show Filters').click();
    await page.getByLabel('Status').selectOption('Active');
    await expect(page.getByText('QR VYN10007')).toBeVisible();
    await expect(page.getByText('QR VYN10003')).toBeVisible();
    await expect(page.getByText('Page 1 of 1')).toBeVisible();

    await pickDay(page, 'Start Date', '2025-01-10');
    await pickDay(page, 'End Date', '2025-01-05');
    await button(page, 'Apply').click();
    await expect(page.getByText('Start date cannot be after end date.')).toBeVisible();
    await expect(button(page, 'Apply')).toBeVisible();
  });

  test('an agent upgrades a Basic tag under "Replace QR/Upgrade"', async ({ page }) => {
    await openTile(page, DEMO.agent, 'Replace QR/Upgrade');
    await page.getByLabel('Phone Number').fill(DEMO.customer.phone);
    await button(page, 'Search').click();
    await expect(page.getByText('Priya Sharma')).toBeVisible();
    await button(page, /^Upgrade VYN/).click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'User upgraded to Premium successfully!' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(button(page, /^Upgrade VYN/)).toHaveCount(0);
  });

  test('the SuperAdmin renames a customer', async ({ page }) => {
    await openTile(page, ADMIN, 'Customer Details');
    await page.getByLabel('Phone Number').fill(DEMO.customer.phone);
    await button(page, 'Search').click();
    await button(page, 'Edit customer').click();
    await page.getByLabel('Full Name *').fill('Priya Verma');
    await button(page, 'Save Changes').click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'User details updated successfully!' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Priya Verma')).toBeVisible();
  });
});
