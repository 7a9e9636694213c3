import type { Page } from '@playwright/test';

import { FAIL_DESCRIPTION } from '../dev-backend/routes/checkoutStandIn';
import { alertDialog, DEMO, expect, fillAddress, signInToHome, test, type Account } from './fixtures';

// Screens beneath stay in the page, hidden; only what the customer sees counts.
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const checkout = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

async function answerAlert(page: Page, title: string, message: string | RegExp) {
  const alert = alertDialog(page, title);
  await expect(alert.getByText(message, { exact: typeof message === 'string' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** Signs in, fills the New Order tab with one Basic vehicle and orders, up to the checkout. */
async function orderOneTag(page: Page, who: Account, vehicleNumber: string) {
  await signInToHome(page, 'customer', who);
  await button(page, 'New Order').click();
  await page.getByLabel('Vehicle Number').fill(vehicleNumber.toLowerCase());
  await expect(page.getByLabel('Vehicle Number')).toHaveValue(vehicleNumber);
  await page.getByRole('checkbox', { name: 'I accept the terms and conditions' }).click();
  await button(page, 'Order Now • ₹199').click();
}

async function openMyOrders(page: Page) {
  await button(page, 'Open menu').click();
  await page.getByRole('menuitem', { name: 'Orders' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/screens/myorders');
}

test.describe('ordering and paying', () => {
  test('a customer without an address gives one, pays, and finds the order confirmed', async ({ page }) => {
    await orderOneTag(page, DEMO.newCustomer, 'MH12AB1234');
    const sheet = page.getByRole('dialog', { name: 'Delivery Address' });
    await expect(sheet.getByText('Enter complete address')).toBeVisible();
    await sheet.getByRole('button', { name: 'Save Address' }).click();
    await expect(sheet.getByText('This field is required')).toHaveCount(6);
    await fillAddress(sheet);
    await expect(sheet.getByText('This field is required')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Save Address' }).click();

    await expect(page).toHaveURL((url) => url.pathname === '/screens/PaymentScreen');
    await expect(checkout(page)).toContainText('₹199.00');
    await expect(checkout(page)).toContainText('Karan Singh');
    await expect(checkout(page)).toContainText(DEMO.newCustomer.phone);
    const orderId = /order (ORD\d+)/.exec((await checkout(page).textContent()) ?? '')?.[1];
    expect(orderId).toBeTruthy();
    await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();

    await answerAlert(page, 'Success', /^Payment successful: pay_[A-Za-z0-9]{14}$/);
    await expect(page).toHaveURL((url) => url.pathname === '/screens/order-confirmation');
    await expect(visible(page, 'Payment Successful!')).toBeVisible();
    await expect(page.getByLabel(`Order ID: ${orderId}`)).toBeVisible();
    await expect(page.getByLabel('Status: Confirmed')).toBeVisible();
    await expect(page.getByLabel('Amount: ₹199')).toBeVisible();
    await expect(page.getByLabel('Payment Method: ONLINE')).toBeVisible();
    await expect(visible(page, 'Pune, Maharashtra')).toBeVisible();
    await expect(visible(page, 'Home Address')).toBeVisible();

    await button(page, 'Back to Home').click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await openMyOrders(page);
    const card = page.getByRole('group', { name: `Order ${orderId}` });
    await expect(card).toContainText('Confirmed');
    await expect(card).toContainText('Completed');
    await expect(card).toContainText('MH12AB1234');
    await expect(page.getByText('Page 1 of 1')).toBeVisible();
  });

  test('a failed, a closed and a forged payment each end on the error screen, and the order stays pending', async ({ page }) => {
    await orderOneTag(page, DEMO.customer, 'WB02AB1234');
    await checkout(page).getByRole('button', { name: 'Fail', exact: true }).click();
    await answerAlert(page, 'Error', `Payment failed: ${FAIL_DESCRIPTION}`);
    await expect(page).toHaveURL((url) => url.pathname === '/screens/order-error');
    await expect(visible(page, FAIL_DESCRIPTION)).toBeVisible();
    const orderId = new URL(page.url()).searchParams.get('orderId')!;
    await expect(visible(page, orderId)).toBeVisible();

    await button(page, 'Retry Payment').click();
    await expect(page).toHaveURL((url) => url.pathname === '/screens/PaymentScreen' && url.search === `?orderId=${orderId}`);
    await expect(checkout(page)).toContainText('₹199.00');
    await checkout(page).getByRole('button', { name: 'Close', exact: true }).click();
    await answerAlert(page, 'Cancelled', 'Payment was cancelled by the user');
    await expect(visible(page, 'Payment was cancelled by the user')).toBeVisible();

    await button(page, 'Retry Payment').click();
    await checkout(page).getByRole('button', { name: 'Pay with a wrong signature', exact: true }).click();
    await answerAlert(page, 'Error', 'Payment processing error: Request failed with status code 400');
    await expect(visible(page, 'Request failed with status code 400')).toBeVisible();

    await button(page, 'Back to Home').click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await openMyOrders(page);
    const card = page.getByRole('group', { name: `Order ${orderId}` });
    await expect(card.getByText('Pending')).toHaveCount(2);
  });

  test('a checkout script that does not load says so and opens nothing', async ({ page, backend }) => {
    await backend.fault({ method: 'GET', path: '/api/v6/standin-checkout/checkout.js', status: 503 });
    await orderOneTag(page, DEMO.customer, 'WB02AB1234');
    await answerAlert(page, 'Error', 'Failed to load payment page');
    await expect(page).toHaveURL((url) => url.pathname === '/screens/PaymentScreen');
    await expect(checkout(page)).toHaveCount(0);
  });
});

test('My Orders pages through the seeded orders and filters them', async ({ page }) => {
  await signInToHome(page, 'customer');
  await openMyOrders(page);
  const cards = page.getByRole('group', { name: /^Order ORD/ });
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await expect(cards).toHaveCount(10);
  await expect(button(page, 'Previous page')).toBeDisabled();

  // The one order in a state the app does not know reads as it is.
  await button(page, 'Next').click();
  await expect(page.getByText('Page 2 of 3')).toBeVisible();
  await expect(cards.filter({ hasText: 'Shipped' })).toHaveCount(1);

  await button(page, 'Page 3').click();
  await expect(page.getByText('Page 3 of 3')).toBeVisible();
  await expect(cards).toHaveCount(3);
  await expect(button(page, 'Next')).toBeDisabled();

  await button(page, 'Filter').click();
  await page.getByRole('radio', { name: 'Cancelled' }).click();
  await expect(page.getByText('Page 1 of 1')).toBeVisible();
  await expect(cards).toHaveCount(3);
  for (const card of await cards.all()) await expect(card).toContainText('Cancelled');
  await expect(page.getByRole('button', { name: 'Page 1' })).toHaveCount(0);
});
