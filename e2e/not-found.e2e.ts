import { expect, loginHeading, signInToHome, test } from './fixtures';

test.describe('an unknown address', () => {
  test('signed out, leads home and on to the customer login', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await expect(page.getByText('Oops!', { exact: true })).toBeVisible();
    await page.getByRole('link', { name: 'Go to home screen!' }).click();
    await expect(loginHeading(page, 'customer')).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
  });

  test('signed in as a customer, leads back to the customer home', async ({ page }) => {
    await signInToHome(page, 'customer');
    await page.goto('/no-such-page');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await page.getByRole('link', { name: 'Go to home screen!' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
    await expect(loginHeading(page, 'customer')).toHaveCount(0);
  });
});
