import type { Page } from '@playwright/test';

import { doubleText, expectAccessible, expectLaidOut } from './a11y';
import { findChromium } from './chromium.mjs';
import { button, expect, openAgentTile, test } from './fixtures';

// Chromium's fake camera, allowed without a prompt.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium().path ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** A stand-in for the browser's barcode detector: it reads, on every frame, what `hold` shows it. */
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __held: string | null; BarcodeDetector: unknown };
    w.__held = null;
    w.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code', 'code_128', 'ean_13'];
      }
      async detect() {
        return w.__held ? [{ rawValue: w.__held, format: 'qr_code', boundingBox: {}, cornerPoints: [] }] : [];
      }
    };
  });
});

const hold = (page: Page, text: string | null) =>
  page.evaluate((held) => {
    (window as unknown as { __held: string | null }).__held = held;
  }, text);

const input = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const scanSheet = (page: Page) => page.getByRole('dialog', { name: 'Scan QR code' });

async function scan(page: Page, n: number, text: string) {
  await button(page, `Scan QR code for vehicle ${n}`).click();
  await expect(scanSheet(page).getByText('Hold the code inside the frame')).toBeVisible();
  await hold(page, text);
  await expect(scanSheet(page).getByText(`Scanned ${text}`)).toBeVisible();
  await expect(scanSheet(page)).toBeHidden();
  await hold(page, null);
}

test('scanning in the add-customer form picks the code and the enrolment sends it', async ({ page }) => {
  await openAgentTile(page, 'Add Customers');
  await expect(page.getByRole('heading', { name: 'Add New Customer' })).toBeVisible();
  await input(page, 'Full Name').fill('Arjun Mehta');
  await input(page, 'Mobile Number').fill('9812345670');
  await input(page, 'Vehicle Number 1').fill('MH12AB9999');

  // The open sheet: the camera runs, focus is inside, Escape closes it and focus comes back.
  const scanButton = button(page, 'Scan QR code for vehicle 1');
  await scanButton.click();
  await expect(scanSheet(page).getByRole('heading', { name: 'Scan QR code' })).toBeVisible();
  await expect(scanSheet(page).getByText('Hold the code inside the frame')).toBeVisible();
  await expect.poll(() => page.evaluate(() => !!document.querySelector('video')?.srcObject)).toBe(true);
  await expect(button(page, 'Cancel scanning')).toBeVisible();
  await expectAccessible(page, 'the open scan sheet');
  expect(await scanSheet(page).evaluate((sheet) => sheet.closest('[aria-modal]')?.contains(document.activeElement) ?? sheet.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(scanSheet(page)).toBeHidden();
  await expect(scanButton).toBeFocused();
  // The camera is let go with the sheet.
  await expect.poll(() => page.evaluate(() => document.querySelector('video') === null)).toBe(true);

  await scan(page, 1, 'https://vyndro.example/t/VYN10011/');
  await expect(button(page, 'QR code for vehicle 1: VYN10011')).toBeVisible();

  // A second card cannot take the same code.
  await button(page, 'Add another vehicle').click();
  await scan(page, 2, 'VYN10011');
  await expect(page.getByText('QR ID already used in another entry', { exact: true })).toBeVisible();
  await button(page, 'Remove vehicle 2').click();

  const sent = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/v6/user');
  await button(page, 'Submit form').click();
  const body = (await sent).postDataJSON() as { qrCode: { qrId: string; vehicleNumber: string; plan: string }[] };
  const card = page.getByRole('dialog', { name: 'Vyndro Issued' });
  await expect(card.getByLabel('Vyndro Number: VYN10011')).toBeVisible();

  // What was sent is the stock record's id, which the backend now holds as issued.
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  const stock = await page.request.get('/api/v6/qr/list?page=1&limit=10&searchWithId=VYN10011', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const [record] = (await stock.json()).data as { _id: string; qrId: string; status: string }[];
  expect(record).toMatchObject({ qrId: 'VYN10011', status: 'Active' });
  expect(body.qrCode).toEqual([{ qrId: record._id, vehicleNumber: 'MH12AB9999', plan: 'Premium' }]);

  // The next customer cannot be given it again.
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Customer added successfully!')).toBeVisible();
  await scan(page, 1, 'VYN10011');
  await expect(page.getByText('This QR code is already issued', { exact: true })).toBeVisible();
  await scan(page, 1, 'VYN90001');
  await expect(page.getByText('This QR code is not in your stock', { exact: true })).toBeVisible();
});

test('at doubled text the scan buttons and the open sheet keep every text and control whole', async ({ page }) => {
  await doubleText(page);
  await openAgentTile(page, 'Add Customers');
  await button(page, 'Scan QR code for vehicle 1').scrollIntoViewIfNeeded();
  await expectLaidOut(page, 'a vehicle card with its scan button');
  await button(page, 'Scan QR code for vehicle 1').click();
  await expect(scanSheet(page).getByText('Hold the code inside the frame')).toBeVisible();
  await expectLaidOut(page, 'the open scan sheet');
});
