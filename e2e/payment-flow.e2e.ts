import type { Page } from '@playwright/test';

import { alertDialog, DEMO, expect, signInToHome, test } from './fixtures';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const checkout = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

async function answerOk(page: Page, title: string) {
  const alert = alertDialog(page, title);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** Signs the demo customer in and orders one Basic tag, up to the checkout; the order's id. */
async function orderToCheckout(page: Page) {
  await signInToHome(page, 'customer', DEMO.customer);
  await button(page, 'New Order').click();
  await page.getByLabel('Vehicle Number').fill('WB02AB1234');
  await page.getByRole('checkbox', { name: 'I accept the terms and conditions' }).click();
  await button(page, 'Order Now • ₹199').click();
  return /order (ORD\d+)/.exec((await checkout(page).textContent()) ?? '')?.[1];
}

test('a paid order never offers its checkout again: Back, reload and its payment link all lead to the receipt', async ({ page }) => {
  const orderId = await orderToCheckout(page);
  expect(orderId).toBeTruthy();
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await answerOk(page, 'Success');
  await expect(visible(page, 'Payment Successful!')).toBeVisible();

  // The receipt took the payment screen's place: Back returns to the form, which tells of the payment.
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/order');
  await expect(visible(page, 'Order created successfully!')).toBeVisible();
  await expect(checkout(page)).toHaveCount(0);

  // The payment link of the paid order shows the receipt, fully visible after a reload too.
  await page.goto(`/screens/PaymentScreen?orderId=${orderId}&totalAmount=199&razorpayOrderId=order_x`);
  await expect(page).toHaveURL((url) => url.pathname === '/screens/order-confirmation');
  await expect(checkout(page)).toHaveCount(0);
  await page.reload();
  await expect(visible(page, 'Payment Successful!')).toBeVisible();
  await expect(button(page, 'Back to Home')).toBeVisible();
  await expect(button(page, 'Back to Home')).toHaveCSS('opacity', '1');
});

test('a closed checkout leaves the order pending on the form, and My Orders pays it', async ({ page }) => {
  const orderId = await orderToCheckout(page);
  await checkout(page).getByRole('button', { name: 'Close', exact: true }).click();
  await answerOk(page, 'Cancelled');
  await expect(page).toHaveURL((url) => url.pathname === '/screens/order-error');

  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/order');
  await expect(visible(page, 'Order created. Payment pending.')).toBeVisible();

  await page.goto('/screens/myorders');
  const card = page.getByRole('group', { name: `Order ${orderId}` });
  await card.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/screens/PaymentScreen' && url.search === `?orderId=${orderId}`);
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await answerOk(page, 'Success');
  await expect(visible(page, 'Payment Successful!')).toBeVisible();
});
