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
