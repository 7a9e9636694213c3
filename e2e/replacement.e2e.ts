import { setting } from '../dev-backend/settings';
import { button, DEMO, expect, openAgentTile, test, typeOtp } from './fixtures';

test('an agent replaces a QR code after the customer OTP and sees the new number on the tag', async ({ page }) => {
  await openAgentTile(page, 'Replace QR/Upgrade');
  await page.getByLabel('Phone Number').fill(DEMO.customer.phone);
  await button(page, 'Search').click();
  await expect(page.getByText('Priya Sharma')).toBeVisible();
  await button(page, /^Replace VYN/).first().click();
  await expect(page.getByText('Replace QR Code')).toBeVisible();
  await expect(button(page, 'Replace QR')).toBeDisabled();

  await button(page, 'Send OTP').click();
  await typeOtp(page, setting('otpCode'));
  await button(page, 'Verify OTP').click();
  await expect(page.getByText('Select New QR Code')).toBeVisible();

  // Ten rows: the action stays in view below them.
  const choice = page.getByRole('radio', { name: /^VYN\d+$/ }).first();
  await expect(page.getByRole('radio', { name: /^VYN\d+$/ })).toHaveCount(10);
  const number = (await choice.getAttribute('aria-label'))!;
  await choice.click();
  await expect(choice).toBeChecked();
  await expect(button(page, 'Replace QR')).toBeEnabled();
  await expect(button(page, 'Replace QR')).toBeInViewport({ ratio: 1 });
  await expect(button(page, 'Cancel')).toBeInViewport({ ratio: 1 });
  await button(page, 'Replace QR').click();
  const alert = page.getByRole('alertdialog').filter({ hasText: 'QR replacement successful!' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Vyndro Replaced')).toBeVisible();
  await expect(page.getByText('Replace QR Code')).toBeHidden({ timeout: 5000 });
  await page.getByRole('dialog', { name: 'Vyndro Replaced' }).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByLabel(`Tag ${number}`)).toBeVisible();
});
