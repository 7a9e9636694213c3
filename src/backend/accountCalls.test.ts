import { passwordChangeFailure } from './accountCalls';
import { BackendError } from './errors';

const FALLBACK = 'Something went wrong. Please try again.';

const refused = (body: unknown, status = 500) =>
  new BackendError({ kind: 'status', status, body, message: 'x', description: `Request failed with status code ${status}` });
const offline = new BackendError({ kind: 'offline', message: 'x', description: 'Network error' });

describe('the text of a failed password change', () => {
  it.each([
    ['a message', refused({ message: 'Current password is incorrect', error: 'x' }, 400), 'Current password is incorrect', 'Current password is incorrect'],
    ['an error', refused({ error: 'Weak password' }, 422), 'Weak password', 'Weak password'],
    ['a blank message and no error', refused({ message: '  ' }), FALLBACK, 'Request failed with status code 500'],
    ['a reply that is no JSON', refused('<html>'), FALLBACK, 'Request failed with status code 500'],
    ['no reply', offline, 'Network error', 'Network error'],
    ['a failure of another kind', new Error('boom'), FALLBACK, 'boom'],
  ])('with %s reads, on the agent and the customer profile', (_, e, agent, customer) => {
    expect(passwordChangeFailure(e, FALLBACK)).toBe(agent);
    expect(passwordChangeFailure(e, FALLBACK, 'own text')).toBe(customer);
  });
});
