import type { CDPSession } from '@playwright/test';

import { expectLaidOut } from './a11y';
import { button, DEMO, expect, loginHeading, test } from './fixtures';

type Seen = { url: string; status: number; headers: Record<string, string>; fromCache: boolean };

/** What reached the page, as Chromium's network layer saw it, cache hits included. */
async function watchNetwork(cdp: CDPSession) {
  const seen = new Map<string, Seen>();
  await cdp.send('Network.enable');
  // The status on the wire: a revalidated page is shown to the page as the cached 200.
  const wireStatus = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => wireStatus.set(requestId, statusCode));
  cdp.on('Network.requestServedFromCache', ({ requestId }) => seen.set(requestId, { ...seen.get(requestId)!, fromCache: true }));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const headers = Object.fromEntries(Object.entries(response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    const fromCache = !!seen.get(requestId)?.fromCache || !!response.fromDiskCache;
    seen.set(requestId, { url: new URL(response.url).pathname, status: response.status, headers, fromCache });
  });
  return {
    take() {
      const all = [...seen].map(([id, r]) => ({ ...r, status: wireStatus.get(id) ?? r.status }));
      seen.clear();
      return all;
    },
  };
}

test('a first visit gets the bundles compressed and kept for good, and a revisit runs them from the cache', async ({ page, context }) => {
  const network = await watchNetwork(await context.newCDPSession(page));
  await page.goto('/login');
  await expect(loginHeading(page, 'customer')).toBeVisible();

  const first = network.take();
  const pageReply = first.find((r) => r.url === '/login')!;
  expect(pageReply.headers['cache-control']).toBe('no-cache');
  expect(pageReply.headers.etag).toMatch(/^"[0-9a-f]+"$/);
  const bundles = first.filter((r) => r.url.startsWith('/_expo/static/js/'));
  expect(bundles.length).toBeGreaterThan(0);
  for (const bundle of bundles) {
    expect(bundle.headers['content-encoding'], bundle.url).toBe('br');
    expect(bundle.headers.vary, bundle.url).toMatch(/accept-encoding/i);
    expect(bundle.headers['cache-control'], bundle.url).toBe('public, max-age=31536000, immutable');
    // The hardening headers stay on the cached files too.
    expect(bundle.headers['x-content-type-options'], bundle.url).toBe('nosniff');
  }

  await page.goto('/login');
  await expect(loginHeading(page, 'customer')).toBeVisible();
  const again = network.take();
  // The page is asked again and answers 304; no bundle goes over the network.
  expect(again.find((r) => r.url === '/login')?.status).toBe(304);
  const bundlesAgain = again.filter((r) => r.url.startsWith('/_expo/static/js/'));
  expect(bundlesAgain.map((r) => r.url).sort()).toEqual(bundles.map((r) => r.url).sort());
  for (const bundle of bundlesAgain) expect(bundle.fromCache, bundle.url).toBe(true);
});

test('the login screen draws while the app font is still on its way', async ({ page }) => {
  let fontAsked = false;
  // Held, never answered: the page must not wait for it.
  await page.route('**/SpaceMono*.ttf', () => {
    fontAsked = true;
  });
  await page.goto('/login');
  await expect(loginHeading(page, 'customer')).toBeVisible();
  await expect(page.getByLabel('Mobile Number')).toBeEditable();
  // It is still registered, only later.
  await expect.poll(() => fontAsked).toBe(true);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('the login is drawn before the bundle runs, keeps what was typed meanwhile, and signs in once live', async ({ page }) => {
  let release!: () => void;
  const bundleHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await bundleHeld;
    await route.continue();
  });
  await page.goto('/login', { waitUntil: 'commit' });
  // The page as exported: the whole form, and a Login button that waits for the app.
  await expect(loginHeading(page, 'customer')).toBeVisible();
  await page.getByLabel('Mobile Number').fill(DEMO.customer.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.customer.password);
  await expect(button(page, 'Login')).toBeDisabled();

  release();
  await expect(button(page, 'Login')).toBeEnabled();
  await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO.customer.phone);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO.customer.password);
  await button(page, 'Login').click();
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

// Pages drawn at export know no window size; the ones shown signed out must come out whole
// once the bundle has taken them over, at the text size everyone has.
for (const path of ['/login', '/forgotpassword']) {
  test(`${path} opened directly is laid out whole once live`, async ({ page }) => {
    await page.goto(path);
    await expect(button(page, path === '/login' ? 'Login' : 'Send OTP')).toBeEnabled();
    await expectLaidOut(page, path);
  });
}
