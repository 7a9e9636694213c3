import { alertDialog, button, expect, openAgentTile, openFromMenu, PNG_2X2, signInToHome, test } from './fixtures';

test('an agent raises a ticket with a screenshot and replies to it', async ({ page }) => {
  await openAgentTile(page, 'Support');
  await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
  await expect(page.getByLabel('Total 4')).toBeVisible();

  await button(page, 'New ticket').click();
  await expect(page.getByRole('heading', { name: 'Create New Ticket' })).toBeVisible();
  await page.getByLabel('Subject *', { exact: true }).fill('Printer will not print the QR sheet');
  await page.getByLabel('Description *', { exact: true }).fill('The sheet comes out blank since this morning.');
  await page.getByRole('radio', { name: 'High priority' }).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add Screenshot').click();
  await (await chooser).setFiles({ name: 'printer.png', mimeType: 'image/png', buffer: PNG_2X2 });
  await expect(page.getByLabel('Screenshot preview')).toBeVisible();
  await button(page, 'Create Ticket').click();
  await expect(alertDialog(page, 'Success')).toContainText('Ticket created successfully!');
  await button(page, 'OK').click();
  await expect(page.getByRole('heading', { name: 'Create New Ticket' })).toBeHidden();
  await expect(page.getByLabel('Total 5')).toBeVisible();

  const card = page.getByRole('button', { name: /^Ticket #\d+: / }).first();
  await expect(card).toHaveAttribute('aria-label', /Printer will not print the QR sheet$/);
  await expect(card).toContainText('Open');
  await expect(card.getByLabel('Has a screenshot')).toBeVisible();
  await card.click();
  await expect(page.getByRole('heading', { name: /^Ticket #\d+$/ })).toBeVisible();
  await expect(page.getByText('High Priority')).toBeVisible();
  await expect
    .poll(() => page.getByLabel('Ticket screenshot').locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(2);

  await page.getByLabel('Your response').fill('It prints blank pages on both trays.');
  await button(page, 'Send Response').click();
  await expect(alertDialog(page, 'Success')).toContainText('Reply added successfully!');
  await button(page, 'OK').click();
  await expect(page.getByText('Responses (1)')).toBeVisible();
  const mine = page.getByRole('group', { name: 'Response from Ravi Kumar' });
  await expect(mine).toContainText('It prints blank pages on both trays.');
  await expect(mine.getByText('You', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Your response')).toHaveValue('');

  await button(page, 'Back to tickets').click();
  await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
  await expect(card).toContainText('1 replies');
});

test('a customer opens Support from the menu, filters the resolved tickets and reads the staff’s answer', async ({ page }) => {
  await signInToHome(page, 'customer');
  await openFromMenu(page, 'Support');
  await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
  // The closing menu must be gone, or the tap lands on its backdrop.
  await expect(page.getByRole('menuitem', { name: 'Support' })).toHaveCount(0);

  await page.getByRole('radio', { name: 'Resolved' }).click();
  await expect(page.getByRole('radio', { name: 'Resolved' })).toBeChecked();
  const cards = page.getByRole('button', { name: /^Ticket #\d+: / });
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  await expect(page.getByText('Login issue after changing phone')).toBeVisible();
  await expect(page.getByText('Responses (2)')).toBeVisible();
  const staff = page.getByRole('group', { name: 'Response from Meera Iyer' });
  await expect(staff).toContainText('We reset your password. Please sign in with the one sent by SMS and change it.');
  await expect(staff.getByText('Support', { exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Response from Priya Sharma' }).getByText('You', { exact: true })).toBeVisible();
});
