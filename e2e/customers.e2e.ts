import type { Page } from '@playwright/test';

import { button, DEMO, expect, openAgentTile, test } from './fixtures';

async function pickDay(page: Page, field: 'Start Date' | 'End Date', day: string) {
  await button(page, new RegExp(`^${field}: `)).click();
  const picker = page.getByRole('dialog', { name: field });
  await picker.getByLabel('Date').fill(day);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(button(page, `${field}: ${day}`)).toBeVisible();
}

test.describe('customers and stock', () => {
  test('the QR stock list filters "Active" and refuses a reversed range', async ({ page }) => {
    await openAgentTile(page, 'QR Codes');
    await expect(page.getByText('Page 1 of 9')).toBeVisible();
    await button(page, 'Show Filters').click();
    await page.getByLabel('Status').selectOption('Active');
    await expect(page.getByText('QR VYN10007')).toBeVisible();
    await expect(page.getByText('QR VYN10003')).toBeVisible();
    // Priya Sharma's two, then the roster's 27, received before them.
    await expect(page.getByText('Page 1 of 3')).toBeVisible();

    await pickDay(page, 'Start Date', '2025-01-10');
    await pickDay(page, 'End Date', '2025-01-05');
    await button(page, 'Apply').click();
    await expect(page.getByText('Start date cannot be after end date.')).toBeVisible();
    await expect(button(page, 'Apply')).toBeVisible();
  });

  test('an agent upgrades a Basic tag under "Replace QR/Upgrade"', async ({ page }) => {
    await openAgentTile(page, 'Replace QR/Upgrade');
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
    await openAgentTile(page, 'Customer Details', DEMO.admin);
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

  test('the customers list pages, filters "Suspended" and unblocks a customer', async ({ page }) => {
    await openAgentTile(page, 'Customers');
    await expect(page.getByText('Page 1 of 3')).toBeVisible();
    await button(page, 'Next').click();
    await expect(page.getByText('Page 2 of 3')).toBeVisible();

    await button(page, 'Filters').click();
    await page.getByRole('radiogroup', { name: 'Status' }).getByRole('radio', { name: 'Suspended', exact: true }).click();
    await expect(page.getByText('Page 1 of 1')).toBeVisible();
    const sanjay = page.getByRole('heading', { name: 'Sanjay Yadav' });
    await expect(sanjay).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Priya Sharma' })).toHaveCount(0);
    await expect(button(page, 'Unblock')).toHaveCount(6);

    // Sanjay's card is the one whose name heading it holds.
    const card = page.locator('div').filter({ has: sanjay }).filter({ hasText: 'Vehicles:' }).last();
    await card.getByRole('button', { name: 'Unblock' }).click();
    const confirm = page.getByRole('alertdialog').filter({ hasText: 'Are you sure you want to Unblock this agent?' });
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect(sanjay).toHaveCount(0);
    await expect(button(page, 'Unblock')).toHaveCount(5);

    await page.getByLabel('Search customers').fill('Sanjay');
    await page.getByRole('radiogroup', { name: 'Status' }).getByRole('radio', { name: 'Active', exact: true }).click();
    await expect(sanjay).toBeVisible();
    await expect(button(page, 'Block')).toHaveCount(1);
  });
});
