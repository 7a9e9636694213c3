import type { Page } from '@playwright/test';

import { expect, loginHeading, test } from './fixtures';

const pathIs = (path: string) => (url: URL) => url.pathname === path;

/** Every API call the page sends from now on. */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname}`);
  });
  return sent;
}

test.describe('a deep link with no session', () => {
  for (const address of ['/screens/myorders', '/screens/fasttag/viewFasttag', '/screens/notifications', '/home', '/profile', '/']) {
    test(`${address} goes to sign-in and sends nothing`, async ({ page }) => {
      const sent = apiRequests(page);
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await page.goto(address);
      await expect(loginHeading(page, 'customer')).toBeVisible();
      await expect(page).toHaveURL(pathIs('/login'));
      await page.waitForTimeout(800);
      expect(sent, 'requests sent signed out').toEqual([]);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(consoleErrors.filter((text) => /path segment|Failed to fetch/i.test(text))).toEqual([]);
    });
  }
});
