// `npm run bench`: how fast the web build is in headless Chromium at full speed and at a
// 4x CPU slowdown (a stand-in for a mid-range phone). Not a test: it reports, it never
// passes or fails on a figure. It exits non-zero only when a measurement could not be taken.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../../e2e/chromium.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { installProbe } from './probe.mjs';
import { AREAS, SCREENS } from './screens.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const USAGE = `Usage: npm run bench -- [options]
  --app-dir DIR      measure this web export instead of building one into bench-results/dist
  --backend-dir DIR  the checkout whose dev-backend serves it (default: this one)
  --port N           the backend's port (default 8290)
  --rates 1,4        CPU slowdowns to measure at (default 1,4)
  --only a,b         only these parts: cold, signin, heap, lighthouse, an area (agent, customer),
                     a screen (${SCREENS.map((s) => s.name).join(', ')})
  --rounds N         rounds of every screen before the heap is read (default 3)
  --out FILE         where the JSON goes (default bench-results/bench.json)
  --no-lighthouse    skip the Lighthouse run
  --lighthouse-runs N  Lighthouse runs, reported by the median performance score (default 1)`;

const WEB_ONLY = 'Measures the web build only, in headless Chromium: no Android SDK is reachable here, so nothing is measured on Android.';
// Lighthouse's mobile preset's network, as the issue's figures were taken with.
const MOBILE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const VIEWPORT = { width: 390, height: 844 };
const COLD_TIMEOUT_MS = 120_000;
const STEP_TIMEOUT_MS = 20_000;

function readFlags() {
  try {
    const { values } = parseArgs({
      options: {
        'app-dir': { type: 'string' },
        'backend-dir': { type: 'string' },
        port: { type: 'string', default: '8290' },
        rates: { type: 'string', default: '1,4' },
        only: { type: 'string' },
        rounds: { type: 'string', default: '3' },
        out: { type: 'string', default: join(ROOT, 'bench-results/bench.json') },
        'no-lighthouse': { type: 'boolean', default: false },
        'lighthouse-runs': { type: 'string', default: '1' },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    });
    if (values.help) {
      console.log(USAGE);
      process.exit(0);
    }
    const rates = values.rates.split(',').map(Number);
    const rounds = Number(values.rounds);
    const port = Number(values.port);
    const lighthouseRuns = Number(values['lighthouse-runs']);
    if (rates.some((r) => !(r >= 1)) || !(rounds >= 1) || !Number.isInteger(port) || !(lighthouseRuns >= 1)) {
      throw new Error('--rates, --rounds, --port and --lighthouse-runs take numbers');
    }
    const only = values.only ? new Set(values.only.split(',').map((s) => s.trim())) : undefined;
    const known = new Set(['cold', 'signin', 'heap', 'lighthouse', ...Object.keys(AREAS), ...SCREENS.map((s) => s.name)]);
    const unknown = [...(only ?? [])].filter((name) => !known.has(name));
    if (unknown.length) throw new Error(`--only: not a part: ${unknown.join(', ')}`);
    return { ...values, rates, rounds, port, only, lighthouseRuns };
  } catch (err) {
    console.error(`${err.message}\n${USAGE}`);
    process.exit(2);
  }
}

const flags = readFlags();
const wanted = (part) => !flags.only || flags.only.has(part);
// The heap is read after rounds of every screen, so asking for it opens them all.
const screensWanted = SCREENS.filter((s) => !flags.only || flags.only.has(s.name) || flags.only.has(s.area) || flags.only.has('heap'));
const backendDir = resolve(flags['backend-dir'] ?? ROOT);
const failures = [];

function log(line) {
  process.stderr.write(`${line}\n`);
}

/** Runs one measurement; a failure is recorded and the rest goes on. */
async function attempt(what, fn) {
  try {
    return await fn();
  } catch (err) {
    const message = `${what}: ${err.message.split('\n')[0]}`;
    failures.push(message);
    log(`  FAILED ${message}`);
    return { error: message };
  }
}

function buildExport() {
  const dir = join(ROOT, 'bench-results/dist');
  log(`Exporting the web app into ${dir}`);
  execFileSync(join(ROOT, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    // As npm run export:web, so that it is served as npm run demo serves it.
    env: { ...process.env, EXPO_PUBLIC_API_URL: '', EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: '/api/v6/standin-checkout/checkout.js', EXPO_OFFLINE: '1' },
  });
  execFileSync(process.execPath, [join(ROOT, 'scripts/precompress.mjs'), dir], { stdio: ['ignore', 'inherit', 'inherit'] });
  return dir;
}

/** The local backend of `backendDir`, as npm run demo starts it, on its own port. */
function startBackend(appDir) {
  const child = spawn(join(backendDir, 'node_modules/.bin/tsx'), ['dev-backend/server.ts', '--port', String(flags.port), '--serve-app', appDir], {
    cwd: backendDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  };
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop();
      process.exit(1);
    });
  }
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the backend did not start within 30 s:\n${output}`)), 30_000);
    const onData = (chunk) => {
      output += chunk;
      const ready = /^READY (\S+)$/m.exec(output);
      if (ready) {
        clearTimeout(timer);
        child.stdout.resume();
        child.stderr.resume();
        resolvePromise({ url: ready[1], stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited (code ${code}):\n${output}`));
    });
  });
}

/** The web bundles' sizes as exported, and gzipped as a host without the sidecars would send them. */
function bundleSizes(appDir) {
  const dir = join(appDir, '_expo/static/js/web');
  const kb = (n) => Math.round(n / 102.4) / 10;
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(dir, name));
      return { file: name, KB: kb(bytes.length), gzipKB: kb(gzipSync(bytes, { level: 9 }).length) };
    })
    .sort((a, b) => b.KB - a.KB);
}

async function newPage(browser, baseURL, rate) {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return { context, page, cdp, errors };
}

/** Bytes each response took on the wire, by CDP's own accounting. */
function recordTransfers(cdp) {
  const responses = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) =>
    responses.set(requestId, {
      url: response.url,
      type,
      status: response.status,
      bytes: 0,
      // A memory-cache hit is told apart by its own event, which may come first.
      cached: responses.get(requestId)?.cached || response.fromDiskCache || response.fromPrefetchCache,
    }),
  );
  cdp.on('Network.requestServedFromCache', ({ requestId }) => responses.set(requestId, { ...(responses.get(requestId) ?? {}), cached: true }));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = responses.get(requestId);
    if (r) r.bytes = encodedDataLength;
  });
  return {
    take() {
      const all = [...responses.values()];
      responses.clear();
      const kb = (list) => Math.round(list.reduce((sum, r) => sum + (r.bytes || 0), 0) / 102.4) / 10;
      const scripts = all.filter((r) => r.type === 'Script');
      return {
        requests: all.length,
        transferredKB: kb(all),
        scriptKB: kb(scripts),
        scriptsFromCache: scripts.filter((r) => r.cached || r.status === 304).length,
        scripts: scripts.length,
      };
    },
  };
}

const loginField = (page) => page.locator('input[placeholder="Enter mobile number"]');

// The login page is drawn at export, so its field shows before the app runs: usable is when
// the Login button is live too.
async function usableLogin(page, timeout) {
  await loginField(page).waitFor({ state: 'visible', timeout });
  await page.waitForFunction(
    () => {
      const field = document.querySelector('input[placeholder="Enter mobile number"]');
      const button = document.querySelector('[role="button"][aria-label="Login"]');
      return field && !field.disabled && button && button.getAttribute('aria-disabled') !== 'true';
    },
    null,
    { timeout },
  );
  return page.evaluate(() => ({
    loginMs: Math.round(performance.now()),
    fcpMs: Math.round(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
  }));
}

async function coldStart(browser, baseURL, rate) {
  const { context, page, cdp } = await newPage(browser, baseURL, rate);
  try {
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    const transfers = recordTransfers(cdp);
    await page.goto('/login', { waitUntil: 'commit', timeout: COLD_TIMEOUT_MS });
    const first = { ...(await usableLogin(page, COLD_TIMEOUT_MS)) };
    await page.waitForLoadState('networkidle', { timeout: COLD_TIMEOUT_MS }).catch(() => undefined);
    Object.assign(first, transfers.take());
    await page.goto('/login', { waitUntil: 'commit', timeout: COLD_TIMEOUT_MS });
    const revisit = { ...(await usableLogin(page, COLD_TIMEOUT_MS)) };
    await page.waitForLoadState('networkidle', { timeout: COLD_TIMEOUT_MS }).catch(() => undefined);
    Object.assign(revisit, transfers.take());
    return { first, revisit };
  } finally {
    await context.close();
  }
}

/** Watches for `text`, presses, and gives the time from the press to the text painted. */
async function timeOpen(page, text, press) {
  await page.evaluate(([t, ms]) => {
    window.__pending = window.__bench.watch(t, ms);
    window.__pending.catch(() => undefined);
  }, [text, STEP_TIMEOUT_MS]);
  await press();
  const paintedAt = await page.evaluate(() => window.__pending);
  const pressedAt = await page.evaluate(() => window.__bench.pressedAt());
  return Math.round(paintedAt - pressedAt);
}

const shownButton = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** API calls from now until none has been under way for a while. */
function recordApiCalls(page) {
  const calls = [];
  let pending = 0;
  let lastChange = Date.now();
  const onRequest = (req) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith('/api/')) return;
    calls.push(`${req.method()} ${url.pathname}${url.search}`);
    pending++;
    lastChange = Date.now();
  };
  const onDone = (req) => {
    if (!new URL(req.url()).pathname.startsWith('/api/')) return;
    pending--;
    lastChange = Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  return {
    async settled(quietMs = 700, maxMs = 8000) {
      const start = Date.now();
      while (Date.now() - start < maxMs && (pending > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(100);
      page.off('request', onRequest);
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
      return calls;
    },
  };
}

async function signIn(page, area) {
  const { mode, phone, password, homeText } = AREAS[area];
  if (mode === 'agent') {
    await shownButton(page, 'Agent Login').click();
    await page.getByRole('heading', { name: 'Agent Login' }).waitFor();
  }
  await loginField(page).fill(phone);
  await page.locator('input[placeholder="Enter password"]').fill(password);
  const calls = recordApiCalls(page);
  const ms = await timeOpen(page, homeText, () => shownButton(page, 'Login').click());
  return { ms, apiCalls: (await calls.settled()).length };
}

async function openScreen(page, screen) {
  const { open } = screen;
  if (open.menu) await shownButton(page, 'Open menu').click();
  const target = open.menu ? page.getByRole('menuitem', { name: open.menu }).filter({ visible: true }).first() : shownButton(page, open.button ?? open.tab);
  await target.waitFor();
  const calls = recordApiCalls(page);
  const ms = await timeOpen(page, screen.text, () => target.click());
  return { ms, calls: await calls.settled() };
}

async function backHome(page, screen) {
  const area = AREAS[screen.area];
  if (screen.back === 'home-tab') await shownButton(page, 'Home').click();
  else await page.goBack();
  await page.getByText(area.homeText, { exact: false }).filter({ visible: true }).first().waitFor();
  await page.waitForURL((url) => url.pathname === area.home);
}

/** Gets a list to its largest demo size before it is scrolled. */
async function prepareList(page, screen) {
  if (screen.list?.prepare === 'fastag-100') {
    await shownButton(page, 'Filters').click();
    await page.getByLabel('Per Page', { exact: true }).selectOption('100');
    await shownButton(page, 'Apply Filters').click();
    await page.getByText('Showing 1 to 100 of 115 results').filter({ visible: true }).waitFor();
  }
}

async function scrollList(page) {
  await page.waitForTimeout(500);
  const scroll = await page.evaluate(() => window.__bench.scrollLongest(120));
  await page.waitForTimeout(300);
  const tasks = await page.evaluate((start) => window.__bench.longTasksSince(start), scroll.start);
  return {
    longTasks: tasks.length,
    longTaskMs: Math.round(tasks.reduce((sum, t) => sum + t.duration, 0)),
    longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
    longestFrameMs: Math.round(scroll.longestFrame),
    frames: scroll.frames,
    scrolledPx: scroll.height,
  };
}

/** A letter typed into the FASTag search, from keydown to the frame that shows it. */
async function searchKeystroke(page) {
  const field = page.getByLabel('Search registrations').filter({ visible: true }).first();
  await field.click();
  await page.evaluate((ms) => window.__bench.keystroke(ms), STEP_TIMEOUT_MS);
  await page.keyboard.press('a');
  return Math.round(await page.evaluate(() => window.__keystroke));
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return Math.round(used / 1024 / 104.8576) / 10;
}

async function areaRun(browser, baseURL, rate, area) {
  const screens = screensWanted.filter((s) => s.area === area);
  const out = { signIn: undefined, screens: {}, lists: {}, heap: {} };
  const { context, page, cdp, errors } = await newPage(browser, baseURL, rate);
  try {
    await page.goto('/login');
    await usableLogin(page, COLD_TIMEOUT_MS);
    out.signIn = await attempt(`${rate}x sign-in ${area}`, () => signIn(page, area));
    if (out.signIn.error) return out;
    if (wanted('heap')) out.heap.afterSignInMB = await heapMB(cdp);

    for (let round = 1; round <= flags.rounds; round++) {
      for (const screen of screens) {
        const result = await attempt(`${rate}x ${screen.name} round ${round}`, async () => {
          const opened = await openScreen(page, screen);
          if (round === 1 && screen.list) {
            out.lists[screen.name] = await attempt(`${rate}x ${screen.name} scroll`, async () => {
              await prepareList(page, screen);
              const scrolled = await scrollList(page);
              if (screen.list.prepare === 'fastag-100') scrolled.keystrokeMs = await searchKeystroke(page);
              return scrolled;
            });
          }
          await backHome(page, screen);
          return opened;
        });
        const entry = (out.screens[screen.name] ??= { ms: [], requests: undefined, calls: undefined });
        if (result.error) {
          entry.error = result.error;
          const shot = join(dirname(resolve(flags.out)), `failed-${rate}x-${screen.name}.png`);
          await page.screenshot({ path: shot }).then(() => log(`  what the page showed: ${shot}`), () => undefined);
          // Start the area again from its home, so one broken screen does not spoil the rest.
          await page.goto(AREAS[area].home).catch(() => undefined);
          await page.getByText(AREAS[area].homeText).filter({ visible: true }).first().waitFor().catch(() => undefined);
          continue;
        }
        entry.ms.push(result.ms);
        if (round === 1) {
          entry.requests = result.calls.length;
          entry.calls = result.calls;
        }
      }
    }
    if (wanted('heap') && screens.length) out.heap.afterRoundsMB = await heapMB(cdp);
    if (errors.length) out.pageErrors = errors;
    return out;
  } finally {
    await context.close();
  }
}

// ---- output -------------------------------------------------------------------------

function table(title, head, rows) {
  if (!rows.length) return '';
  const cells = [head, ...rows].map((row) => row.map((cell) => (cell === undefined || Number.isNaN(cell) ? '-' : String(cell))));
  const widths = head.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) => `| ${row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
  return [`\n${title}`, line(cells[0]), `|${widths.map((w, i) => (i === 0 ? `${'-'.repeat(w + 1)}-` : `${'-'.repeat(w + 1)}:`)).join('|')}|`, ...cells.slice(1).map(line)].join('\n');
}

const errorOr = (value, pick) => (value?.error ? 'FAILED' : pick(value));
const median = (list) => {
  if (!list?.length) return undefined;
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function report(results) {
  const { rates } = flags;
  const load = `machine load (1 min) ${results.loadBefore.toFixed(1)} at the start, ${results.loadAfter.toFixed(1)} at the end`;
  const parts = [WEB_ONLY, `App: ${results.appDir}; backend: ${results.backendDir}; ${results.when}; ${load}`];
  parts.push(table('Web bundles as exported', ['file', 'KB', 'gzip KB'], results.bundles.map((b) => [b.file, b.KB, b.gzipKB])));
  parts.push(
    table(
      'Signed-out cold start to a usable login (emulated mobile network: 150 ms, 1.6 Mbit/s)',
      ['CPU', 'login ms', 'FCP ms', 'requests', 'KB', 'JS KB', 'revisit login ms', 'revisit KB', 'revisit JS KB', 'JS from cache'],
      rates
        .filter((rate) => results.rates[rate]?.cold)
        .map((rate) => {
          const c = results.rates[rate].cold;
          if (c.error) return [`${rate}x`, 'FAILED'];
          return [`${rate}x`, c.first.loginMs, c.first.fcpMs, c.first.requests, c.first.transferredKB, c.first.scriptKB, c.revisit.loginMs, c.revisit.transferredKB, c.revisit.scriptKB, `${c.revisit.scriptsFromCache}/${c.revisit.scripts}`];
        }),
    ),
  );
  const areas = Object.keys(AREAS);
  parts.push(
    table(
      'Sign-in to the area home painted (ms)',
      ['area', ...rates.map((r) => `${r}x`), 'API calls'],
      areas
        .filter((a) => rates.some((r) => results.rates[r]?.areas?.[a]))
        .map((a) => [a, ...rates.map((r) => errorOr(results.rates[r]?.areas?.[a]?.signIn, (s) => s?.ms)), results.rates[rates[0]]?.areas?.[a]?.signIn?.apiCalls]),
    ),
  );
  const screenRows = screensWanted
    .filter((s) => rates.some((r) => results.rates[r]?.areas?.[s.area]?.screens?.[s.name]))
    .map((s) => {
      const at = (r) => results.rates[r]?.areas?.[s.area]?.screens?.[s.name];
      return [
        `${s.area}/${s.name}`,
        ...rates.flatMap((r) => [errorOr(at(r), (e) => e?.ms[0]), errorOr(at(r), (e) => median(e?.ms.slice(1)))]),
        at(rates[0])?.requests,
      ];
    });
  parts.push(
    table('Screen open, from the press to its content painted (ms): first open, then the median of the later rounds', ['screen', ...rates.flatMap((r) => [`${r}x first`, `${r}x again`]), 'API requests'], screenRows),
  );
  const listRows = [];
  for (const s of screensWanted.filter((x) => x.list)) {
    for (const r of rates) {
      const l = results.rates[r]?.areas?.[s.area]?.lists?.[s.name];
      if (!l) continue;
      listRows.push(
        l.error
          ? [`${s.name}`, `${r}x`, 'FAILED']
          : [s.name + (s.list.prepare === 'fastag-100' ? ' (100 rows)' : ''), `${r}x`, l.longTasks, l.longTaskMs, l.longestTaskMs, l.longestFrameMs, l.scrolledPx, l.keystrokeMs],
      );
    }
  }
  parts.push(table('Long tasks while scrolling each list to its end', ['list', 'CPU', 'long tasks', 'total ms', 'longest ms', 'longest frame ms', 'height px', 'search key ms'], listRows));
  parts.push(
    table(
      `JS heap after a GC (MB): after sign-in, and after ${flags.rounds} rounds of every screen`,
      ['area', ...rates.flatMap((r) => [`${r}x signed in`, `${r}x after rounds`])],
      areas
        .filter((a) => rates.some((r) => results.rates[r]?.areas?.[a]?.heap?.afterRoundsMB !== undefined))
        .map((a) => [a, ...rates.flatMap((r) => [results.rates[r]?.areas?.[a]?.heap?.afterSignInMB, results.rates[r]?.areas?.[a]?.heap?.afterRoundsMB])]),
    ),
  );
  if (results.lighthouse) {
    const l = results.lighthouse;
    parts.push(
      table(
        `Lighthouse 12, mobile preset (simulated), login page${flags.lighthouseRuns > 1 ? `: the median of ${flags.lighthouseRuns} runs by performance` : ''}`,
        ['page', 'performance', 'accessibility', 'FCP ms', 'LCP ms', 'TBT ms', 'Speed Index ms'],
        [l.error ? ['/login', 'FAILED'] : ['/login', l.performance, l.accessibility, l.fcpMs, l.lcpMs, l.tbtMs, l.speedIndexMs]],
      ),
    );
  }
  if (failures.length) parts.push(`\nFAILED measurements (${failures.length}):\n${failures.map((f) => `  ${f}`).join('\n')}`);
  return parts.filter(Boolean).join('\n');
}

// ---- run ------------------------------------------------------------------------------

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath.path) throw new Error(`no Chromium: ${chromiumPath.reason}`);
  const appDir = flags['app-dir'] ? resolve(flags['app-dir']) : buildExport();
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no index.html in ${appDir}`);
  log(WEB_ONLY);
  const backend = await startBackend(appDir);
  log(`Backend of ${backendDir} on ${backend.url}, serving ${appDir}`);
  const results = { note: WEB_ONLY, when: new Date().toISOString(), appDir, backendDir, url: backend.url, bundles: bundleSizes(appDir), rates: {} };
  // Other work on the machine slows every figure; the load says how busy it was.
  results.loadBefore = loadavg()[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath.path,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const rate of flags.rates) {
      const at = (results.rates[rate] = { areas: {} });
      if (wanted('cold')) {
        log(`${rate}x: cold start`);
        at.cold = await attempt(`${rate}x cold start`, () => coldStart(browser, backend.url, rate));
      }
      for (const area of Object.keys(AREAS)) {
        if (!wanted('signin') && !wanted('heap') && !screensWanted.some((s) => s.area === area)) continue;
        log(`${rate}x: ${area}`);
        at.areas[area] = await attempt(`${rate}x ${area}`, () => areaRun(browser, backend.url, rate, area));
      }
    }
    if (!flags['no-lighthouse'] && wanted('lighthouse')) {
      log(`Lighthouse on /login (${flags.lighthouseRuns} run${flags.lighthouseRuns > 1 ? 's' : ''})`);
      results.lighthouse = await attempt('lighthouse', async () => {
        const runs = [];
        for (let i = 0; i < flags.lighthouseRuns; i++) runs.push(await runLighthouse(`${backend.url}/login`, chromiumPath.path));
        const byScore = [...runs].sort((a, b) => a.performance - b.performance);
        return { ...byScore[Math.floor(byScore.length / 2)], runs };
      });
    }
  } finally {
    await browser.close();
    backend.stop();
  }
  results.failures = failures;
  results.loadAfter = loadavg()[0];
  mkdirSync(dirname(resolve(flags.out)), { recursive: true });
  writeFileSync(resolve(flags.out), `${JSON.stringify(results, null, 2)}\n`);
  console.log(report(results));
  console.log(`\nJSON: ${resolve(flags.out)}`);
  process.exitCode = failures.length ? 1 : 0;
}

main().catch((err) => {
  console.error(`bench: ${err.message}`);
  process.exit(1);
});
