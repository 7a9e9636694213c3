import type { Page } from '@playwright/test';

import { button, expect, openFromMenu, signInToHome, test } from './fixtures';

// Screens beneath stay in the page, hidden; only what the user sees counts.
const shown = (page: Page, name: string) => button(page, name).filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

test.describe('support tickets and Back', () => {
  test('Back from a ticket returns to the list; the header arrow is the one way back and leaves no step behind', async ({ page }) => {
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Support');
    await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
    const card = page.getByRole('button', { name: /^Ticket #\d+: / }).first();

    await card.click();
    await expect(page.getByRole('heading', { name: /^Ticket #\d+$/ })).toBeVisible();
    // One back control: the header's arrow, leading to the list.
    await expect(page.getByRole('button', { name: /back/i }).filter({ visible: true })).toHaveCount(1);
    await expect(shown(page, 'Back to tickets')).toHaveCount(1);
    await page.getByLabel('Your response').fill('still waiting');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
    expect(path(page)).toBe('/screens/support');

    // The arrow closes the ticket and takes its step away: the next Back leaves Support.
    await card.click();
    await expect(page.getByLabel('Your response')).toHaveValue('still waiting');
    await shown(page, 'Back to tickets').click();
    await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(shown(page, 'Open menu')).toBeVisible();
  });

  test('a reload with a ticket open shows the list, and Back then leaves Support in one step', async ({ page }) => {
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Support');
    await page.getByRole('button', { name: /^Ticket #\d+: / }).first().click();
    await expect(page.getByRole('heading', { name: /^Ticket #\d+$/ })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(shown(page, 'Open menu')).toBeVisible();
  });
});

test.describe('menus and sheets close on Back', () => {
  test('the agent menu closes on Back and the screen stays; a report chosen from it is one Back away from home', async ({ page }) => {
    await signInToHome(page, 'agent');
    await shown(page, 'Open menu').click();
    await expect(menu(page)).toBeVisible();
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    expect(path(page)).toBe('/home');
    await expect(shown(page, 'Open menu')).toBeVisible();

    await openFromMenu(page, 'QR Reports');
    await expect(page).toHaveURL((url) => url.pathname === '/screens/qrReports');
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/home');
    await expect(menu(page)).toHaveCount(0);
    // Forward reaches the report again, not a menu step in between.
    await page.goForward();
    await expect(page).toHaveURL((url) => url.pathname === '/screens/qrReports');
  });

  test('the customer menu closed by its button leaves no step behind; after a reload Back still closes it', async ({ page }) => {
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Orders');
    await expect(page).toHaveURL((url) => url.pathname === '/screens/myorders');
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/');

    const before = await page.evaluate(() => [history.length, history.state] as const);
    await shown(page, 'Open menu').click();
    await expect(menu(page)).toBeVisible();
    await menu(page).getByRole('button', { name: 'Close' }).click();
    await expect(menu(page)).toHaveCount(0);
    // The menu's entry is gone again: the page is back on the entry it opened on.
    await expect.poll(() => page.evaluate(() => history.state)).toEqual(before[1]);

    await page.reload();
    await shown(page, 'Open menu').click();
    await expect(menu(page)).toBeVisible();
    await page.goBack();
    await expect(menu(page)).toHaveCount(0);
    expect(path(page)).toBe('/');
    await openFromMenu(page, 'Orders');
    await expect(page).toHaveURL((url) => url.pathname === '/screens/myorders');
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });

  test('Back closes a sheet and stays on its screen, with what was typed there', async ({ page }) => {
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Support');
    const search = page.getByLabel('Search tickets');
    await search.fill('Login');
    await expect(page.getByRole('button', { name: /^Ticket #\d+: / })).toHaveCount(1);
    await shown(page, 'New ticket').click();
    const sheet = page.getByRole('dialog', { name: 'Create New Ticket' });
    await sheet.getByLabel('Subject *', { exact: true }).fill('Card not delivered');

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    expect(path(page)).toBe('/screens/support');
    await expect(search).toHaveValue('Login');
    await expect(page.getByRole('button', { name: /^Ticket #\d+: / })).toHaveCount(1);
    // The next Back leaves Support, as it would have without the sheet.
    await page.goBack();
    await expect(page).toHaveURL((url) => url.pathname === '/');
  });
});
