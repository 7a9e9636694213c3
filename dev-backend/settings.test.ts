import { corsOrigins, setting } from './settings';
import { demoPasswords } from './store';

describe('settings', () => {
  it.each([
    ['unset', {}, 'agent123'],
    ['empty', { VYNDRO_DEMO_AGENT_PASSWORD: '' }, 'agent123'],
    ['set', { VYNDRO_DEMO_AGENT_PASSWORD: 's3cret' }, 's3cret'],
  ])('takes the demo agent password from the environment when %s', (_case, env, expected) => {
    expect(setting('agentPassword', env)).toBe(expected);
  });

  it('seeds each demo password from its own variable', () => {
    expect(demoPasswords({ VYNDRO_DEMO_CUSTOMER_PASSWORD: 'c-1', VYNDRO_DEMO_ADMIN_PASSWORD: 'a-1' })).toEqual({
      agent: 'agent123',
      customer: 'c-1',
      admin: 'a-1',
      newCustomer: 'karan123',
    });
    expect(demoPasswords({}).admin).toBe('admin123');
  });

  it.each([
    [undefined, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [' http://a:1 ,, http://b:2 ', ['http://a:1', 'http://b:2']],
  ])('reads the CORS origins %p as a comma list', (value, expected) => {
    expect(corsOrigins(value === undefined ? {} : { VYNDRO_CORS_ORIGINS: value })).toEqual(expected);
  });
});
