// The agent's home, wallet and profile, the dashboard and reports, FASTag and support: no
// serious axe finding on any screen or sheet, nothing cut at doubled text, and the states
// of choices and pages as a screen reader gets them.
import type { Page } from '@playwright/test';

import { axState, chromiumAxNodes, describeWalks, expectLaidOut, layoutFaults, type Check, type Walk } from './a11y';
import { button, expect, openAgentTile, openFromMenu, signInToHome, test } from './fixtures';

const REPORTS = [
  { entry: 'Customer Report', heading: 'Customer Reports' },
  { entry: 'QR Reports', heading: 'QR Reports' },
  { entry: 'Limits Report', heading: 'Payment Reports' },
  { entry: 'Payment History', heading: 'Account History Report' },
] as const;

const closeSheet = async (page: Page, title: string) => {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: title })).toBeHidden();
};

/** Walks the home, the wallet with both its sheets, and the profile with its password sheet. */
async function walkAgentTabs(page: Page, check: Check) {
  await signInToHome(page, 'agent');
  await expect(page.getByLabel('Balance ₹1500.00').first()).toBeVisible();
  await check(page, 'the agent home');

  await button(page, 'Wallet').click();
  const rows = page.getByRole('button', { name: /^Payment request from/ });
  await expect(rows).toHaveCount(3);
  await check(page, 'the wallet');
  // The last row clears the raised tab button: nothing lies over its middle.
  await rows.last().scrollIntoViewIfNeeded();
  const last = await rows.last().boundingBox();
  expect(last).not.toBeNull();
  const covering = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null,
    { x: last!.x + last!.width / 2, y: last!.y + last!.height - 4 },
  );
  expect(covering, 'what lies over the last wallet row').toMatch(/^Payment request from/);

  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeVisible();
  await check(page, 'the payment details sheet');
  await closeSheet(page, 'Payment Details');

  await button(page, 'Top-up').first().click();
  await expect(page.getByRole('heading', { name: 'Request Wallet Payment' })).toBeVisible();
  await check(page, 'the top-up sheet');
  await closeSheet(page, 'Request Wallet Payment');

  await button(page, 'Profile').click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await check(page, 'the agent profile');
  await button(page, 'Change Password').click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await check(page, 'the password sheet');
}

/** Walks the dashboard and each report screen. */
async function walkReports(page: Page, check: Check) {
  await openAgentTile(page, 'Agent Dashboard');
  await expect(page.getByLabel(/^Total Issued Tags: /)).toBeVisible();
  await button(page, /^Period: /).click();
  await page.getByRole('radio', { name: 'Custom Range' }).click();
  await expect(page.getByLabel('Start Date (YYYY-MM-DD)')).toBeVisible();
  await check(page, 'the dashboard with its period panel');

  for (const { entry, heading } of REPORTS) {
    // The menu lives in the tabs' header.
    await page.goto('/home');
    await openFromMenu(page, entry);
    // The header's title may carry the same words.
    await expect(page.getByRole('heading', { name: heading }).last()).toBeVisible();
    await expect(button(page, 'Download Excel')).toBeVisible();
    if (entry === 'Payment History') await button(page, 'Filters').click();
    else await expect(page.getByLabel(/^(Total Customers|Total Stocks|Total Payment): /)).toBeVisible();
    await check(page, `the ${entry} screen`);
  }
}

/** Walks the FASTag list with its sheets, and the form. */
async function walkFastag(page: Page, check: Check) {
  await openAgentTile(page, 'FastTag List');
  await expect(page.getByText('Showing 1 to 10 of 115 results')).toBeVisible();
  await check(page, 'the FASTag list');
  expect(await layoutFaults(page), 'nothing cut on the FASTag list').toEqual([]);
  await button(page, 'Filters').click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
  await check(page, 'the FASTag filter sheet');
  await closeSheet(page, 'Filters');
  await page.getByLabel(/^Application /).first().getByRole('button', { name: 'View Details' }).click();
  await expect(page.getByRole('heading', { name: 'Vehicle Registration Details' })).toBeVisible();
  await check(page, 'the FASTag details sheet');
  await closeSheet(page, 'Vehicle Registration Details');
  await page.getByRole('button', { name: 'Page 2', exact: true }).click();
  await expect(page.getByText('Showing 11 to 20 of 115 results')).toBeVisible();
  await check(page, 'the FASTag list on page 2');

  await page.goto('/home');
  await button(page, 'Add FastTag').click();
  await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  await check(page, 'the FASTag form');
}

/** Walks the ticket list, the new-ticket sheet and a ticket with its reply field. */
async function walkSupport(page: Page, check: Check) {
  await openAgentTile(page, 'Support');
  await expect(page.getByLabel('Total 4')).toBeVisible();
  await check(page, 'the ticket list');
  await button(page, 'New ticket').click();
  await expect(page.getByRole('heading', { name: 'Create New Ticket' })).toBeVisible();
  // Both errors showing, as they look after an empty try.
  await button(page, 'Create Ticket').click();
  await expect(page.getByText('Subject is required')).toBeVisible();
  await check(page, 'the new-ticket sheet');
  await closeSheet(page, 'Create New Ticket');
  // A ticket with replies from the staff and from the agent, so both badges are measured.
  await page.getByRole('button', { name: /^Ticket #\d+: / }).filter({ hasText: ' replies' }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket #\d+$/ })).toBeVisible();
  const responses = page.getByRole('group', { name: /^Response from / });
  await expect(responses.getByText('Support', { exact: true }).first()).toBeVisible();
  await expect(responses.getByText('You', { exact: true }).first()).toBeVisible();
  await page.getByLabel('Your response').fill('Thanks, that helps.');
  await check(page, 'a ticket with its replies');
}

const WALKS: Walk[] = [
  ['home, wallet and profile', walkAgentTabs],
  ['dashboard and reports', walkReports],
  ['FASTag list and form', walkFastag],
  ['support', walkSupport],
];

// The ticket cards cut their messages to two lines at any size (the detail shows them whole).
const expectLaidOutAtDoubledText: Check = (page, where) =>
  expectLaidOut(page, where, { cutByDesign: '[role="button"][aria-label^="Ticket #"] *' });

describeWalks(WALKS, { layout: expectLaidOutAtDoubledText });

const state = axState;

test.describe('choices and pages announce their state', () => {
  test('FASTag: the class radios of the form, the class toggles of the filter sheet, the current page', async ({ page }) => {
    await openAgentTile(page, 'Add FastTag');
    await expect(page.getByRole('radiogroup', { name: 'Vehicle Class *' })).toBeVisible();
    await page.getByRole('radio', { name: 'Pickup/Tempu - VC20' }).click();
    await page.getByRole('radio', { name: 'Pickup/Tempu - VC20' }).click();
    let nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'Pickup/Tempu - VC20')?.checked).toBe('true');
    expect(state(nodes, 'radio', 'Car/Jeep/Van - VC4')?.checked).toBe('false');

    await page.goto('/home');
    await button(page, 'FastTag List').click();
    await expect(page.getByText('Showing 1 to 10 of 115 results')).toBeVisible();
    await page.getByRole('button', { name: 'Page 3', exact: true }).click();
    await expect(page.getByText('Showing 21 to 30 of 115 results')).toBeVisible();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'button', 'Page 3')?.current).toBe('page');
    expect(state(nodes, 'button', 'Page 1')?.current ?? 'false').toBe('false');
    expect(nodes.filter((n) => n.role === 'button' && n.selected !== undefined)).toEqual([]);

    await button(page, 'Filters').click();
    const car = page.getByRole('checkbox', { name: 'Car/Jeep/Van - VC4' });
    await car.click();
    await expect(car).toBeChecked();
    expect(state(await chromiumAxNodes(page), 'checkbox', 'Car/Jeep/Van - VC4')?.checked).toBe('true');
    // A second press clears the class.
    await car.click();
    await expect(car).not.toBeChecked();
    expect(state(await chromiumAxNodes(page), 'checkbox', 'Car/Jeep/Van - VC4')?.checked).toBe('false');
  });

  test('support: the status chips and the priority are single choices', async ({ page }) => {
    await openAgentTile(page, 'Support');
    await expect(page.getByRole('radiogroup', { name: 'Status' })).toBeVisible();
    await page.getByRole('radio', { name: 'Resolved' }).click();
    await expect(page.getByRole('radio', { name: 'Resolved' })).toBeChecked();
    let nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'Resolved')?.checked).toBe('true');
    expect(state(nodes, 'radio', 'All')?.checked).toBe('false');

    await button(page, 'New ticket').click();
    await expect(page.getByRole('radiogroup', { name: 'Priority' })).toBeVisible();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'Medium priority')?.checked).toBe('true');
    await page.getByRole('radio', { name: 'High priority' }).click();
    nodes = await chromiumAxNodes(page);
    expect(state(nodes, 'radio', 'High priority')?.checked).toBe('true');
    expect(state(nodes, 'radio', 'Medium priority')?.checked).toBe('false');
  });
});
