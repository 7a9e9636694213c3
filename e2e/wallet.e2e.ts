import { button, expect, PNG_2X2, signInToHome, test } from './fixtures';

test('a top-up filed on the Wallet tab joins its list at once, and stays there after Back', async ({ page }) => {
  const listLoads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v6/payment/request') listLoads.push(request.method());
  });

  // Home stays mounted behind the Wallet tab; neither balance changes with a request.
  const balances = page.getByLabel(/^Balance /);

  await signInToHome(page, 'agent');
  await button(page, 'Wallet').click();
  const rows = page.getByRole('button', { name: /^Payment request from/ });
  await expect(rows).toHaveCount(3);

  await button(page, 'Top-up').click();
  await page.getByLabel('Amount', { exact: true }).fill('1200');
  await page.getByLabel('Transaction ID', { exact: true }).fill('UPI-E2E-WALLET');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Tap to upload').click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG_2X2 });
  await button(page, 'Submit Request').click();
  await expect(page.getByText('Payment request submitted successfully!')).toBeVisible();
  await expect(page.getByText('Request Wallet Payment')).toBeHidden({ timeout: 4000 });

  // Still on the Wallet tab: the new request is listed, first, and the balance is as it was.
  expect(new URL(page.url()).pathname).toBe('/payments');
  const filed = rows.filter({ hasText: 'UPI-E2E-WALLET' });
  await expect(filed).toContainText('Pending');
  await expect(filed).toContainText('₹1200.00');
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('UPI-E2E-WALLET');
  await expect(balances).toHaveText(['₹1500.00', '₹1500.00']);
  expect(listLoads).toEqual(['GET', 'POST', 'GET']);

  // Back from a tab is Home (the web keeps no history entry per tab), then the Wallet again.
  await button(page, 'Home').click();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await button(page, 'Wallet').click();
  await expect(rows).toHaveCount(4);
  await expect(filed).toContainText('Pending');
  await expect(balances).toHaveText(['₹1500.00', '₹1500.00']);
  await expect(page.getByText('No payment requests found')).toHaveCount(0);

  // A fresh opening loads the list again and finds the request recorded.
  await page.reload();
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('UPI-E2E-WALLET');
  expect(listLoads).toEqual(['GET', 'POST', 'GET', 'GET']);
});
