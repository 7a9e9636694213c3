import type { Page } from '@playwright/test';

import { alertDialog, button, expect, openFromMenu, signInToHome, test } from './fixtures';

/** Every tab visited keeps a header of its own, so each must greet by the name. */
async function expectGreeting(page: Page, name: string) {
  const headers = page.getByText('Welcome', { exact: true }).locator('..');
  await expect(headers.first()).toHaveText(`Welcome${name}`);
  for (const header of await headers.all()) await expect(header).toHaveText(`Welcome${name}`);
}

/** Opens a screen pushed over the tab and comes back with the browser's Back. */
async function backFromNotifications(page: Page) {
  await openFromMenu(page, 'Notifications');
  await expect(page).toHaveURL((url) => url.pathname === '/screens/notifications');
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
}

test('a customer who saves a new name is greeted by it, after Back and a reload too', async ({ page }) => {
  await signInToHome(page, 'customer');
  await expectGreeting(page, 'Priya Sharma');

  await button(page, 'Profile').click();
  await expect(page).toHaveURL((url) => url.pathname === '/profile');
  await button(page, 'Edit profile').click();
  await page.getByLabel('Name', { exact: true }).fill('Priya Devi');
  await button(page, 'Save Changes').click();
  await expect(alertDialog(page, 'Success')).toContainText('Profile updated successfully!');
  await button(page, 'OK').click();
  await expect(page.getByRole('heading', { name: 'Priya Devi' })).toBeVisible();
  await expectGreeting(page, 'Priya Devi');
  await backFromNotifications(page);
  await expect(page.getByRole('heading', { name: 'Priya Devi' })).toBeVisible();
  await expectGreeting(page, 'Priya Devi');

  // The session keeps the name across a start, and the backend holds it too.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Priya Devi' })).toBeVisible();
  await expectGreeting(page, 'Priya Devi');
  await backFromNotifications(page);
  await expectGreeting(page, 'Priya Devi');

  await button(page, 'Home').click();
  await expect(page.getByText('My Vehicles')).toBeVisible();
  await expectGreeting(page, 'Priya Devi');
});
