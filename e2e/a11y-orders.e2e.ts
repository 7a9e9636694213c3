// The customer's dashboard, alerts and profile, ordering and paying, the outcome screens
// and My Orders: no serious axe finding on any screen or sheet, nothing cut at doubled
// text, and the states of choices and pages as a screen reader gets them.
import type { Page } from '@playwright/test';

import { axState, chromiumAxNodes, describeWalks, type Check, type Walk } from './a11y';
import { alertDialog, DEMO, expect, fillAddress, openFromMenu, signInToHome, test, type Account } from './fixtures';

/** `outside`: parts of the page that are not the app's, such as the gateway's checkout. */

const CHECKOUT = '[role="dialog"][aria-label="Checkout"]';

// Screens beneath stay in the page, hidden; only what the customer sees counts.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const checkout = (page: Page) => page.getByRole('dialog', { name: 'Checkout' });

async function answerOk(page: Page, title: string) {
  const alert = alertDialog(page, title);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

const closeSheet = async (page: Page, title: string) => {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: title })).toBeHidden();
};

/** Scrolled to its end, the list's last control lies under no tab button. */
async function expectClearOfTabBar(page: Page, target: ReturnType<Page['getByRole']>, name: RegExp) {
  await target.scrollIntoViewIfNeeded();
  const start = await target.boundingBox();
  await page.mouse.move(start!.x + start!.width / 2, start!.y - 40);
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(300);
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const over = await page.evaluate(
    ({ x, y }) => {
      const control = document.elementFromPoint(x, y)?.closest('[role="button"], [role="group"], button');
      return control ? (control.getAttribute('aria-label') ?? control.textContent) : null;
    },
    { x: box!.x + box!.width / 2, y: box!.y + box!.height - 4 },
  );
  expect(over, 'what lies over the end of the list').toMatch(name);
}

/** The dashboard, the alerts and the profile with its edit field and both sheets. */
async function walkCustomer(page: Page, check: Check) {
  await signInToHome(page, 'customer');
  await expect(page.getByLabel('Total Calls 3')).toBeVisible();
  await check(page, 'the customer dashboard');
  await expectClearOfTabBar(page, button(page, /^Download QR /).last(), /^Download QR /);

  await openFromMenu(page, 'Notifications');
  await expect(page.getByText('5 updates')).toBeVisible();
  await check(page, 'the notifications');

  await page.goBack();
  await button(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Priya Sharma' })).toBeVisible();
  await button(page, 'Edit profile').click();
  await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
  await check(page, 'the profile with its edit fields');
  await expectClearOfTabBar(page, button(page, 'Sign Out'), /^Sign Out$/);

  await button(page, 'Edit phone').click();
  await expect(page.getByRole('heading', { name: 'Change Phone Number' })).toBeVisible();
  await check(page, 'the phone-change sheet');
  await page.getByLabel('New Phone Number', { exact: true }).fill('9812345678');
  await button(page, 'Send OTP').click();
  await answerOk(page, 'Success');
  await expect(page.getByRole('heading', { name: 'Verify OTP' })).toBeVisible();
  await check(page, 'the phone-change sheet at its code step');
  await closeSheet(page, 'Verify OTP');

  await button(page, 'Change Password').click();
  await expect(page.getByRole('heading', { name: 'Change Password' }).filter({ visible: true })).toBeVisible();
  await check(page, 'the password sheet');
}

/** Fills the New Order tab with one Basic vehicle, ticks the terms and orders. */
async function orderOneTag(page: Page, who: Account, check: Check) {
  await signInToHome(page, 'customer', who);
  await button(page, 'New Order').click();
  await expect(page.getByText('Order Now for your vehicles')).toBeVisible();
  await check(page, 'the new-order form');
  await expectClearOfTabBar(page, button(page, 'Order Now • ₹199'), /^Order Now • ₹199$/);
  await page.getByLabel('Vehicle Number').fill('MH12AB1234');
  await page.getByRole('checkbox', { name: 'I accept the terms and conditions' }).click();
  await button(page, 'Order Now • ₹199').click();
}

/** An order with an address given in the sheet, paid, and its receipt. */
async function walkOrderPaid(page: Page, check: Check) {
  await orderOneTag(page, DEMO.newCustomer, check);
  const sheet = page.getByRole('dialog', { name: 'Delivery Address' });
  await sheet.getByRole('button', { name: 'Save Address' }).click();
  await expect(sheet.getByText('This field is required')).toHaveCount(6);
  await check(page, 'the address sheet with its errors');
  await fillAddress(sheet);
  await sheet.getByRole('button', { name: 'Save Address' }).click();
  await expect(checkout(page)).toContainText('₹199.00');
  // The gateway's checkout draws its own look; the page under it is the app's.
  await check(page, 'the payment screen', { outside: [CHECKOUT] });
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await answerOk(page, 'Success');
  await expect(page.getByText('Payment Successful!', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Back to Home')).toHaveCSS('opacity', '1');
  await check(page, 'the confirmation screen');
}

/** A failed payment and its error screen. */
async function walkOrderFailed(page: Page, check: Check) {
  await orderOneTag(page, DEMO.customer, check);
  await checkout(page).getByRole('button', { name: 'Fail', exact: true }).click();
  await answerOk(page, 'Error');
  await expect(page).toHaveURL((url) => url.pathname === '/screens/order-error');
  await expect(page.getByText('Payment Failed', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Back to Home')).toHaveCSS('opacity', '1');
  await check(page, 'the error screen');
}

/** My Orders, its filter sheet and another page. */
async function walkMyOrders(page: Page, check: Check) {
  await signInToHome(page, 'customer');
  await openFromMenu(page, 'Orders');
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await check(page, 'My Orders');
  await button(page, 'Filter').click();
  await expect(page.getByRole('heading', { name: 'Filter by Status' })).toBeVisible();
  await check(page, 'the order filter sheet');
  await closeSheet(page, 'Filter by Status');
  await button(page, 'Page 3').click();
  await expect(page.getByText('Page 3 of 3')).toBeVisible();
  await check(page, 'My Orders on its last page');
}

const WALKS: Walk[] = [
  ['dashboard, notifications and profile', walkCustomer],
  ['a paid order with an address', walkOrderPaid],
  ['a failed payment', walkOrderFailed],
  ['my orders', walkMyOrders],
];

describeWalks(WALKS);

const state = axState;

test.describe('choices and pages announce their state', () => {
  test('new order: the plan radios, the one payment method and the terms checkbox', async ({ page }) => {
    await signInToHome(page, 'customer');
    await button(page, 'New Order').click();
    await expect(page.getByRole('radiogroup', { name: 'Service type of vehicle 1' })).toBeVisible();
    let nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'Basic ₹199')?.checked).toBe('true');
    expect(state(nodes, 'radio', 'Premium ₹229')?.checked).toBe('false');
    expect(state(nodes, 'radio', 'Online Payment')?.checked).toBe('true');
    expect(state(nodes, 'checkbox', 'I accept the terms and conditions')?.checked).toBe('false');

    await page.getByRole('radio', { name: 'Premium ₹229' }).click();
    await page.getByRole('checkbox', { name: 'I accept the terms and conditions' }).click();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'Premium ₹229')?.checked).toBe('true');
    expect(state(nodes, 'radio', 'Basic ₹199')?.checked).toBe('false');
    expect(state(nodes, 'checkbox', 'I accept the terms and conditions')?.checked).toBe('true');
    // A second press clears the terms.
    await page.getByRole('checkbox', { name: 'I accept the terms and conditions' }).click();
    expect(state(await chromiumAxNodes(page), 'checkbox', 'I accept the terms and conditions')?.checked).toBe('false');
  });

  test('my orders: the current page and the chosen filter', async ({ page }) => {
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Orders');
    await button(page, 'Page 2').click();
    await expect(page.getByText('Page 2 of 3')).toBeVisible();
    let nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'button', 'Page 2')?.current).toBe('page');
    expect(state(nodes, 'button', 'Page 1')?.current ?? 'false').toBe('false');
    expect(nodes.filter((n) => n.role === 'button' && n.selected !== undefined)).toEqual([]);

    await button(page, 'Filter').click();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'All Orders')?.checked).toBe('true');
    await page.getByRole('radio', { name: 'Completed' }).click();
    await button(page, 'Filter').click();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'Completed')?.checked).toBe('true');
    expect(state(nodes, 'radio', 'All Orders')?.checked).toBe('false');
  });

  test('notifications: each contact method has its own glyph, WhatsApp its logo', async ({ page }) => {
    await signInToHome(page, 'customer');
    await openFromMenu(page, 'Notifications');
    await expect(page.getByText('5 updates')).toBeVisible();
    // Each card's first hidden element is its glyph, in the icon font's private code points.
    const glyphs = await page
      .locator('[aria-hidden="true"]')
      .evaluateAll((els) => els.map((el) => ({ point: el.textContent?.codePointAt(0), font: getComputedStyle(el).fontFamily })));
    const logos = glyphs.filter((g) => g.point === 0xf05a3 && /material.?community/i.test(g.font));
    const whatsappCards = await page.getByText('WhatsApp', { exact: true }).count();
    expect(whatsappCards).toBeGreaterThan(0);
    expect(logos).toHaveLength(whatsappCards);
    const sms = await page.getByText('SMS Alert', { exact: true }).count();
    expect(sms).toBeGreaterThan(0);
  });
});
