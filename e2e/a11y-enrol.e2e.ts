// Enrolment, customer search and replacement, the customers list and the QR stock: no
// serious axe finding on any screen, sheet or dialog, nothing cut at doubled text, and the
// single choices announced as radios with their checked state.
import type { Page } from '@playwright/test';

import { setting } from '../dev-backend/settings';
import { axState, chromiumAxNodes, describeWalks, type Check, type Walk } from './a11y';
import { alertDialog, button, DEMO, expect, openAgentTile, test, typeOtp } from './fixtures';

const qrChoices = (page: Page) => page.getByLabel('QR codes', { exact: true }).getByRole('radio');

/** The form with both cards' errors, the QR picker, the plan dialog and the issue card. */
async function walkAddCustomer(page: Page, check: Check) {
  await openAgentTile(page, 'Add Customers');
  await expect(page.getByRole('heading', { name: 'Add New Customer' })).toBeVisible();
  await button(page, 'Add another vehicle').click();
  await button(page, 'Submit form').click();
  await expect(page.getByText('Name is required', { exact: true })).toBeVisible();
  await check(page, 'the add-customer form with its errors and two vehicle cards');

  await button(page, /^QR code for vehicle 1: /).click();
  await expect(qrChoices(page)).toHaveCount(10);
  await check(page, 'the QR picker');
  await qrChoices(page).first().click();
  await expect(page.getByLabel('QR codes', { exact: true })).toBeHidden();

  await button(page, 'Select plan for vehicle 1').click();
  await expect(page.getByRole('dialog', { name: 'Select Plan' })).toBeVisible();
  await check(page, 'the plan dialog');
  await page.getByRole('radio', { name: 'Select Basic plan' }).click();

  await button(page, 'Remove vehicle 2').click();
  await page.getByLabel('Full Name', { exact: true }).fill('Asha Menon');
  await page.getByLabel('Mobile Number', { exact: true }).fill('9812345670');
  await page.getByLabel('Vehicle Number 1', { exact: true }).fill('KA01AB1234');
  await button(page, 'Submit form').click();
  const card = page.getByRole('dialog', { name: 'Vyndro Issued' });
  await expect(card.getByText('Successfully Issued!')).toBeVisible();
  await check(page, 'the issue success card');
}

/** The search, the found customer and the edit sheet, as the SuperAdmin. */
async function walkCustomerDetails(page: Page, check: Check) {
  await openAgentTile(page, 'Customer Details', DEMO.admin);
  await expect(page.getByRole('heading', { name: 'Customer Search' })).toBeVisible();
  await check(page, 'the customer search');
  await page.getByLabel('Phone Number').fill(DEMO.customer.phone);
  await button(page, 'Search').click();
  await expect(page.getByText('Priya Sharma')).toBeVisible();
  await check(page, 'a found customer');
  await button(page, 'Edit customer').click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  await page.getByLabel('Full Name *').fill('');
  await button(page, 'Save Changes').click();
  await expect(page.getByText('⚠️ Name is required')).toBeVisible();
  await check(page, 'the edit sheet with an error');
}

/** The customers list with its filter panel and a row's details, and the QR stock with its filters. */
async function walkLists(page: Page, check: Check) {
  await openAgentTile(page, 'Customers');
  await expect(page.getByText('Page 1 of 3')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Customers', exact: true })).toBeVisible();
  await check(page, 'the customers list');
  await button(page, 'Filters').click();
  await expect(page.getByRole('radiogroup', { name: 'Status' })).toBeVisible();
  await check(page, 'the customers filter panel');
  const details = page.getByRole('button', { name: 'View details' });
  if ((await details.count()) > 0) {
    await details.first().click();
    await expect(page.getByRole('heading', { name: 'Agent Details' })).toBeVisible();
    await check(page, 'a customer row with its details');
  }

  await page.goto('/home');
  await button(page, 'QR Codes').click();
  await expect(page.getByText('Page 1 of 9')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'QR Codes', exact: true })).toBeVisible();
  await check(page, 'the QR stock list');
  await button(page, 'Show Filters').click();
  await expect(button(page, 'Apply')).toBeVisible();
  await check(page, 'the QR stock filters');
}

/** A found customer's tags, the upgrade question, and the replacement from OTP to the success card. */
async function walkReplacement(page: Page, check: Check) {
  await openAgentTile(page, 'Replace QR/Upgrade');
  await expect(page.getByRole('heading', { name: 'QR Replacement' })).toBeVisible();
  await page.getByLabel('Phone Number').fill(DEMO.customer.phone);
  await button(page, 'Search').click();
  await expect(page.getByText('Priya Sharma')).toBeVisible();
  await check(page, 'the replacement search with a found customer');
  await button(page, /^Upgrade VYN/).click();
  await expect(page.getByText('Confirm Upgrade')).toBeVisible();
  await check(page, 'the upgrade question');
  await button(page, 'Cancel').click();

  await button(page, /^Replace VYN/).first().click();
  await expect(page.getByText('Replace QR Code')).toBeVisible();
  await check(page, 'the replacement sheet');
  await button(page, 'Send OTP').click();
  await expect(page.getByLabel('OTP digit 1')).toBeVisible();
  await check(page, 'the phone verification with its code boxes');
  await typeOtp(page, '9999');
  await button(page, 'Verify OTP').click();
  await expect(page.getByText(/attempts left/)).toBeVisible();
  await check(page, 'the phone verification after a wrong code');
  await typeOtp(page, setting('otpCode'));
  await button(page, 'Verify OTP').click();
  await expect(page.getByText('Select New QR Code')).toBeVisible();
  const choices = page.getByRole('radiogroup', { name: 'Available QR codes' }).getByRole('radio');
  await choices.first().click();
  await check(page, 'the replacement list with a choice');
  await button(page, 'Replace QR').click();
  await alertDialog(page, 'Success').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog', { name: 'Vyndro Replaced' })).toBeVisible();
  // The card as it stays: the sheet under it closes by itself.
  await expect(page.getByText('Replace QR Code')).toBeHidden({ timeout: 5000 });
  await check(page, 'the replacement success card');
}

const WALKS: Walk[] = [
  ['add customer', walkAddCustomer],
  ['customer details', walkCustomerDetails],
  ['customers list and QR stock', walkLists],
  ['replace QR and upgrade', walkReplacement],
];

describeWalks(WALKS);

const state = axState;

test.describe('single choices announce their state', () => {
  test('the plan dialog and the QR picker are radio groups with the choice checked', async ({ page }) => {
    await openAgentTile(page, 'Add Customers');
    await button(page, 'Select plan for vehicle 1').click();
    await expect(page.getByRole('radiogroup', { name: 'Plans' })).toBeVisible();
    let nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'Select Premium plan')?.checked).toBe('true');
    expect(state(nodes, 'radio', 'Select Basic plan')?.checked).toBe('false');
    await page.getByRole('radio', { name: 'Select Basic plan' }).click();
    await button(page, 'Select plan for vehicle 1').click();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'Select Basic plan')?.checked).toBe('true');
    expect(state(nodes, 'radio', 'Select Premium plan')?.checked).toBe('false');
    await button(page, 'Cancel plan selection').click();

    await button(page, /^QR code for vehicle 1: /).click();
    await expect(qrChoices(page)).toHaveCount(10);
    const [first, second] = await qrChoices(page).evaluateAll((rows) => rows.slice(0, 2).map((row) => row.getAttribute('aria-label') ?? ''));
    await qrChoices(page).nth(1).click();
    await button(page, `QR code for vehicle 1: ${second}`).click();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', second)?.checked).toBe('true');
    expect(state(nodes, 'radio', first)?.checked).toBe('false');
    expect(nodes.filter((n) => n.role === 'button' && n.selected !== undefined)).toEqual([]);
  });

  test('the replacement list checks the chosen code and moves the check to another', async ({ page }) => {
    await openAgentTile(page, 'Replace QR/Upgrade');
    await page.getByLabel('Phone Number').fill(DEMO.customer.phone);
    await button(page, 'Search').click();
    await button(page, /^Replace VYN/).first().click();
    await button(page, 'Send OTP').click();
    await typeOtp(page, setting('otpCode'));
    await button(page, 'Verify OTP').click();
    const choices = page.getByRole('radiogroup', { name: 'Available QR codes' }).getByRole('radio');
    await expect(choices.first()).toBeVisible();
    const [first, second] = await choices.evaluateAll((rows) => rows.slice(0, 2).map((row) => row.getAttribute('aria-label') ?? ''));
    await choices.first().click();
    let nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', first)?.checked).toBe('true');
    expect(state(nodes, 'radio', second)?.checked).toBe('false');
    await choices.nth(1).click();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', first)?.checked).toBe('false');
    expect(state(nodes, 'radio', second)?.checked).toBe('true');
  });
});

test.describe('dialogs take the focus and give it back', () => {
  test('the plan dialog: Enter opens it with the focus inside, Escape closes it onto its button', async ({ page }) => {
    await openAgentTile(page, 'Add Customers');
    const plan = button(page, 'Select plan for vehicle 1');
    await plan.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Plan' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(plan).toBeFocused();
    await expect(plan).toContainText('Premium');
  });
});
