import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { alertDialog, button, expect, openAgentTile, PNG_2X2, test } from './fixtures';

const FIELDS: [RegExp | string, string, string][] = [
  [/^Mobile Number \*/, '9812345678', '9812345678'],
  ['PAN/TAN *', 'abcde1234f', 'ABCDE1234F'],
  ['Name as per PAN *', 'Asha Verma', 'Asha Verma'],
  ['Date of Birth (mm/dd/yyyy) *', '01151990', '01/15/1990'],
  ['Vehicle Number *', 'mh12ee2025', 'MH12EE2025'],
  ['Chassis Number *', 'ma3erlf1s00123456', 'MA3ERLF1S00123456'],
  ['Engine Number *', 'k12mn1234567', 'K12MN1234567'],
  ['Barcode *', '606986-001-0777777', '606986-001-0777777'],
];

const field = (page: Page, name: RegExp | string) => page.getByRole('textbox', { name, exact: typeof name === 'string' });

async function attach(page: Page, slot: string, name: string) {
  await button(page, slot).click();
  await expect(alertDialog(page, 'Select Image')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose from Gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG_2X2 });
}

test('an agent files an application with two pictures, keeps everything through a failure and finds it atop the list', async ({ page, backend }) => {
  await openAgentTile(page, 'Add FastTag');
  await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  for (const [name, typed] of FIELDS) await field(page, name).fill(typed);
  await page.getByRole('radio', { name: 'Pickup/Tempu - VC20' }).click();
  await attach(page, 'Upload PAN image', 'pan-card.png');
  await attach(page, 'Upload RC image', 'rc-front.png');
  await expect(page.getByLabel('Selected PAN image')).toBeVisible();
  await expect(page.getByLabel('Selected RC image')).toBeVisible();

  await backend.fault({ method: 'POST', path: '/api/v6/fastTag', status: 500, body: '{"message":"Database down"}' });
  await button(page, 'Submit Registration').click();
  await expect(alertDialog(page, 'Error')).toContainText('Database down');
  await button(page, 'OK').click();
  for (const [name, , shown] of FIELDS) await expect(field(page, name)).toHaveValue(shown);
  await expect(page.getByRole('radio', { name: 'Pickup/Tempu - VC20' })).toBeChecked();
  await expect(page.getByLabel('Selected PAN image')).toBeVisible();
  await expect(page.getByLabel('Selected RC image')).toBeVisible();

  await backend.clearFaults();
  await button(page, 'Submit Registration').click();
  await expect(alertDialog(page, 'Success')).toContainText('Vehicle registration submitted successfully!');
  // Nothing goes before the agent has read it.
  await expect(field(page, 'Vehicle Number *')).toHaveValue('MH12EE2025');
  await button(page, 'OK').click();
  for (const [name] of FIELDS) await expect(field(page, name)).toHaveValue('');
  await expect(page.getByText('Tap to upload')).toHaveCount(2);

  await page.goBack();
  await button(page, 'FastTag List').click();
  const first = page.getByLabel(/^Application /).first();
  await expect(first).toHaveAttribute('aria-label', 'Application MH12EE2025');
  await expect(first).toContainText('under process');
  await expect(first).toContainText('Ravi Kumar');
  await expect(page.getByText('Showing 1 to 10 of 116 results')).toBeVisible();
});

test('an agent pages the list, filters the approved ones and downloads a document photo', async ({ page }) => {
  await openAgentTile(page, 'FastTag List');
  await expect(page.getByText('Showing 1 to 10 of 115 results')).toBeVisible();
  await button(page, 'Page 3').click();
  await expect(page.getByText('Showing 21 to 30 of 115 results')).toBeVisible();
  await expect(button(page, 'Page 3')).toHaveAttribute('aria-current', 'page');

  await button(page, 'Filters').click();
  await page.getByLabel('Status', { exact: true }).selectOption({ label: 'Approved' });
  await button(page, 'Apply Filters').click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeHidden();
  await expect(page.getByText('Showing 1 to 10 of 42 results')).toBeVisible();
  await expect(button(page, 'Page 1')).toHaveAttribute('aria-current', 'page');
  const cards = page.getByLabel(/^Application /);
  await expect(cards).toHaveCount(10);
  for (const card of await cards.all()) await expect(card).toContainText('approved');

  await cards.first().getByRole('button', { name: 'View Details' }).click();
  await expect(page.getByRole('heading', { name: 'Vehicle Registration Details' })).toBeVisible();
  const download = page.waitForEvent('download');
  await button(page, 'Download PAN Image').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('pan_image.jpeg');
  const bytes = await readFile(await saved.path());
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(alertDialog(page, 'Success')).toContainText('pan_image.jpeg downloaded successfully!');
  await button(page, 'OK').click();
});

test('a page of 100 applications scrolls to its last card, and the next page starts at its first', async ({ page }) => {
  await openAgentTile(page, 'FastTag List');
  await expect(page.getByText('Showing 1 to 10 of 115 results')).toBeVisible();
  await button(page, 'Filters').click();
  const reply = page.waitForResponse((r) => r.url().includes('/api/v6/fastTag?') && r.url().includes('limit=100'));
  await page.getByLabel('Per Page', { exact: true }).selectOption('100');
  const { data } = (await (await reply).json()) as { data: { vehicleNumber: string }[] };
  await button(page, 'Apply Filters').click();
  await expect(page.getByText('Showing 1 to 100 of 115 results')).toBeVisible();
  const cards = page.getByLabel(/^Application /);

  // One long fling to the end: the cards still to come are drawn while the end stays in view.
  await cards.first().hover();
  await expect(async () => {
    await page.mouse.wheel(0, 50_000);
    await expect(page.getByLabel(`Application ${data[99]!.vehicleNumber}`, { exact: true })).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await expect(button(page, 'Page 2')).toBeInViewport();
  await expect(page.getByLabel(`Application ${data[0]!.vehicleNumber}`, { exact: true })).not.toBeInViewport();

  await button(page, 'Page 2').click();
  await expect(page.getByText('Showing 101 to 115 of 115 results')).toBeVisible();
  await expect(cards.first()).toBeInViewport();
});
