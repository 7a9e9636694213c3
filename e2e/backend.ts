// One local backend per Playwright worker, in test mode, serving the web export.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import type { Fault } from '../dev-backend/dev';
import { APP_DIR } from './settings';

export type { Fault };

const ROOT = join(__dirname, '..');
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export interface Backend {
  url: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
}

export interface RunningBackend extends Backend {
  stop(): Promise<void>;
}

function waitForReady(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (why: string) => reject(new Error(`Local backend ${why}. Its output:\n${output}`));
    const timer = setTimeout(() => fail(`did not print READY within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /^READY (\S+)$/m.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve(ready[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      fail(`exited early (code ${code}, signal ${signal})`);
    });
  });
}

async function send(url: string, method: string, body?: unknown): Promise<void> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${url} answered ${res.status}: ${await res.text()}`);
}

export async function startBackend(port: number): Promise<RunningBackend> {
  const child = spawn(
    join(ROOT, 'node_modules/.bin/tsx'),
    ['dev-backend/server.ts', '--test', '--port', String(port), '--serve-app', APP_DIR],
    // Its own process group: tsx runs the server in a child, and both must go.
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  const signal = (sig: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, sig);
    } catch {
      // Already gone.
    }
  };
  let url: string;
  try {
    url = await waitForReady(child);
  } catch (err) {
    signal('SIGKILL');
    throw err;
  }
  // A worker that ends without teardown must not leave its port taken.
  const killOnExit = () => signal('SIGKILL');
  process.on('exit', killOnExit);
  // Keep reading so a chatty server never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[backend :${port}] ${chunk}`));

  return {
    url,
    reset: () => send(`${url}/__dev/reset`, 'POST'),
    fault: (fault) => send(`${url}/__dev/faults`, 'POST', fault),
    clearFaults: () => send(`${url}/__dev/faults`, 'DELETE'),
    stop: () =>
      new Promise<void>((resolve) => {
        process.off('exit', killOnExit);
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.removeAllListeners('exit');
        const force = setTimeout(() => signal('SIGKILL'), STOP_TIMEOUT_MS);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        signal('SIGTERM');
      }),
  };
}
