// Lighthouse's default run (the mobile preset: a simulated mid-range phone on slow 4G)
// against one address, in Debian's Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** @returns {Promise<{ performance: number, accessibility: number, fcpMs: number, lcpMs: number, tbtMs: number, speedIndexMs: number }>} */
export async function runLighthouse(url, chromePath) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const ms = (id) => Math.round(audits[id]?.numericValue ?? NaN);
    return {
      performance: Math.round((categories.performance.score ?? NaN) * 100),
      accessibility: Math.round((categories.accessibility.score ?? NaN) * 100),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      tbtMs: ms('total-blocking-time'),
      speedIndexMs: ms('speed-index'),
    };
  } finally {
    await chrome.kill();
  }
}
