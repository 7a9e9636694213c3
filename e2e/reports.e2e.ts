import { readFile } from 'node:fs/promises';

import type { Download, Page, Request } from '@playwright/test';

import { button, expect, openFromMenu, signInToHome, test } from './fixtures';

/** The same request sent again from here, with the page's token: what the backend answers to it. */
async function backendReply(page: Page, request: Request): Promise<Buffer> {
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  const res = await fetch(request.url(), { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** Starts a download with `start`, and gives the file the browser saved with the request behind it. */
async function download(page: Page, path: string, start: () => Promise<void>): Promise<{ file: Download; bytes: Buffer; request: Request }> {
  const requested = page.waitForRequest((request) => new URL(request.url()).pathname === `/api/v6${path}`);
  const saved = page.waitForEvent('download');
  await start();
  const [request, file] = await Promise.all([requested, saved]);
  return { file, bytes: await readFile((await file.path())!), request };
}

const query = (request: Request) => new URL(request.url()).search;
const utcDay = (instant: Date) => instant.toISOString().split('T')[0];

async function dismiss(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(message)).toBeHidden();
}

test.describe('the agent dashboard', () => {
  test('follows the period, a typed custom date, and falls back to demo data', async ({ page, backend }) => {
    await signInToHome(page, 'agent');
    const today = page.waitForResponse((res) => res.url().includes('/api/v6/dahboard/stats'));
    await button(page, 'Agent Dashboard').click();
    const issued = page.getByLabel(/^Total Issued Tags: /);
    const todayData = (await (await today).json()).data;
    await expect(issued).toHaveAccessibleName(`Total Issued Tags: ${todayData.customers.total_customers}`);

    const month = page.waitForResponse((res) => res.url().includes('/api/v6/dahboard/stats'));
    await button(page, /^Period: /).click();
    await page.getByRole('radio', { name: 'This Month' }).click();
    const monthReply = await month;
    const now = new Date();
    expect(new URL(monthReply.url()).searchParams.get('start_date')).toBe(utcDay(new Date(now.getFullYear(), now.getMonth(), 1)));
    await expect(issued).toHaveAccessibleName(`Total Issued Tags: ${(await monthReply.json()).data.customers.total_customers}`);

    await button(page, /^Period: /).click();
    await page.getByRole('radio', { name: 'Custom Range' }).click();
    const typed = page.waitForResponse((res) => res.url().includes('start_date=2025-01-01'));
    await page.getByLabel('Start Date (YYYY-MM-DD)').fill('2025-01-01');
    const all = (await (await typed).json()).data.customers.total_customers;
    expect(all).toBeGreaterThan(todayData.customers.total_customers);
    await expect(issued).toHaveAccessibleName(`Total Issued Tags: ${all}`);
    await expect(page.getByLabel('Start Date (YYYY-MM-DD)')).toHaveValue('2025-01-01');

    await backend.fault({ method: 'GET', path: '/api/v6/dahboard/stats', status: 500, body: '{"message":"down"}' });
    await button(page, 'Refresh').click();
    await expect(page.getByText('Using demo data. API connection failed: Failed to fetch dashboard data')).toBeVisible();
    await expect(page.getByLabel('Total TAG Stock: 500')).toBeVisible();
  });
});

test.describe('the customer report', () => {
  test('saves the Excel file byte for byte, fills the last 30 days and sends a picked date', async ({ page }) => {
    await signInToHome(page, 'agent');
    await openFromMenu(page, 'Customer Report');
    await expect(page.getByLabel(/^Total Customers: \d+/)).toBeVisible();

    const excel = await download(page, '/reports/customers/download', () => button(page, 'Download Excel').click());
    expect(query(excel.request)).toBe('?format=excel');
    expect(excel.file.suggestedFilename()).toBe(`customer-report-${utcDay(new Date())}.xlsx`);
    expect(excel.bytes.equals(await backendReply(page, excel.request))).toBe(true);
    expect(excel.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    await dismiss(page, 'Excel report downloaded successfully!');

    const csv = await download(page, '/reports/customers/download', () => button(page, 'Last 30 Days (CSV)').click());
    const now = new Date();
    const start = new Date(now);
    start.setDate(start.getDate() - 30);
    expect(query(csv.request)).toBe(`?format=csv&startDate=${utcDay(start)}&endDate=${utcDay(now)}`);
    await expect(button(page, `Start Date: ${utcDay(start)}`)).toBeVisible();
    await expect(button(page, `End Date: ${utcDay(now)}`)).toBeVisible();
    expect(csv.bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    await dismiss(page, 'CSV report downloaded successfully!');

    await button(page, `Start Date: ${utcDay(start)}`).click();
    const picker = page.getByRole('dialog', { name: 'Start Date' });
    await expect(picker.getByLabel('Date')).toHaveValue(utcDay(start));
    await picker.getByLabel('Date').fill('2025-01-15');
    await picker.getByRole('button', { name: 'OK' }).click();
    const picked = await download(page, '/reports/customers/download', () => button(page, 'Download CSV').click());
    expect(query(picked.request)).toBe(`?format=csv&startDate=2025-01-15&endDate=${utcDay(now)}`);
    await dismiss(page, 'CSV report downloaded successfully!');
  });
});

test.describe('the QR report', () => {
  test('keeps the status of a quick download for the next download', async ({ page }) => {
    await signInToHome(page, 'agent');
    await openFromMenu(page, 'QR Reports');
    await expect(page.getByLabel(/^Active Stocks: \d+/)).toBeVisible();
    const quick = await download(page, '/reports/qr-reports', () => button(page, 'Active Stocks Only').click());
    expect(query(quick.request)).toBe('?format=csv&status=Verified');
    expect(quick.file.suggestedFilename()).toBe(`qr-report-${utcDay(new Date())}.csv`);
    await dismiss(page, 'CSV report downloaded successfully!');

    const excel = await download(page, '/reports/qr-reports', () => button(page, 'Download Excel').click());
    expect(query(excel.request)).toBe('?format=excel&status=Verified');
    expect(excel.bytes.equals(await backendReply(page, excel.request))).toBe(true);
    await expect(page.getByText('EXCEL report downloaded successfully!')).toBeVisible();
  });
});

test.describe('the limits report', () => {
  test('saves the decoded workbook, and tells of a date the backend cannot read', async ({ page }) => {
    await signInToHome(page, 'agent');
    await openFromMenu(page, 'Limits Report');
    await expect(page.getByLabel('Total Payment: ₹2450')).toBeVisible();

    const rejected = await download(page, '/reports/payment-reports', () => button(page, 'Rejected Amount (Excel)').click());
    expect(query(rejected.request)).toBe('?format=excel&status=Blocked');
    expect(rejected.file.suggestedFilename()).toBe(`payment-report-${utcDay(new Date())}.xlsx`);
    const base64 = (await backendReply(page, rejected.request)).toString('ascii');
    expect(rejected.bytes.equals(Buffer.from(base64, 'base64'))).toBe(true);
    expect(rejected.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    await dismiss(page, 'EXCEL report downloaded successfully!');

    await page.getByLabel('Start Date').fill('2025-13-40');
    const refused = page.waitForResponse((res) => res.url().includes('startDate=2025-13-40'));
    await button(page, 'Download CSV').click();
    expect((await refused).status()).toBe(400);
    await expect(page.getByText('Error downloading report: Failed to download report')).toBeVisible();
  });
});

test.describe('the account history report', () => {
  test('counts what the filters match, downloads, and keeps a failure in view', async ({ page, backend }) => {
    await signInToHome(page, 'agent');
    await openFromMenu(page, 'Payment History');
    const line = page.getByText(/^Ready to download \d+ records$/);
    await expect(line).toBeVisible();
    const everything = await line.textContent();

    await button(page, 'Filters').click();
    const counted = page.waitForResponse((res) => res.url().includes('/account-history/stats?agentId='));
    await page.getByLabel('User').selectOption({ label: 'Ravi Kumar (agents)' });
    await page.getByLabel('Start Date').fill('2025-01-01');
    const reply = await counted;
    expect(new URL(reply.url()).search).toBe('?agentId=665f1c2a9b3e4d5f6a7b8c01&startDate=2025-01-01');
    const { totalRecords } = (await reply.json()).data;
    await expect(page.getByText(`Ready to download ${totalRecords} records`)).toBeVisible();
    expect(`Ready to download ${totalRecords} records`).not.toBe(everything);
    await expect(page.getByText('From: 2025-01-01')).toBeVisible();

    const csv = await download(page, '/reports/payment-history', () => button(page, 'Download CSV').click());
    expect(query(csv.request)).toBe('?agentId=665f1c2a9b3e4d5f6a7b8c01&startDate=2025-01-01&format=csv');
    expect(csv.file.suggestedFilename()).toBe('account-history-report.csv');
    expect(csv.bytes.equals(await backendReply(page, csv.request))).toBe(true);
    await dismiss(page, 'Report downloaded and ready to share as CSV');

    await backend.fault({ method: 'GET', path: '/api/v6/reports/payment-history', status: 500, body: '{"message":"down"}' });
    await button(page, 'Download Excel').click();
    await dismiss(page, 'Failed to download report: Download failed: Download failed');
    await expect(page.getByRole('alert').filter({ hasText: 'Download failed: Download failed: Download failed' })).toBeVisible();
  });
});
