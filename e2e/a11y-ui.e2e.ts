// The signed-out screens, both shells with their menus, the alert dialog and a sheet: no
// serious axe finding, nothing cut at doubled text, the tab bars' state as a screen reader
// gets it, and the keyboard's focus going into an opened view and back out on Escape.
import type { Page } from '@playwright/test';

import { setting } from '../dev-backend/settings';
import { chromiumAxNodes, describeWalks, expectAccessible, expectLaidOut, type Check, type Walk } from './a11y';
import { alertDialog, button, DEMO, expect, loginHeading, signInToHome, test, typeOtp } from './fixtures';

const CODE = setting('otpCode');

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** How far a field's placeholder runs past its text box, in pixels (the layout walk sees values only). */
async function placeholderOverflow(page: Page, label: string): Promise<number> {
  return page.getByRole('textbox', { name: label, exact: true }).evaluate((field: HTMLInputElement) => {
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(field.placeholder).width - room;
  });
}

async function expectPlaceholdersFit(page: Page, labels: string[]) {
  for (const label of labels) expect(await placeholderOverflow(page, label), `the placeholder of "${label}" fits`).toBeLessThanOrEqual(0);
}

/** The accessible name of the focused element and whether it lies inside the named dialog. */
async function focusIn(page: Page, dialog: string) {
  return page.evaluate((name) => {
    const active = document.activeElement as HTMLElement | null;
    const around = active?.closest('[role="dialog"], [role="alertdialog"]');
    return { inside: around?.getAttribute('aria-label') === name, label: active?.getAttribute('aria-label') ?? active?.textContent ?? '' };
  }, dialog);
}

/** Waits until the flow's panels have slid to rest, the named heading on its step. */
async function settled(page: Page, name: string) {
  const x = async () => (await heading(page, name).boundingBox())?.x;
  await expect
    .poll(async () => {
      const before = await x();
      await page.waitForTimeout(100);
      return before !== undefined && before === (await x());
    })
    .toBe(true);
}

async function shot(page: Page, name: string) {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png`, fullPage: true });
}

/** Both login modes, empty and with their errors. */
async function walkLogin(page: Page, check: Check) {
  await page.goto('/login');
  await expect(loginHeading(page, 'customer')).toBeVisible();
  await check(page, 'the customer login');
  await expectPlaceholdersFit(page, ['Mobile Number', 'Password']);
  await button(page, 'Login').click();
  await expect(page.getByText('Mobile number is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toBeVisible();
  await check(page, 'the customer login with its field errors');
  await expectPlaceholdersFit(page, ['Mobile Number', 'Password']);

  await button(page, 'Agent Login').click();
  await expect(loginHeading(page, 'agent')).toBeVisible();
  await page.getByLabel('Mobile Number').fill(DEMO.agent.phone);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await button(page, 'Login').click();
  const banner = page.getByRole('alert').filter({ hasNotText: /required/ });
  await expect(banner).toBeVisible();
  await check(page, 'the agent login with its banner');
}

/** Every step of the forgot-password flow the printed demo code reaches. */
async function walkForgotPassword(page: Page, check: Check) {
  await page.goto('/forgotpassword?userType=customer');
  await expect(heading(page, 'Verify Your Phone Number')).toBeVisible();
  await check(page, 'the phone step');
  await expectPlaceholdersFit(page, ['Mobile Number']);
  await button(page, 'Send OTP').click();
  await expect(page.getByText('Please enter a valid 10-digit phone number')).toBeVisible();
  await expectPlaceholdersFit(page, ['Mobile Number']);

  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO.customer.phone);
  await button(page, 'Send OTP').click();
  await expect(page.getByText('OTP sent to your phone')).toBeVisible();
  const wrong = CODE === '0000' ? '1111' : '0000';
  await typeOtp(page, wrong);
  await button(page, 'Verify OTP').click();
  await expect(page.getByText('2 attempts remaining')).toBeVisible();
  await check(page, 'the code step after a wrong code');

  await typeOtp(page, CODE);
  await button(page, 'Verify OTP').click();
  await expect(heading(page, 'Change Your Password')).toBeVisible();
  await settled(page, 'Change Your Password');
  await check(page, 'the password step');
  await expectPlaceholdersFit(page, ['New Password', 'Confirm New Password']);
  await button(page, 'Change Password').click();
  await expect(page.getByText('New password is required')).toBeVisible();
  await check(page, 'the password step with its errors');
  await expectPlaceholdersFit(page, ['New Password', 'Confirm New Password']);

  // The account keeps its password, so the rest of the run signs in as before.
  await page.getByLabel('New Password', { exact: true }).fill(DEMO.customer.password);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(DEMO.customer.password);
  await button(page, 'Change Password').click();
  await expect(heading(page, 'Password Changed Successfully!')).toBeVisible();
  await settled(page, 'Password Changed Successfully!');
  await check(page, 'the success step');
}

async function walkNotFound(page: Page, check: Check) {
  await page.goto('/no/such/screen');
  await expect(heading(page, "This screen doesn't exist.")).toBeVisible();
  await check(page, 'the not-found screen');
}

/** The agent's home with the menu open, its password sheet and an alert over it. */
async function walkAgentShell(page: Page, check: Check) {
  await signInToHome(page, 'agent');
  await expect(page.getByText('Welcome')).toBeVisible();
  await check(page, 'the agent home');
  await button(page, 'Open menu').click();
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  await check(page, 'the agent menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeHidden();

  await button(page, 'Profile').click();
  await button(page, 'Change Password').click();
  await expect(heading(page, 'Change Password')).toBeVisible();
  await check(page, 'the password sheet');
  await page.getByLabel('New Password', { exact: true }).fill('one-password');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('another-one');
  await page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Change Password' }).click();
  await expect(alertDialog(page, 'Error')).toBeVisible();
  await check(page, 'the alert dialog');
}

/** The customer's home with the menu open. */
async function walkCustomerShell(page: Page, check: Check) {
  await signInToHome(page, 'customer');
  await expect(page.getByText('Welcome')).toBeVisible();
  await check(page, 'the customer home');
  await button(page, 'Open menu').click();
  await expect(page.getByRole('menuitem', { name: 'Orders' })).toBeVisible();
  await check(page, 'the customer menu');
}

const WALKS: Walk[] = [
  ['login', walkLogin],
  ['forgot password', walkForgotPassword],
  ['not found', walkNotFound],
  ['agent shell', walkAgentShell],
  ['customer shell', walkCustomerShell],
];

describeWalks(WALKS, {
  check: async (page, where) => {
    await shot(page, `normal ${where}`);
    await expectAccessible(page, where);
  },
  layout: async (page, where) => {
    await shot(page, `doubled ${where}`);
    await expectLaidOut(page, where);
    await expectAccessible(page, `${where} at doubled text`);
  },
});

test('the tab bars say which tab is current, as a page and never as a selected button', async ({ page }) => {
  const tabStates = async (names: string[]) =>
    (await chromiumAxNodes(page))
      .filter((n) => n.role === 'button' && names.includes(n.name))
      .map(({ name, current, selected }) => ({ name, current, selected }));

  await signInToHome(page, 'agent');
  const agentTabs = ['Wallet', 'Home', 'Profile'];
  expect(await tabStates(agentTabs)).toEqual([
    { name: 'Wallet', current: undefined, selected: undefined },
    { name: 'Home', current: 'page', selected: undefined },
    { name: 'Profile', current: undefined, selected: undefined },
  ]);
  await button(page, 'Wallet').click();
  await expect(page).toHaveURL((url) => url.pathname === '/payments');
  await expect.poll(() => tabStates(agentTabs)).toEqual([
    { name: 'Wallet', current: 'page', selected: undefined },
    { name: 'Home', current: undefined, selected: undefined },
    { name: 'Profile', current: undefined, selected: undefined },
  ]);

  await button(page, 'Profile').click();
  await button(page, 'Logout').click();
  await expect(loginHeading(page, 'customer').or(loginHeading(page, 'agent'))).toBeVisible();
  await signInToHome(page, 'customer');
  expect(await tabStates(['New Order', 'Home', 'Profile'])).toEqual([
    { name: 'New Order', current: undefined, selected: undefined },
    { name: 'Home', current: 'page', selected: undefined },
    { name: 'Profile', current: undefined, selected: undefined },
  ]);
});

test('the keyboard goes into a sheet, the menu and the alert dialog, and Escape brings it back', async ({ page }) => {
  await signInToHome(page, 'agent');

  // The menu: focus moves into it, Escape closes it and gives the focus back to its button.
  await button(page, 'Open menu').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  await expect.poll(() => focusIn(page, 'Menu')).toMatchObject({ inside: true });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeHidden();
  await expect.poll(() => focusIn(page, 'Menu')).toEqual({ inside: false, label: 'Open menu' });

  // A sheet, then an alert over it: each takes the focus and Escape hands it back in turn.
  await button(page, 'Profile').click();
  const opener = button(page, 'Change Password');
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Change Password')).toBeVisible();
  await expect.poll(() => focusIn(page, 'Change Password')).toMatchObject({ inside: true });

  await page.getByLabel('New Password', { exact: true }).fill('one-password');
  await page.getByLabel('Confirm New Password', { exact: true }).fill('another-one');
  const submit = page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Change Password' });
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(alertDialog(page, 'Error')).toBeVisible();
  await expect(alertDialog(page, 'Error')).toHaveAccessibleDescription('New passwords do not match');
  await expect.poll(() => focusIn(page, 'Error')).toEqual({ inside: true, label: 'OK' });
  await page.keyboard.press('Escape');
  await expect(alertDialog(page, 'Error')).toBeHidden();
  await expect(heading(page, 'Change Password')).toBeVisible();
  await expect.poll(() => focusIn(page, 'Change Password')).toEqual({ inside: true, label: 'Change Password' });

  await page.keyboard.press('Escape');
  await expect(heading(page, 'Change Password')).toBeHidden();
  await expect.poll(() => focusIn(page, 'Change Password')).toEqual({ inside: false, label: 'Change Password' });
});

test('the focus ring is drawn along a control’s rounded shape, and a field shows it on its box', async ({ page }) => {
  await page.goto('/login');
  await expect(loginHeading(page, 'customer')).toBeVisible();
  const mobile = page.getByRole('textbox', { name: 'Mobile Number' });
  await mobile.focus();
  // The input draws no outline of its own; the rounded box around it carries the ring.
  const field = await mobile.evaluate((input) => {
    const box = input.parentElement!;
    return { input: getComputedStyle(input).outlineWidth, box: getComputedStyle(box).outlineStyle, radius: getComputedStyle(box).borderTopLeftRadius };
  });
  expect(field).toEqual({ input: '0px', box: 'solid', radius: '10px' });

  // Tab runs on through the password field to its eye, a pressable with a ring of its own.
  let eye = { name: '', shadow: '', radius: '' };
  for (let i = 0; i < 3 && eye.name !== 'Show password'; i++) {
    await page.keyboard.press('Tab');
    eye = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { name: el.getAttribute('aria-label') ?? '', shadow: getComputedStyle(el).boxShadow, radius: getComputedStyle(el).borderTopLeftRadius };
    });
  }
  expect(eye.name).toBe('Show password');
  expect(eye.shadow).toMatch(/rgb\(23, 102, 226\) 0px 0px 0px 4px/);
  expect(eye.radius).not.toBe('0px');
});

test('the stack header and the screen beneath it write in one font family', async ({ page }) => {
  await page.goto('/no/such/screen');
  const body = heading(page, "This screen doesn't exist.");
  await expect(body).toBeVisible();
  const family = (el: Element) => getComputedStyle(el).fontFamily;
  const title = page.getByText('Oops!', { exact: true }).filter({ visible: true });
  expect(await title.evaluate(family)).toBe(await body.evaluate(family));
});
