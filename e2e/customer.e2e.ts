import { button, DEMO, expect, openFromMenu, signInToHome, test } from './fixtures';

test.describe('the customer area', () => {
  test('shows the tiles, the tags with their marks, and new alerts', async ({ page }) => {
    await signInToHome(page, 'customer');
    await expect(page.getByText('My Vehicles')).toBeVisible();
    await expect(page.getByLabel('Total Vehicles 2')).toBeVisible();
    await expect(page.getByLabel('Total Calls 3')).toBeVisible();
    await expect(page.getByText(/🔄 Renew \(\d+d\)/)).toBeVisible();
    await expect(page.getByText('Expired')).toBeVisible();

    await openFromMenu(page, 'Notifications');
    await expect(page).toHaveURL((url) => url.pathname === '/screens/notifications');
    await expect(page.getByText('5 updates')).toBeVisible();
    await expect(page.getByText('NEW', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Vehicle WB02AB1234: Your car is blocking the gate')).toBeVisible();
  });

  test('edits the name, changes the phone with a code and signs in with the new number', async ({ page }) => {
    await signInToHome(page, 'customer');
    await button(page, 'Profile').click();
    await expect(page.getByRole('heading', { name: 'Priya Sharma' })).toBeVisible();
    await button(page, 'Edit profile').click();
    await page.getByLabel('Name', { exact: true }).fill('Priya S. Sharma');
    await button(page, 'Save Changes').click();
    await expect(page.getByText('Profile updated successfully!')).toBeVisible();
    await button(page, 'OK').click();
    await expect(page.getByRole('heading', { name: 'Priya S. Sharma' })).toBeVisible();

    await button(page, 'Edit phone').click();
    await page.getByLabel('New Phone Number', { exact: true }).fill('9812345678');
    await button(page, 'Send OTP').click();
    await expect(page.getByText('OTP sent successfully to your phone')).toBeVisible();
    await button(page, 'OK').click();
    await page.getByLabel('Enter OTP', { exact: true }).fill('1234');
    await button(page, 'Verify').click();
    await expect(page.getByText('OTP verified successfully! You can now update your phone number.')).toBeVisible();
    await button(page, 'OK').click();
    await button(page, 'Update Phone Number').click();
    await expect(page.getByText('Phone number updated successfully!')).toBeVisible();
    await button(page, 'OK').click();

    await button(page, 'Sign Out').click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await signInToHome(page, 'customer', { ...DEMO.customer, phone: '9812345678' });
  });

  test('signs out when the notifications call is refused', async ({ page, backend }) => {
    await signInToHome(page, 'customer');
    await backend.fault({ method: 'GET', path: '/api/v6/user/665f1c2a9b3e4d5f6a7b8c02', status: 401, body: '{"message":"Unauthorized"}' });
    await page.goto('/screens/notifications');
    await expect(page.getByText('Please log in again.')).toBeVisible();
    await button(page, 'OK').click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
  });
});
