import { BackendError, descriptions, errorText, type ErrorRule } from './errors';

const refused = (body: unknown, status = 400) =>
  new BackendError({ kind: 'status', status, body, message: 'as the client put it', description: descriptions.status(status) });
const offline = new BackendError({ kind: 'offline', message: 'Failed', description: descriptions.offline });
const timeout = new BackendError({ kind: 'timeout', message: 'Failed', description: descriptions.timeout });
const unreadable = new BackendError({ kind: 'unreadable', status: 200, message: 'Failed', description: 'Unexpected token < in JSON' });

const FIXED = 'Failed to load';
const MESSAGE: ErrorRule = { reply: 'message', otherwise: FIXED };
const MESSAGE_OR_ERROR: ErrorRule = { reply: 'message-or-error', otherwise: FIXED };
const DESCRIPTION: ErrorRule = { reply: 'none', otherwise: 'description' };
const MESSAGE_ELSE_DESCRIPTION: ErrorRule = { reply: 'message', otherwise: 'description' };
const ALWAYS_FIXED: ErrorRule = { reply: 'none', otherwise: FIXED };
const NETWORK: ErrorRule = { reply: 'message', otherwise: FIXED, offline: 'Network error occurred' };
const PREFIXED: ErrorRule = { reply: 'message', otherwise: FIXED, prefix: 'Failed to load order details: ' };

describe('the text a failed call shows', () => {
  it.each<[string, unknown, ErrorRule, string]>([
    ['the reply’s message', refused({ message: 'Plan is required' }), MESSAGE, 'Plan is required'],
    ['a blank message is no message', refused({ message: '  ' }), MESSAGE, FIXED],
    ['a message that is no text', refused({ message: { text: 'x' } }), MESSAGE, FIXED],
    ['a reply that is no object', refused('<html>'), MESSAGE, FIXED],
    ['`error` is not read by the message rule', refused({ error: 'Bad plan' }), MESSAGE, FIXED],
    ['`error` after `message`', refused({ error: 'Bad plan' }), MESSAGE_OR_ERROR, 'Bad plan'],
    ['`message` before `error`', refused({ message: 'First', error: 'Second' }), MESSAGE_OR_ERROR, 'First'],
    ['a time-out has no reply', timeout, MESSAGE, FIXED],
    ['an unreadable reply', unreadable, MESSAGE, FIXED],
    ['a failure the app wrote itself', new Error('Invalid server response'), MESSAGE, 'Invalid server response'],
    ['an empty one of those', new Error(''), MESSAGE, FIXED],
    ['something that is no error', 'boom', MESSAGE, FIXED],
    ['the client’s wording only, whatever the reply says', refused({ message: 'Plan is required' }, 500), DESCRIPTION, 'Request failed with status code 500'],
    ['the client’s wording when offline', offline, DESCRIPTION, 'Network error'],
    ['the reply, else the client’s wording', refused({}, 502), MESSAGE_ELSE_DESCRIPTION, 'Request failed with status code 502'],
    ['the app’s own failure where the client’s wording is asked', new Error('Invalid server response'), DESCRIPTION, 'Invalid server response'],
    ['a fixed text whatever the reply', refused({ message: 'Plan is required' }), ALWAYS_FIXED, FIXED],
    ['no connection has its own text', offline, NETWORK, 'Network error occurred'],
    ['a refusal is not a lost connection', refused({ message: 'Nope' }), NETWORK, 'Nope'],
    ['a prefix goes before the reply', refused({ message: 'Order not found' }, 404), PREFIXED, 'Failed to load order details: Order not found'],
    ['a prefix goes before the fixed text', timeout, PREFIXED, `Failed to load order details: ${FIXED}`],
  ])('%s', (_, e, rule, shown) => {
    expect(errorText(e, rule)).toBe(shown);
  });
});
