export type BackendErrorKind = 'timeout' | 'offline' | 'status' | 'unreadable';

/**
 * The one failure the backend client throws. It keeps what a screen needs to pick its
 * text (kind, status, the parsed reply, the reply's message) and never the request's
 * headers or body, since screens write it to the device log.
 */
export class BackendError extends Error {
  readonly kind: BackendErrorKind;
  /** Present whenever a reply arrived. */
  readonly status?: number;
  /** The reply body, parsed when it was JSON. */
  readonly body?: unknown;
  /** The client's own wording, one for the whole app. */
  readonly description: string;

  constructor(init: {
    kind: BackendErrorKind;
    message: string;
    description: string;
    status?: number;
    body?: unknown;
  }) {
    super(init.message);
    this.name = 'BackendError';
    this.kind = init.kind;
    this.status = init.status;
    this.body = init.body;
    this.description = init.description;
  }
}

/**
 * A failed call as a screen shows it: the text to show, and `reason`, what the client
 * threw (if anything), for the device log.
 */
export class CallError extends Error {
  readonly reason?: unknown;
  constructor(message: string, reason?: unknown) {
    super(message);
    this.name = 'CallError';
    this.reason = reason;
  }
}

export function isBackendError(e: unknown): e is BackendError {
  return e instanceof BackendError;
}

export function isStatus(e: unknown, status: number): boolean {
  return isBackendError(e) && e.kind === 'status' && e.status === status;
}

/** The reply's `message` (or another text field) when it is non-empty text. */
export function replyText(body: unknown, field = 'message'): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export const descriptions = {
  status: (status: number) => `Request failed with status code ${status}`,
  timeout: 'Request timed out',
  offline: 'Network error',
};

/**
 * How a screen words a failed call; each screen's own rule picks one of these.
 * - `reply`: which fields of the reply are read first: its `message`, its `message` then
 *   its `error`, or none (a fixed text whatever the body). A failure of the app's own
 *   making (an `Error` a call threw with its text) counts as a message.
 * - `otherwise`: the fixed text when those give nothing, or `'description'` for the
 *   client's own wording ("Request failed with status code 500", "Network error").
 * - `offline`: the text for no connection at all, whatever the rest says.
 * - `prefix`: put before whichever text was chosen.
 */
export type ErrorRule = {
  reply: 'message' | 'message-or-error' | 'none';
  otherwise: string | 'description';
  offline?: string;
  prefix?: string;
};

function chosenText(e: unknown, rule: ErrorRule): string {
  if (rule.offline !== undefined && isBackendError(e) && e.kind === 'offline') return rule.offline;
  if (rule.reply !== 'none') {
    if (isBackendError(e)) {
      const fromReply = replyText(e.body) ?? (rule.reply === 'message-or-error' ? replyText(e.body, 'error') : undefined);
      if (fromReply) return fromReply;
    } else if (e instanceof Error && e.message.trim() !== '') {
      return e.message;
    }
  }
  if (rule.otherwise !== 'description') return rule.otherwise;
  if (isBackendError(e)) return e.description;
  return e instanceof Error && e.message ? e.message : String(e);
}

/** The text a screen shows for a failed call, by its own rule. */
export function errorText(e: unknown, rule: ErrorRule): string {
  return `${rule.prefix ?? ''}${chosenText(e, rule)}`;
}
