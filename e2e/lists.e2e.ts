import type { Locator, Page } from '@playwright/test';

import { alertDialog, button, expect, openAgentTile, openFromMenu, signInToHome, test } from './fixtures';

// Screens beneath stay in the page, hidden; only what the user sees counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Scrolls the list down to its last row, so that its first one is out of view. */
async function scrollToLast(rows: Locator) {
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  await expect(rows.first()).not.toBeInViewport();
}

async function openMyOrders(page: Page) {
  await signInToHome(page, 'customer');
  await openFromMenu(page, 'Orders');
  await expect(page).toHaveURL((url) => url.pathname === '/screens/myorders');
}

test.describe('a new page or filter starts at the first row', () => {
  test('My Orders, after Next and after a filter', async ({ page }) => {
    await openMyOrders(page);
    const cards = shown(page.getByRole('group', { name: /^Order / }));
    await expect(page.getByText('Page 1 of 3')).toBeVisible();
    await expect(cards).toHaveCount(10);

    await scrollToLast(cards);
    await shown(button(page, 'Next')).click();
    await expect(page.getByText('Page 2 of 3')).toBeVisible();
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toBeInViewport();

    await scrollToLast(cards);
    await shown(button(page, 'Filter')).click();
    await page.getByRole('radio', { name: 'Completed' }).click();
    await expect(page.getByText('Page 1 of 1')).toBeVisible();
    await expect(cards).toHaveCount(6);
    for (const card of await cards.all()) await expect(card).toContainText('Completed');
    await expect(cards.first()).toBeInViewport();
  });

  test('the FASTag list, after a page button and after a filter', async ({ page }) => {
    await openAgentTile(page, 'FastTag List');
    const cards = shown(page.getByLabel(/^Application /));
    await expect(page.getByText('Showing 1 to 10 of 115 results')).toBeVisible();

    await scrollToLast(cards);
    await button(page, 'Page 3').click();
    await expect(page.getByText('Showing 21 to 30 of 115 results')).toBeVisible();
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toBeInViewport();

    await scrollToLast(cards);
    await button(page, 'Filters').click();
    await page.getByLabel('Status', { exact: true }).selectOption({ label: 'Rejected' });
    await button(page, 'Apply Filters').click();
    await expect(page.getByText('Showing 1 to 10 of 18 results')).toBeVisible();
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toBeInViewport();
  });

  test('the customers list, after Next and after a search', async ({ page }) => {
    await openAgentTile(page, 'Customers');
    const rows = shown(page.getByText(/^Vehicles:/));
    await expect(page.getByText('Page 1 of 3')).toBeVisible();
    await expect(rows).toHaveCount(10);

    await scrollToLast(rows);
    await button(page, 'Next').click();
    await expect(page.getByText('Page 2 of 3')).toBeVisible();
    await expect(rows.first()).toBeInViewport();

    await scrollToLast(rows);
    await page.getByLabel('Search customers').fill('a');
    await expect(page.getByText('Page 1 of 3')).toBeVisible();
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toBeInViewport();
  });

  test('the QR stock list, after Next and after a status', async ({ page }) => {
    await openAgentTile(page, 'QR Codes');
    const rows = shown(page.getByText(/^QR VYN/));
    await expect(page.getByText('Page 1 of 9')).toBeVisible();

    await scrollToLast(rows);
    await button(page, 'Next').click();
    await expect(page.getByText('Page 2 of 9')).toBeVisible();
    await expect(rows.first()).toBeInViewport();

    await scrollToLast(rows);
    await button(page, 'Show Filters').click();
    await page.getByLabel('Status').selectOption('Inactive');
    await expect(page.getByText('Page 1 of 5')).toBeVisible();
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toBeInViewport();
  });
});

test.describe('a failed load shows its error alone', () => {
  test('My Orders: the error card, and no "No orders found"', async ({ page, backend }) => {
    await backend.fault({ method: 'GET', path: '/api/v6/orders/mobile/9123456789', status: 500, body: '{"message":"down"}' });
    await openMyOrders(page);
    await expect(alertDialog(page, 'Error')).toContainText('Failed to fetch orders');
    await button(page, 'OK').click();
    await expect(shown(page.getByText('Failed to fetch orders'))).toBeVisible();
    await expect(shown(page.getByText('No orders found'))).toHaveCount(0);
    await expect(shown(page.getByText('Place your first order to get started!'))).toHaveCount(0);

    // Once the orders load, the error card goes.
    await backend.clearFaults();
    await shown(button(page, 'Refresh orders')).click();
    await expect(page.getByText('Page 1 of 3')).toBeVisible();
    await expect(shown(page.getByText('Failed to fetch orders'))).toHaveCount(0);
  });

  test('support: the banner, and no invitation to create a first ticket', async ({ page, backend }) => {
    await backend.fault({ method: 'GET', path: '/api/v6/tickets', status: 500, body: '{"message":"Tickets are down"}' });
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Support');
    await expect(shown(page.getByText('Failed to load tickets: Tickets are down'))).toBeVisible();
    await expect(shown(page.getByText('No tickets found'))).toHaveCount(0);
    await expect(shown(page.getByText('Get started by creating your first support ticket.'))).toHaveCount(0);
    await expect(shown(button(page, 'Create First Ticket'))).toHaveCount(0);
  });
});
