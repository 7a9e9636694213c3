import { tokenStore } from '@/platform/tokenStore';
import { settings } from '@/settings';

import { BackendError, descriptions, replyText } from './errors';
import { toFormData, type MultipartPart } from './multipart';
import { buildQuery, type Query } from './query';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** For calls whose backend reads the JSON content type even on a GET. */
export const JSON_HEADERS: Record<string, string> = { 'Content-Type': 'application/json' };

export type CallOptions = {
  /** Send the session's bearer token, read from the token store at the moment of the call. */
  auth?: boolean;
  query?: Query;
  /** Query keys sent even when their value is empty. */
  alwaysSend?: readonly string[];
  json?: unknown;
  /** A multipart body; fetch sets its Content-Type with the boundary. */
  parts?: readonly MultipartPart[];
  headers?: Record<string, string>;
  timeoutMs?: number;
  /** The caller's text for a failure whose reply carries no message. */
  failText?: string;
};

type Reply = { status: number; text: string };

async function authHeader(): Promise<Record<string, string>> {
  let token: string | null = null;
  try {
    token = await tokenStore.get();
  } catch {
    // An unreadable store is the same as no session: the backend answers 401.
  }
  return token ? { Authorization: `Bearer ${token}` } : {};
}

async function buildInit(method: Method, options: CallOptions, signal: AbortSignal): Promise<RequestInit> {
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (options.parts) {
    body = await toFormData(options.parts);
  } else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  Object.assign(headers, options.headers, options.auth ? await authHeader() : {});
  return { method, headers, body, signal };
}

function timeoutError(failText?: string) {
  return new BackendError({
    kind: 'timeout',
    message: failText ?? descriptions.timeout,
    description: descriptions.timeout,
  });
}

/** Sends one call and reads the whole reply with `read`; a time-out covers the body too. */
async function transfer<B>(
  method: Method,
  path: string,
  options: CallOptions,
  read: (response: Response) => Promise<B>,
): Promise<{ status: number; body: B }> {
  const url = `${settings.apiUrl}/api/v6${path}${buildQuery(options.query ?? {}, options.alwaysSend)}`;
  const controller = new AbortController();
  const init = await buildInit(method, options, controller.signal);

  const send = (async () => {
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch {
      throw new BackendError({
        kind: 'offline',
        message: options.failText ?? descriptions.offline,
        description: descriptions.offline,
      });
    }
    return { status: response.status, body: await read(response) };
  })();

  if (options.timeoutMs === undefined) return send;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timeoutError(options.failText));
    }, options.timeoutMs);
  });
  // A reply that arrives after the time-out is dropped.
  send.catch(() => undefined);
  try {
    return await Promise.race([send, expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(method: Method, path: string, options: CallOptions): Promise<Reply> {
  const { status, body } = await transfer(method, path, options, (response) => response.text());
  return { status, text: body };
}

function parse(text: string): { ok: true; value: unknown } | { ok: false; reason: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

function refused(reply: Reply, failText?: string): BackendError {
  const parsed = parse(reply.text);
  const body = parsed.ok ? parsed.value : reply.text === '' ? undefined : reply.text;
  const description = descriptions.status(reply.status);
  return new BackendError({
    kind: 'status',
    status: reply.status,
    body,
    description,
    message: replyText(body) ?? failText ?? description,
  });
}

const isOk = (status: number) => status >= 200 && status < 300;

/** A call whose JSON reply is read. Any status outside 2xx is refused, whatever its body. */
async function call<T>(method: Method, path: string, options: CallOptions = {}): Promise<T> {
  const reply = await exchange(method, path, options);
  if (!isOk(reply.status)) throw refused(reply, options.failText);
  const parsed = parse(reply.text);
  if (!parsed.ok) {
    throw new BackendError({
      kind: 'unreadable',
      status: reply.status,
      description: parsed.reason,
      message: options.failText ?? parsed.reason,
    });
  }
  return parsed.value as T;
}

/**
 * A call whose reply is not judged: any 2xx is success, whatever the body. Resolves the
 * body, parsed when it is JSON, for callers that only log it.
 */
async function send(method: Method, path: string, options: CallOptions = {}): Promise<unknown> {
  const reply = await exchange(method, path, options);
  if (!isOk(reply.status)) throw refused(reply, options.failText);
  const parsed = parse(reply.text);
  return parsed.ok ? parsed.value : reply.text;
}

/** What a file download may set: no body, and no header but the caller's and the token. */
export type BytesOptions = Omit<CallOptions, 'json' | 'parts'>;

/**
 * A file download: any 2xx resolves the body's exact bytes, never decoded as text. A
 * refused status fails with the caller's fixed text, since the body is no message.
 */
async function bytes(path: string, options: BytesOptions = {}): Promise<Uint8Array> {
  const reply = await transfer('GET', path, options, async (response) => new Uint8Array(await response.arrayBuffer()));
  if (!isOk(reply.status)) {
    const description = descriptions.status(reply.status);
    throw new BackendError({ kind: 'status', status: reply.status, description, message: options.failText ?? description });
  }
  return reply.body;
}

export const backend = {
  call,
  send,
  bytes,
  get: <T>(path: string, options?: CallOptions) => call<T>('GET', path, options),
  post: <T>(path: string, options?: CallOptions) => call<T>('POST', path, options),
  put: <T>(path: string, options?: CallOptions) => call<T>('PUT', path, options),
  delete: <T>(path: string, options?: CallOptions) => call<T>('DELETE', path, options),
};
