// Local stand-in for the Vyndro API: `npm run backend`, or `npm run demo` to
// serve the web export next to it.
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { serve } from '@hono/node-server';

import { API_BASE } from './app';
import { tokenLifetimeMs } from './auth';
import { createServedApp } from './serveApp';
import { SETTINGS, corsOrigins, setting } from './settings';
import { otpCodeFor, otpState, RANDOM_CODE } from './routes/otp';
import { SCAN_DEMO_PATH } from './routes/scanDemo';
import { signinThrottle } from './routes/signin';
import { createStore } from './store';

const USAGE = 'Usage: tsx dev-backend/server.ts [--port N] [--host H | --lan] [--serve-app DIR] [--test]';

function readFlags() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        lan: { type: 'boolean', default: false },
        'serve-app': { type: 'string' },
        test: { type: 'boolean', default: false },
      },
      strict: true,
    }).values;
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    process.exit(2);
  }
}

const flags = readFlags();

const port = Number(flags.port ?? setting('port'));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${flags.port ?? setting('port')}`);
  process.exit(2);
}
const host = flags.lan ? '0.0.0.0' : (flags.host ?? setting('host'));
const appDir = flags['serve-app'] ? resolve(flags['serve-app']) : undefined;
if (appDir && !existsSync(resolve(appDir, 'index.html'))) {
  console.error(`No index.html in ${appDir}: run npm run export:web first.`);
  process.exit(2);
}

// Set before the store reads it, so each /__dev/reset keeps the same choice.
process.env[SETTINGS.otpCode.env] = otpCodeFor(host);

const store = createStore();
// Read now, so a bad OTP setting stops the start instead of failing the first send.
let otp: ReturnType<typeof otpState>;
try {
  otp = otpState(store);
  tokenLifetimeMs();
  signinThrottle(store);
} catch (err) {
  console.error((err as Error).message);
  process.exit(2);
}
const app = createServedApp({ store, test: flags.test, appDir, corsOrigins: corsOrigins() });

const OTP_LIMIT_SETTINGS = [
  'otpSendLimit',
  'otpSendWindowMinutes',
  'otpCooldownSeconds',
  'otpFailureLimit',
  'otpFailureWindowMinutes',
  'resetLimit',
  'resetWindowMinutes',
] as const;

function otpLimits({ sends, cooldownMs, failures, resets }: ReturnType<typeof otpState>['limits']): string {
  const per = (ms: number) => `${ms / 60_000} min`;
  return [
    `${sends.limit} sends per ${per(sends.windowMs)}, ${cooldownMs / 1000} s apart`,
    `${failures.limit} wrong codes per ${per(failures.windowMs)}`,
    `${resets.limit} password resets per ${per(resets.windowMs)}`,
  ].join('; ');
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

function printBanner(actualPort: number): void {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${actualPort}`;
  const [agent, customer] = store.accounts;
  const admin = store.accounts.find((a) => a.role === 'SuperAdmin')!;
  const newCustomer = store.accounts.find((a) => a.serialNumber === 'CU2002')!;
  const throttle = signinThrottle(store).settings;
  const lines = [
    `Vyndro local backend on ${url}`,
    ...(host === '0.0.0.0' ? lanAddresses().map((a) => `  on your network: http://${a}:${actualPort}`) : []),
    appDir ? `  serving the web app from ${appDir}` : '  API only (add --serve-app dist to serve the web export)',
    ...(flags.test ? ['  TEST MODE: /__dev/reset and /__dev/faults are open'] : []),
    '',
    'Demo sign-ins:',
    `  agent     ${agent.phone}  password ${agent.password}  (set ${SETTINGS.agentPassword.env} to change)`,
    `  customer  ${customer.phone}  password ${customer.password}  (set ${SETTINGS.customerPassword.env} to change)`,
    `  admin     ${admin.phone}  password ${admin.password}  (set ${SETTINGS.adminPassword.env} to change)`,
    `  customer  ${newCustomer.phone}  password ${newCustomer.password}  (no tags, no address; set ${SETTINGS.newCustomerPassword.env} to change)`,
    otp.code === RANDOM_CODE
      ? `OTP codes: random, 4 digits per send, printed here as each is sent  (off loopback unless ${SETTINGS.otpCode.env} is set)`
      : `OTP code: ${otp.code}  (set ${SETTINGS.otpCode.env} to change, or to random)`,
    `  numbers verified already: ${[...otp.verifiedNumbers].join(', ') || 'none'}  (${SETTINGS.otpVerifiedNumbers.env})`,
    `  per phone: ${otpLimits(otp.limits)}`,
    `  (${OTP_LIMIT_SETTINGS.map((name) => SETTINGS[name].env).join(', ')})`,
    `Sign-in tokens last ${setting('tokenLifetimeDays')} days  (${SETTINGS.tokenLifetimeDays.env})`,
    `Sign-in lockout after ${throttle.accountFailures} wrong passwords for a number or ${throttle.clientFailures} from one address, for ${throttle.lockoutMs / 1000} s doubling up to ${throttle.maxLockoutMs / 60_000} min`,
    `  (${[SETTINGS.signinAccountFailures, SETTINGS.signinClientFailures, SETTINGS.signinLockoutSeconds, SETTINGS.signinMaxLockoutMinutes].map((s) => s.env).join(', ')})`,
    `CORS origins: ${corsOrigins().join(', ')}  (${SETTINGS.corsOrigins.env})`,
    `Stand-in checkout: ${API_BASE}/standin-checkout/checkout.js, key ${setting('checkoutKeyId')}  (${SETTINGS.checkoutKeyId.env}, ${SETTINGS.checkoutSecret.env})`,
    `Codes to scan (demo QR codes and a FASTag barcode): ${url}${SCAN_DEMO_PATH}/`,
    '',
    `READY ${url}`,
  ];
  console.log(lines.join('\n'));
}

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => printBanner(info.port));

server.on('error', (err) => {
  console.error(`Could not listen on ${host}:${port}: ${err.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
