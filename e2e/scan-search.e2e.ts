import type { Page } from '@playwright/test';

import { setting } from '../dev-backend/settings';
import { doubleText, expectAccessible, expectLaidOut } from './a11y';
import { findChromium } from './chromium.mjs';
import { alertDialog, button, DEMO, expect, openAgentTile, PNG_2X2, signInToHome, test, typeOtp } from './fixtures';

// A camera that is there and allowed: Chromium's fake device, no prompt.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium().path ?? undefined,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const EVERY_FORMAT = ['qr_code', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'];

/**
 * Stands in for the browser's barcode detector: it reads whatever `hold` puts in front of the
 * camera, on every frame, as a code held in view is; `formats` are those it says it reads.
 */
async function standInDetector(page: Page, formats: string[] = EVERY_FORMAT) {
  await page.addInitScript((supported: string[]) => {
    const w = window as unknown as { __held: { rawValue: string; format: string } | null; BarcodeDetector: unknown };
    w.__held = null;
    w.BarcodeDetector = class {
      private readonly formats: string[];
      constructor(options?: { formats?: string[] }) {
        this.formats = options?.formats ?? supported;
      }
      static async getSupportedFormats() {
        return supported;
      }
      async detect() {
        const held = w.__held;
        return held && this.formats.includes(held.format) ? [{ ...held, boundingBox: {}, cornerPoints: [] }] : [];
      }
    };
  }, formats);
}

const hold = (page: Page, rawValue: string, format = 'qr_code') =>
  page.evaluate(([value, kind]) => {
    (window as unknown as { __held: unknown }).__held = { rawValue: value, format: kind };
  }, [rawValue, format] as const);
const takeAway = (page: Page) => page.evaluate(() => ((window as unknown as { __held: unknown }).__held = null));

/** Opens the camera with `scanButton`, holds `text` before it and waits until the sheet has gone. */
async function scan(page: Page, scanButton: string, text: string, format = 'qr_code') {
  await button(page, scanButton).click();
  const sheet = page.getByRole('dialog', { name: /^Scan / });
  await expect(sheet.getByText('Hold the code inside the frame')).toBeVisible();
  await hold(page, text, format);
  await expect(sheet.getByText(`Scanned ${text}`)).toBeVisible();
  await expect(sheet).toBeHidden();
  await takeAway(page);
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.describe('with a barcode detector', () => {
  test.beforeEach(async ({ page }) => standInDetector(page));

  test('Customer Details finds the customer of a scanned tag, once, and refuses a code that is not Vyndro', async ({ page }) => {
    await openAgentTile(page, 'Customer Details');
    await expect(page.getByRole('heading', { name: 'Customer Search' })).toBeVisible();

    await scan(page, 'Scan QR code to search', 'https://example.com/menu');
    await expect(page.getByText('This is not a Vyndro QR code', { exact: true })).toBeVisible();

    const searches: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v6/user') searches.push(url.search);
    });
    // The demo page's picture of Priya Sharma's tag.
    await scan(page, 'Scan QR code to search', 'https://vyndro.example/t/VYN10003');
    await expect(page.getByText('Priya Sharma', { exact: true })).toBeVisible();
    await expect(field(page, 'QR Code')).toHaveValue('VYN10003');
    await expect(page.getByText('This is not a Vyndro QR code', { exact: true })).toBeHidden();
    expect(searches).toEqual(['?search=VYN10003&isSearching=true']);

    // Back leaves the screen for the home it came from.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
  });

  test('Replace QR/Upgrade searches for a scanned number and offers its tags', async ({ page }) => {
    await openAgentTile(page, 'Replace QR/Upgrade');
    await scan(page, 'Scan QR code to search', 'VYN10003');
    await expect(field(page, 'Phone Number')).toHaveValue('VYN10003');
    await expect(button(page, 'Replace VYN10003')).toBeVisible();
  });

  test('a foreign code is refused under its vehicle card in Add Customers, which keeps no code', async ({ page }) => {
    await openAgentTile(page, 'Add Customers');
    await expect(page.getByRole('heading', { name: 'Add New Customer' })).toBeVisible();
    await scan(page, 'Scan QR code for vehicle 1', 'https://example.com/menu');
    await expect(page.getByText('This is not a Vyndro QR code', { exact: true })).toBeVisible();
    await expect(button(page, 'QR code for vehicle 1: Select QR Code')).toBeVisible();
  });

  test('Add FastTag takes a scanned barcode as typed and files it; Back closes the camera and keeps the form', async ({ page }) => {
    await openAgentTile(page, 'Add FastTag');
    await expect(page.getByRole('heading', { name: 'Vehicle Information' })).toBeVisible();
    await field(page, 'Vehicle Number *').fill('mh12sc2026');

    await button(page, 'Scan barcode').click();
    await expect(page.getByRole('dialog', { name: 'Scan barcode' })).toBeVisible();
    // A QR code is not among the formats this field reads.
    await hold(page, 'VYN10001');
    await page.waitForTimeout(600);
    await expect(page.getByRole('dialog', { name: 'Scan barcode' }).getByText('Hold the code inside the frame')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Scan barcode' })).toBeHidden();
    await expect(page).toHaveURL((url) => url.pathname === '/screens/fasttag/addFasttag');
    await expect(field(page, 'Vehicle Number *')).toHaveValue('MH12SC2026');
    await expect(field(page, 'Barcode *')).toHaveValue('');
    await takeAway(page);

    // The demo page's FASTag barcode.
    await scan(page, 'Scan barcode', '606986-001-2000001', 'code_128');
    await expect(field(page, 'Barcode *')).toHaveValue('606986-001-2000001');

    for (const [name, text] of [
      ['PAN/TAN *', 'ABCDE1234F'],
      ['Name as per PAN *', 'Asha Verma'],
      ['Date of Birth (mm/dd/yyyy) *', '01151990'],
      ['Chassis Number *', 'MA3ERLF1S00123456'],
      ['Engine Number *', 'K12MN1234567'],
    ]) {
      await field(page, name).fill(text);
    }
    await page.getByRole('textbox', { name: /^Mobile Number \*/ }).fill('9812345678');
    await page.getByLabel('Car/Jeep/Van - VC4').click();
    for (const [slot, name] of [
      ['Upload PAN image', 'pan.png'],
      ['Upload RC image', 'rc.png'],
    ]) {
      await button(page, slot).click();
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Choose from Gallery').click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG_2X2 });
    }
    await expect(page.getByLabel('Selected RC image')).toBeVisible();

    await button(page, 'Submit Registration').click();
    await expect(alertDialog(page, 'Success')).toContainText('Vehicle registration submitted successfully!');
    // What the backend keeps: the application with the scanned barcode.
    const token = await page.evaluate(() => localStorage.getItem('userToken'));
    const res = await page.request.get('/api/v6/fastTag?search=606986-001-2000001', { headers: { Authorization: `Bearer ${token}` } });
    expect((await res.json()).data).toMatchObject([{ barcode: '606986-001-2000001', vehicleNumber: 'MH12SC2026' }]);
  });
});

test.describe('the scan buttons meet the accessibility bar', () => {
  test.beforeEach(async ({ page }) => standInDetector(page));

  for (const doubled of [false, true]) {
    test(`on the customer search and the barcode field${doubled ? ', at doubled text' : ''}`, async ({ page }) => {
      if (doubled) await doubleText(page);
      const check = (where: string) => (doubled ? expectLaidOut(page, where) : expectAccessible(page, where));
      await openAgentTile(page, 'Customer Details');
      await expect(button(page, 'Scan QR code to search')).toBeVisible();
      await check('Customer Details with its scan button');
      await page.goBack();
      await button(page, 'Add FastTag').click();
      await button(page, 'Scan barcode').scrollIntoViewIfNeeded();
      await check('Add FastTag with the barcode scan button');
      // The keyboard reaches the button from the field it serves.
      await field(page, 'Barcode *').focus();
      await page.keyboard.press('Tab');
      await expect(button(page, 'Scan barcode')).toBeFocused();
    });
  }
});

test.describe('without a barcode detector', () => {
  test('no screen shows a scan button, and nothing fetches a decoder', async ({ page }) => {
    await page.addInitScript(() => {
      delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector;
    });
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));

    await openAgentTile(page, 'Add Customers');
    await expect(button(page, 'QR code for vehicle 1: Select QR Code')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Scan/ })).toHaveCount(0);

    for (const [tile, ready] of [
      ['Customer Details', 'Customer Search'],
      ['Add FastTag', 'Vehicle Information'],
      ['Replace QR/Upgrade', 'QR Replacement'],
    ]) {
      await page.goBack();
      await button(page, tile).click();
      await expect(page.getByRole('heading', { name: ready })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Scan/ })).toHaveCount(0);
    }
    // The replacement sheet's code list, shown once the customer's phone is verified.
    await field(page, 'Phone Number').fill(DEMO.customer.phone);
    await button(page, 'Search').click();
    await button(page, 'Replace VYN10003').click();
    await button(page, 'Send OTP').click();
    await typeOtp(page, setting('otpCode'));
    await button(page, 'Verify OTP').click();
    await expect(page.getByText('Select New QR Code')).toBeVisible();
    await expect(page.getByRole('radio', { name: /^VYN\d+$/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /^Scan/ })).toHaveCount(0);
    expect(fetched.filter((url) => /\.wasm|zxing|ScanSheet/i.test(url) || !url.startsWith(new URL(page.url()).origin))).toEqual([]);
  });

  test('a detector without the 1-D formats shows the QR scan buttons but none on the barcode field', async ({ page }) => {
    await standInDetector(page, ['qr_code']);
    await signInToHome(page, 'agent');
    await button(page, 'Customer Details').click();
    await expect(button(page, 'Scan QR code to search')).toBeVisible();
    await page.goBack();
    await button(page, 'Add FastTag').click();
    await expect(field(page, 'Barcode *')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Scan/ })).toHaveCount(0);
  });
});
