import type { Locator, Page } from '@playwright/test';

import { button, expect, openAgentTile, test } from './fixtures';


/** A field of this screen; the sign-in screen stays in the page beneath, with a "Mobile Number" of its own. */
const input = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The rows of the open picker's list. */
const qrRows = (page: Page) => page.getByLabel('QR codes', { exact: true }).getByRole('radio');

async function openPicker(page: Page, n: number): Promise<Locator> {
  await page.getByRole('button', { name: new RegExp(`^QR code for vehicle ${n}: `) }).click();
  const rows = qrRows(page);
  await expect(rows).toHaveCount(10);
  return rows;
}

test('an agent enrols a customer with two vehicles and starts on the next one', async ({ page, context }) => {
  await openAgentTile(page, 'Add Customers');
  await expect(page).toHaveURL((url) => url.pathname === '/screens/addCustomer');
  await expect(page.getByRole('heading', { name: 'Add New Customer' })).toBeVisible();

  await button(page, 'Submit form').click();
  for (const text of ['Name is required', 'Phone number is required', 'QR ID is required for entry 1', 'Vehicle number is required for entry 1']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }

  await input(page, 'Full Name').fill('Arjun Mehta');
  await input(page, 'Mobile Number').fill('9812345670');
  await input(page, 'Vehicle Number 1').fill('mh12ab9999');
  await expect(input(page, 'Vehicle Number 1')).toHaveValue('MH12AB9999');
  const firstRows = await openPicker(page, 1);
  const firstCode = (await firstRows.first().textContent())!.trim();
  await firstRows.first().click();
  await expect(button(page, `QR code for vehicle 1: ${firstCode}`)).toBeVisible();

  await button(page, 'Add another vehicle').click();
  await input(page, 'Vehicle Number 2').fill('KA05XY1234');
  await button(page, 'Select plan for vehicle 2').click();
  await page.getByRole('radio', { name: 'Select Basic plan' }).click();
  await expect(button(page, 'Select plan for vehicle 2')).toContainText('Basic');

  // Scroll the second picker until its second page has come.
  const secondRows = await openPicker(page, 2);
  await expect(async () => {
    await page.getByLabel('QR codes', { exact: true }).hover();
    await page.mouse.wheel(0, 800);
    expect(await secondRows.count()).toBeGreaterThan(10);
  }).toPass({ timeout: 10_000 });
  const secondCode = (await secondRows.nth(14).textContent())!.trim();
  await secondRows.nth(14).click();
  await expect(button(page, `QR code for vehicle 2: ${secondCode}`)).toBeVisible();

  await button(page, 'Submit form').click();
  const card = page.getByRole('dialog', { name: 'Vyndro Issued' });
  await expect(card.getByText('Successfully Issued!')).toBeVisible();
  await expect(card.getByLabel('Vehicle Number: KA05XY1234')).toBeVisible();
  await expect(card.getByLabel(`Vyndro Number: ${secondCode}`)).toBeVisible();
  await expect(card.getByLabel('Subscription Plan: Basic')).toBeVisible();

  // The web may refuse the write; "Copied!" is only claimed once the text is really there.
  let clipboard = true;
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  } catch {
    clipboard = false;
  }
  await card.getByRole('button', { name: 'Copy Vyndro Number' }).click();
  const written = clipboard ? await page.evaluate(() => navigator.clipboard.readText()).catch(() => undefined) : undefined;
  if (written === secondCode) {
    await expect(card.getByText('Copied!')).toBeVisible();
    await expect(card.getByText('Copied!')).toBeHidden({ timeout: 4000 });
  } else {
    await expect(card.getByText('Copied!')).toBeHidden();
  }

  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toBeHidden();
  await expect(page.getByText('Customer added successfully!')).toBeVisible();
  await expect(input(page, 'Full Name')).toHaveValue('');
  await expect(input(page, 'Mobile Number')).toHaveValue('');
  await expect(input(page, 'Vehicle Number 1')).toHaveValue('');
  await expect(input(page, 'Vehicle Number 2')).toHaveCount(0);
  await expect(button(page, 'Select plan for vehicle 1')).toContainText('Select Plan');

  // The new card's picker no longer offers the codes just issued.
  const rows = await openPicker(page, 1);
  await expect(rows.getByText(firstCode, { exact: true })).toHaveCount(0);
  const search = page.getByLabel('Search by QR ID', { exact: true });
  for (const code of [firstCode, secondCode]) {
    await search.fill(code);
    await expect(page.getByText('No QR codes found', { exact: true })).toBeVisible();
  }
  await search.fill('');
  await expect(rows).toHaveCount(10);

  // The next customer's card starts with no plan: refused here, with no request sent.
  const nextCode = (await rows.first().textContent())!.trim();
  await rows.first().click();
  await expect(button(page, `QR code for vehicle 1: ${nextCode}`)).toBeVisible();
  await input(page, 'Full Name').fill('Meera Iyer');
  await input(page, 'Mobile Number').fill('9812345671');
  await input(page, 'Vehicle Number 1').fill('GJ01ZZ0001');
  const enrolments: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v6/user') enrolments.push(request.postData() ?? '');
  });
  await button(page, 'Submit form').click();
  await expect(page.getByText('Plan is required for entry 1', { exact: true })).toBeVisible();
  expect(enrolments).toEqual([]);
  await button(page, 'Select plan for vehicle 1').click();
  await page.getByRole('radio', { name: 'Select Premium plan' }).click();
  await expect(page.getByText('Plan is required for entry 1', { exact: true })).toHaveCount(0);
  await button(page, 'Submit form').click();
  await expect(page.getByRole('dialog', { name: 'Vyndro Issued' }).getByLabel('Subscription Plan: Premium')).toBeVisible();
  expect(enrolments).toHaveLength(1);
  expect(JSON.parse(enrolments[0]).qrCode).toEqual([expect.objectContaining({ vehicleNumber: 'GJ01ZZ0001', plan: 'Premium' })]);
});
