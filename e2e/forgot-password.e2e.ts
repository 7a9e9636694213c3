import type { Page } from '@playwright/test';

import { setting } from '../dev-backend/settings';
import { button, DEMO, expect, loginHeading, test, typeOtp } from './fixtures';

// The server the fixture starts reads the same variable.
const CODE = setting('otpCode');
const NEW_PASSWORD = 'fresh-pass';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('an agent resets a forgotten password by OTP and signs in with it', async ({ page }) => {
  await page.goto('/login');
  await button(page, 'Agent Login').click();
  await expect(loginHeading(page, 'agent')).toBeVisible();
  await page.getByRole('link', { name: 'Forgot Password?' }).click();

  await expect(heading(page, 'Verify Your Phone Number')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === '/forgotpassword' && url.searchParams.get('userType') === 'agent');
  // The login screen stays in the page beneath, hidden; the role query sees only this one.
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO.agent.phone);
  await button(page, 'Send OTP').click();
  await expect(page.getByText('OTP sent to your phone')).toBeVisible();
  await expect(page.getByText(/^Resend OTP in \d+s$/)).toBeVisible();

  const wrong = CODE === '0000' ? '1111' : '0000';
  await typeOtp(page, wrong);
  await button(page, 'Verify OTP').click();
  await expect(page.getByText('Invalid OTP. 2 attempts left.')).toBeVisible();
  await expect(page.getByText('2 attempts remaining')).toBeVisible();

  await typeOtp(page, CODE);
  await button(page, 'Verify OTP').click();
  await expect(page.getByText('Phone verified successfully')).toBeVisible();
  await expect(heading(page, 'Change Your Password')).toBeVisible();
  await expect(heading(page, 'Verify Your Phone Number')).toBeHidden();

  const newPassword = page.getByLabel('New Password', { exact: true });
  const confirm = page.getByLabel('Confirm New Password', { exact: true });
  await newPassword.fill('seven77');
  await confirm.fill('seven77');
  await button(page, 'Change Password').click();
  await expect(page.getByText('Password must be at least 8 characters long')).toBeVisible();

  await newPassword.fill(NEW_PASSWORD);
  await confirm.fill(NEW_PASSWORD);
  await button(page, 'Change Password').click();
  await expect(heading(page, 'Password Changed Successfully!')).toBeVisible();
  await expect(heading(page, 'Change Your Password')).toBeHidden();

  await button(page, 'Back to Login').click();
  await expect(loginHeading(page, 'agent')).toBeVisible();
  await page.getByLabel('Mobile Number').fill(DEMO.agent.phone);
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await button(page, 'Login').click();
  await expect(page).toHaveURL((url) => url.pathname === '/home');
  await expect(loginHeading(page, 'agent')).toHaveCount(0);
});

test('after three wrong codes the spent code’s banner goes and the screen tells when a new one can be sent', async ({ page }) => {
  await page.goto('/forgotpassword?userType=customer');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO.customer.phone);
  await button(page, 'Send OTP').click();
  const sent = page.getByText('OTP sent to your phone');
  await expect(sent).toBeVisible();

  const wrong = CODE === '0000' ? '1111' : '0000';
  for (const left of ['2 attempts left.', '1 attempts left.']) {
    await typeOtp(page, wrong);
    await button(page, 'Verify OTP').click();
    await expect(page.getByText(`Invalid OTP. ${left}`)).toBeVisible();
    await expect(sent).toBeVisible();
  }
  await typeOtp(page, wrong);
  await button(page, 'Verify OTP').click();

  await expect(page.getByText('Maximum attempts reached. Please request a new OTP.')).toBeVisible();
  await expect(sent).toHaveCount(0);
  await expect(page.getByText(/^You can request a new OTP in \d+s$/)).toBeVisible();
  await expect(page.getByLabel('OTP digit 1')).toHaveCount(0);
  await expect(button(page, 'Send OTP')).toBeDisabled();
});
