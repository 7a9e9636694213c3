// The customer's list screens and the support screen answered with lists a careless backend
// might send: entries that are no record, and records whose texts are objects, lists or
// booleans. Each screen shows its well-formed rows and keeps going.
import type { Page } from '@playwright/test';

import type { Backend } from './backend';
import { button, expect, openAgentTile, openFromMenu, signInToHome, test } from './fixtures';

const PRIYA_ID = '665f1c2a9b3e4d5f6a7b8c02';

/** No records, then a record whose texts are no texts, then the well-formed entries. */
const hostile = (odd: Record<string, unknown>, ...valid: unknown[]) => [null, 3, 'x', [], odd, ...valid];

const answer = (backend: Backend, path: string, body: unknown) =>
  backend.fault({ method: 'GET', path: `/api/v6${path}`, status: 200, body: JSON.stringify(body) });

/** The error boundary's screen never shows. */
const expectNoCrash = (page: Page) => expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

const tag = {
  _id: 't-good',
  qrNumber: 'VYN77777',
  vehicleNumber: 'WB02AB7777',
  plan: 'Premium',
  status: 'Active',
  qrId: { _id: 'q-good', issueDate: daysAgo(30), totalScan: 4, qrImage: 'https://example.com/q.png' },
};
const oddTag = { _id: { $oid: 't' }, qrNumber: { first: 'A' }, vehicleNumber: ['WB'], plan: true, status: {}, qrId: { issueDate: {}, totalScan: '9', qrImage: [] } };
const callAlert = { contactMethod: 'call', createdAt: daysAgo(2), status: 'initiated', vehicleNumber: 'WB02AB7777', reasonText: 'Lights left on' };
const oddAlert = { contactMethod: { first: 'call' }, createdAt: {}, status: ['initiated'], vehicleNumber: true, reasonText: { text: 'x' } };

function userDetails(customer: Record<string, unknown>) {
  return { data: [[customer], ...hostile(oddAlert, callAlert)] };
}

const reply = { id: 'r-good', author: 'Meera Iyer', authorRole: 'SuperAdmin', message: 'We have reset it.', timestamp: daysAgo(1) };
const ticket = {
  id: '7001',
  subject: 'QR sticker peeling',
  message: 'The sticker came off in the rain.',
  priority: 'high',
  status: 'open',
  createdAt: daysAgo(3),
  replies: hostile({ id: { n: 1 }, author: { first: 'A' }, authorRole: ['Admin'], message: { text: 'x' }, timestamp: true }, reply),
};
const oddTicket = { id: '7002', subject: { a: 1 }, message: ['x'], priority: {}, status: true, createdAt: [], screenshot: { uri: 'x' }, replies: { 0: reply } };
const tickets = { success: true, data: { tickets: hostile({ subject: { a: 1 } }, oddTicket, ticket) } };
const stats = { success: true, data: { totalTickets: { n: 2 }, openTickets: '1', inProgressTickets: [0], resolvedTickets: 0 } };

/** The support screen shows both readable tickets and opens the good one's replies. */
async function expectTickets(page: Page) {
  await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
  const cards = page.getByRole('button', { name: /^Ticket #\d+:/ });
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Ticket #7002:', exact: true })).toContainText('#7002');
  const good = page.getByRole('button', { name: 'Ticket #7001: QR sticker peeling' });
  await expect(good).toContainText('2 replies');
  await expect(page.getByLabel('Total 0')).toBeVisible();
  await good.click();
  await expect(page.getByRole('heading', { name: 'Ticket #7001' })).toBeVisible();
  await expect(page.getByText('Responses (2)')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Response from Meera Iyer' })).toContainText('We have reset it.');
  await expect(page.getByRole('group', { name: 'Response from Unknown' })).toBeVisible();
  await button(page, 'Back to tickets').click();
  await page.getByRole('button', { name: 'Ticket #7002:', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Ticket #7002' })).toBeVisible();
  await expect(page.getByText(/^Responses/)).toHaveCount(0);
  await expectNoCrash(page);
}

test.describe('malformed lists on the customer side', () => {
  test('the dashboard shows the tags it can read and counts only those', async ({ page, backend }) => {
    await answer(backend, `/user/${PRIYA_ID}`, userDetails({ _id: PRIYA_ID, name: 'Priya Sharma', qrCode: hostile(oddTag, tag) }));
    await signInToHome(page, 'customer');
    await expect(page.getByText('WB02AB7777', { exact: true })).toBeVisible();
    await expect(page.getByText('VYN77777', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Total Vehicles 2')).toBeVisible();
    await expect(page.getByLabel('QR Scans 4')).toBeVisible();
    await expect(page.getByLabel('Total Calls 1')).toBeVisible();
    await expect(page.getByText('Invalid date')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Tag VYN77777 on' })).toBeVisible();
    await expectNoCrash(page);
  });

  test('the dashboard reports a tag list that is no list, and the profile shows its fallbacks', async ({ page, backend }) => {
    await answer(backend, `/user/${PRIYA_ID}`, userDetails({ _id: PRIYA_ID, name: { first: 'Priya' }, serialNumber: ['CU'], status: {}, qrCode: { 0: tag } }));
    await signInToHome(page, 'customer');
    await expect(page.getByText('Failed to fetch user data. Please try again.')).toBeVisible();
    await button(page, 'Profile').click();
    await expect(page.getByRole('heading', { name: 'User Name' })).toBeVisible();
    await expect(page.getByText('ID: N/A')).toBeVisible();
    await expectNoCrash(page);
  });

  test('the notifications list the alerts they can read', async ({ page, backend }) => {
    await answer(backend, `/user/${PRIYA_ID}`, userDetails({ _id: PRIYA_ID, qrCode: [tag] }));
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Notifications');
    await expect(page.getByText('2 updates')).toBeVisible();
    await expect(page.getByText('Vehicle WB02AB7777: Lights left on')).toBeVisible();
    await expect(page.getByText('Call Alert')).toBeVisible();
    await expect(page.getByText('No details available')).toBeVisible();
    await expect(page.getByText('Invalid', { exact: true })).toBeVisible();
    await expect(page.getByText('NEW', { exact: true })).toHaveCount(1);
    await expectNoCrash(page);
  });

  test('my orders show the orders they can read', async ({ page, backend }) => {
    const order = {
      orderId: 'ORD-GOOD-1',
      orderStatus: 'confirmed',
      paymentMethod: 'online',
      paymentStatus: 'completed',
      finalAmount: 229,
      discount: 0,
      serviceDate: daysAgo(-3),
      createdAt: daysAgo(1),
      orderQuantity: 1,
      vehicles: hostile({ vehicleNumber: { n: 1 }, serviceType: ['premium'], price: {} }, { vehicleNumber: 'WB02AB7777', serviceType: 'premium', price: 229 }),
      deliveryAddress: { fullName: 'Priya Sharma', street: '45 Park Street', city: 'Kolkata', state: 'West Bengal', pincode: '700016' },
    };
    const oddOrder = { orderId: { id: 'x' }, orderStatus: ['pending'], paymentMethod: true, paymentStatus: {}, finalAmount: { v: 1 }, discount: '5', createdAt: {}, orderQuantity: [], vehicles: { 0: {} }, deliveryAddress: ['x'] };
    await answer(backend, '/orders/mobile/9123456789', { success: true, data: { orders: hostile(oddOrder, order), totalPages: { n: 3 }, totalOrders: 2, currentPage: 1 } });
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Orders');
    const good = page.getByRole('group', { name: 'Order ORD-GOOD-1' });
    await expect(good).toContainText('Confirmed');
    await expect(good).toContainText('WB02AB7777');
    await expect(good).toContainText('₹229.00');
    await expect(good).toContainText('Kolkata');
    await expect(page.getByRole('group', { name: /^Order/ })).toHaveCount(2);
    await expect(page.getByText('Page 1 of 1')).toBeVisible();
    await expectNoCrash(page);
  });

  test("a customer's tickets and replies show what they can read", async ({ page, backend }) => {
    await answer(backend, '/tickets', tickets);
    await answer(backend, '/tickets/stats', stats);
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Support');
    await expectTickets(page);
  });

  test("an agent's tickets and replies show what they can read", async ({ page, backend }) => {
    await answer(backend, '/tickets', tickets);
    await answer(backend, '/tickets/stats', stats);
    await openAgentTile(page, 'Support');
    await expectTickets(page);
  });
});
