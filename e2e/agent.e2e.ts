import { button, DEMO, expect, PNG_2X2, signInToHome, test } from './fixtures';

test.describe('the agent area', () => {
  test('shows the balance, the menu with the reports, and signs out for good', async ({ page }) => {
    await signInToHome(page, 'agent');
    await expect(page.getByText('₹1500.00')).toBeVisible();
    await button(page, 'Open menu').click();
    for (const entry of ['QR Reports', 'Customer Report', 'Limits Report', 'Payment History']) {
      await expect(page.getByRole('menuitem', { name: entry })).toBeVisible();
    }
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Customer Login' })).toBeVisible();
  });

  test('raises a top-up with a screenshot and finds it pending on the Wallet tab', async ({ page }) => {
    await signInToHome(page, 'agent');
    await button(page, 'Top-up').click();
    await page.getByLabel('Amount', { exact: true }).fill('2500');
    await page.getByLabel('Transaction ID', { exact: true }).fill('UPI-E2E-0001');
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Tap to upload').click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG_2X2 });
    await expect(button(page, 'Remove screenshot')).toBeVisible();
    await button(page, 'Submit Request').click();
    await expect(page.getByText('Payment request submitted successfully!')).toBeVisible();
    await expect(page.getByText('Request Wallet Payment')).toBeHidden({ timeout: 4000 });

    await button(page, 'Wallet').click();
    const row = page.getByRole('button', { name: /^Payment request from/ }).filter({ hasText: 'UPI-E2E-0001' });
    await expect(row).toContainText('Pending');
    await expect(row).toContainText('₹2500.00');
    await row.click();
    const image = page.getByLabel('Payment screenshot');
    await expect(image).toBeVisible();
    await expect
      .poll(() => page.locator('img').evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth === 2)))
      .toBe(true);
  });

  test('changes the password and signs in with the new one', async ({ page }) => {
    await signInToHome(page, 'agent');
    await button(page, 'Profile').click();
    await button(page, 'Change Password').click();
    await page.getByLabel('Current Password', { exact: true }).fill(DEMO.agent.password);
    await page.getByLabel('New Password', { exact: true }).fill('brand-new-pass');
    await page.getByLabel('Confirm New Password', { exact: true }).fill('brand-new-pass');
    await page.getByRole('button', { name: 'Change Password' }).last().click();
    await expect(page.getByText('Password changed successfully!')).toBeVisible();
    await button(page, 'OK').click();
    await button(page, 'Logout').click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await signInToHome(page, 'agent', { ...DEMO.agent, password: 'brand-new-pass' });
  });
});

test('a customer gets the customer shell and menu, without Logout', async ({ page }) => {
  await signInToHome(page, 'customer');
  await button(page, 'Open menu').click();
  for (const entry of ['Orders', 'Notifications', 'Support']) {
    await expect(page.getByRole('menuitem', { name: entry })).toBeVisible();
  }
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toHaveCount(0);
});
