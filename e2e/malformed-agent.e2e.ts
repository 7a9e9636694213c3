// The agent's list screens answered with lists a careless backend might send: entries that
// are no record, and records whose texts are objects, lists or booleans. Each screen shows
// its well-formed rows and keeps going.
import type { Page } from '@playwright/test';

import type { Backend } from './backend';
import { button, DEMO, expect, openAgentTile, openFromMenu, signInToHome, test } from './fixtures';

/** No records, then a record whose texts are no texts, then the well-formed entries. */
const hostile = (odd: Record<string, unknown>, ...valid: unknown[]) => [null, 3, 'x', [], odd, ...valid];

const answer = (backend: Backend, path: string, body: unknown) =>
  backend.fault({ method: 'GET', path: `/api/v6${path}`, status: 200, body: JSON.stringify(body) });

/** The error boundary's screen never shows. */
const expectNoCrash = (page: Page) => expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);

const tag = { _id: 't-good', qrNumber: 'VYN77777', vehicleNumber: 'WB02AB7777', plan: 'Basic', status: 'Active', qrId: 'q-good' };
const oddTag = { _id: { $oid: 't' }, qrNumber: { first: 'A' }, vehicleNumber: ['WB'], plan: true, status: {}, qrId: false };
const stock = { _id: 'q-good', qrId: 'VYN77777', status: 'Active', createAt: '2025-02-20T09:00:00.000Z', issueDate: '2025-02-20T09:00:00.000Z', userName: 'Asha Rao' };
const oddStock = { _id: 'q-odd', qrId: { first: 'A' }, status: ['Active'], createAt: true, issueDate: {}, userName: { first: 'A' } };
const asha = { _id: 'c-good', name: 'Asha Rao', phone: '9123400099', status: 'Active', createdAt: '2025-01-20T10:00:00.000Z', qrCode: [tag] };
const oddCustomer = { _id: 'c-odd', name: { first: 'A' }, phone: ['9'], alterNativeNumber: true, status: {}, createdAt: [], qrCode: hostile(oddTag) };

test.describe('malformed lists on the agent side', () => {
  test('the wallet lists the requests it can read', async ({ page, backend }) => {
    await answer(backend, '/payment/request', {
      data: hostile(
        { _id: {}, amount: { value: 5 }, transactionId: { first: 'A' }, status: ['approved'], createdAt: true, screenshot: {}, requestFrom: { from: { details: { name: { first: 'A' } } } } },
        { _id: 'r-good', amount: 750, transactionId: 'UTR-GOOD-1', status: 'approved', createdAt: '2025-07-21T10:00:00.000Z', requestFrom: { from: { details: { name: 'Asha Rao' } } } },
      ),
    });
    await signInToHome(page, 'agent');
    await button(page, 'Wallet').click();
    const rows = page.getByRole('button', { name: /^Payment request from/ });
    await expect(rows).toHaveCount(2);
    await expect(rows.last()).toContainText('UTR-GOOD-1');
    await expect(rows.last()).toContainText('₹750.00');
    await expect(rows.last()).toContainText('Approved');
    await page.getByRole('button', { name: 'Payment request from Unknown' }).click();
    await expect(page.getByText('Payment Details')).toBeVisible();
    await expect(page.getByText('Requested By')).toBeVisible();
    await expectNoCrash(page);
  });

  test("the SuperAdmin's top-up sheet opens past a malformed partner list", async ({ page, backend }) => {
    await answer(backend, '/partner/list', { data: hostile({ _id: { $oid: 'p' }, serialNumber: {}, name: [] }, { _id: 'p-good', serialNumber: 'PT001', name: 'Asha Traders' }) });
    await signInToHome(page, 'agent', DEMO.admin);
    await button(page, 'Top-up').click();
    await expect(page.getByText('Request Wallet Payment')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectNoCrash(page);
  });

  test('the QR picker offers the codes it can read', async ({ page, backend }) => {
    await answer(backend, '/qr/list', { data: hostile(oddStock, stock), totalPages: 1 });
    await openAgentTile(page, 'Add Customers');
    await page.getByRole('button', { name: /^QR code for vehicle 1: / }).click();
    const rows = page.getByLabel('QR codes', { exact: true }).getByRole('radio');
    await expect(rows).toHaveCount(2);
    await rows.last().click();
    await expect(button(page, 'QR code for vehicle 1: VYN77777')).toBeVisible();
    await expectNoCrash(page);
  });

  test('the QR stock list shows the codes it can read', async ({ page, backend }) => {
    await answer(backend, '/qr/list', { data: hostile(oddStock, stock), totalPages: 1 });
    await openAgentTile(page, 'QR Codes');
    await expect(page.getByRole('heading', { name: 'QR VYN77777' })).toBeVisible();
    await expect(page.getByText('User Name: Asha Rao')).toBeVisible();
    await expect(page.getByText(/^Created: /)).toHaveText(['Created: N/A', 'Created: 2025-02-20']);
    await expect(page.getByText('Failed to load QR codes. Please try again.')).toHaveCount(0);
    await expectNoCrash(page);
  });

  test('the customers list shows the customers it can read', async ({ page, backend }) => {
    await answer(backend, '/user', { data: hostile(oddCustomer, asha), page: 1, pages: 1, limit: 10, total: 2 });
    await openAgentTile(page, 'Customers');
    await expect(page.getByRole('heading', { name: 'Asha Rao' })).toBeVisible();
    await expect(page.getByText('WB02AB7777')).toBeVisible();
    await expect(page.getByText('Vehicles:')).toHaveCount(2);
    await expect(page.getByText('Page 1 of 1')).toBeVisible();
    await expectNoCrash(page);
  });

  test('a search answer shows the tags it can read', async ({ page, backend }) => {
    const customer = { ...oddCustomer, phone: '9123400099', qrCode: hostile(oddTag, tag), qrDetails: hostile(oddStock, stock) };
    await answer(backend, '/user', { data: [customer] });
    await openAgentTile(page, 'Replace QR/Upgrade');
    await page.getByLabel('Phone Number').fill('9123400099');
    await button(page, 'Search').click();
    await expect(page.getByText('QR Codes (2)')).toBeVisible();
    await expect(page.getByLabel('Tag VYN77777')).toContainText('WB02AB7777');
    await expect(page.getByLabel('Tag VYN77777').getByLabel('Status: Active')).toBeVisible();
    await expect(button(page, 'Upgrade VYN77777')).toBeVisible();
    // The name and the alternative number were no texts.
    await expect(page.getByText('Not provided')).toHaveCount(3);
    await expectNoCrash(page);
  });

  test('a customer with no tag list gets one pair to fill in the edit sheet', async ({ page, backend }) => {
    await answer(backend, '/user', { data: [{ _id: 'c-good', name: 'Asha Rao', phone: '9123400099' }] });
    await openAgentTile(page, 'Customer Details', DEMO.admin);
    await page.getByLabel('Phone Number').fill('9123400099');
    await button(page, 'Search').click();
    await expect(page.getByText('No QR codes found')).toBeVisible();
    await button(page, 'Edit customer').click();
    await expect(page.getByText('Vehicle #1')).toBeVisible();
    await button(page, 'Save Changes').click();
    await expect(page.getByText('⚠️ QR number is required')).toBeVisible();
    await expectNoCrash(page);
  });

  test('the dashboard counts 0 for sections that are no records', async ({ page, backend }) => {
    await answer(backend, '/dahboard/stats', { success: true, data: { stock: [500], customers: null, reports: { customerReport: [{ total: 55 }], qrReports: 'x' } } });
    await openAgentTile(page, 'Agent Dashboard');
    await expect(page.getByLabel('Total TAG Stock: 0')).toBeVisible();
    await expect(page.getByLabel('QR Reports: 0')).toBeVisible();
    await expectNoCrash(page);
  });

  test("account history's filters offer the choices they can read", async ({ page, backend }) => {
    await answer(backend, '/reports/payment-history-filters', {
      success: true,
      data: {
        roles: hostile({ name: 'agents' }, 'agents'),
        types: hostile({ type: 'Refund' }, 'Refund'),
        users: hostile({ id: { $oid: 'u' }, name: { first: 'A' }, role: [] }, { id: 'u-good', name: 'Asha Rao', role: 'agents' }),
      },
    });
    await signInToHome(page, 'agent');
    await openFromMenu(page, 'Payment History');
    await button(page, 'Filters').click();
    await expect(page.getByLabel('User').locator('option')).toHaveText(['All Users', 'Asha Rao (agents)']);
    await expect(page.getByLabel('Type').locator('option')).toHaveText(['All Types', '3', 'x', 'Refund']);
    await expectNoCrash(page);
  });

  test('the FASTag list shows the applications it can read', async ({ page, backend }) => {
    await answer(backend, '/fastTag', {
      success: true,
      data: hostile(
        { _id: {}, mobileNumber: { first: 'A' }, vehicleNumber: ['MH'], status: true, createdBy: { name: {} }, registrationFee: {}, createdAt: [] },
        { _id: 'f-good', mobileNumber: '9876500000', vehicleNumber: 'MH12AB7777', status: 'approved', createdBy: { name: 'Asha Rao' }, createdAt: '2025-03-05T14:30:00.000Z' },
      ),
      pagination: { total: 2, page: 1, limit: 10, totalPages: 1 },
    });
    await openAgentTile(page, 'FastTag List');
    const cards = page.getByLabel(/^Application /);
    await expect(cards).toHaveCount(2);
    await expect(page.getByLabel('Application MH12AB7777')).toContainText('Asha Rao');
    await expect(page.getByLabel('Application N/A')).toBeVisible();
    await expectNoCrash(page);
  });
});
