import { expect, loginHeading, test } from './fixtures';

test('the served page carries its security headers', async ({ page }) => {
  const reply = await page.goto('/login');
  const headers = reply?.headers() ?? {};
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-content-type-options']).toBe('nosniff');
  const policy = headers['content-security-policy'] ?? '';
  for (const directive of ["default-src 'self'", "style-src 'self' 'unsafe-inline'", "font-src 'self'", "frame-ancestors 'none'"]) {
    expect(policy).toContain(directive);
  }
  expect(policy).toMatch(/script-src 'self' https:\/\/checkout\.razorpay\.com/);
  await expect(loginHeading(page, 'customer')).toBeVisible();
});

test('the browser holds the page to it: no injected script runs and no other site frames it', async ({ page, cspViolations }) => {
  await page.goto('/login');
  await expect(loginHeading(page, 'customer')).toBeVisible();

  const outcome = await page.evaluate(async () => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = true;';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.example.net/skim.js';
    const refused = new Promise((resolve) => foreign.addEventListener('error', resolve));
    document.head.append(foreign);
    await refused;
    let evaluated = false;
    try {
      evaluated = window.eval('true') === true;
    } catch {
      // Refused by the policy.
    }
    return { inline: (window as unknown as { __injected?: boolean }).__injected === true, evaluated };
  });
  expect(outcome).toEqual({ inline: false, evaluated: false });

  // A page of another origin (here an empty one) cannot show the app in a frame.
  const app = page.url();
  await page.goto('about:blank');
  await page.setContent(`<iframe src="${app}" title="app"></iframe>`);
  // Chromium shows its error page in place of a refused frame.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);

  expect(cspViolations).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^script-src-elem blocked inline/),
      expect.stringMatching(/^script-src-elem blocked https:\/\/scripts\.example\.net\/skim\.js/),
      expect.stringMatching(/^script-src blocked eval/),
    ]),
  );
  // These were the point of the test; the shared guard would fail on them.
  cspViolations.length = 0;
});
