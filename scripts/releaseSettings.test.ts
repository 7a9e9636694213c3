import type { ExpoConfig } from 'expo/config';

import eas from '../eas.json';
import { RELEASE_PROFILES, releaseSettingsProblems } from './releaseSettings';

const live = 'rzp_live_AbCdEf123456';
const https = 'https://api.vyndro.in';

describe('releaseSettingsProblems', () => {
  it.each([
    ['production with https and a live key', 'production', https, live, []],
    ['preview with https and a live key', 'preview', https, live, []],
    ['a development build with the demo settings', 'development', 'http://127.0.0.1:8080', undefined, []],
    ['no profile (the dev server, exports, jest)', undefined, 'http://127.0.0.1:8080', undefined, []],
    ['production over plain http', 'production', 'http://api.vyndro.in', live, ['API_URL']],
    ['preview on the loopback default', 'preview', 'http://127.0.0.1:8080', live, ['API_URL']],
    ['production with an empty address (the web export’s same origin)', 'production', '', live, ['API_URL']],
    ['production with a bare host', 'production', 'api.vyndro.in', live, ['API_URL']],
    ['production with the key unset', 'production', https, undefined, ['RAZORPAY_KEY_ID is unset']],
    ['production with a blank key', 'production', https, '  ', ['RAZORPAY_KEY_ID is unset']],
    ['production with a test key', 'production', https, 'rzp_test_VyndroDemoKey1', ['it is a test key']],
    ['preview with something else as the key', 'preview', https, 'live-key', ['not a Razorpay live key']],
    ['both wrong at once', 'production', 'http://10.0.2.2:8080', 'rzp_test_x', ['API_URL', 'test key']],
  ])('%s', (_, profile, apiUrl, razorpayKeyId, expected) => {
    const problems = releaseSettingsProblems(profile, { apiUrl, razorpayKeyId });
    expect(problems).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(problems[i]).toContain(part));
  });
});

describe('app.config.ts under EAS', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
    process.env = { ...saved, ...env };
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // A fresh evaluation per case: the config reads the environment when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../app.config').default;
    });
    return config!;
  }

  it('refuses a production build with the default address and key, naming both', () => {
    expect(() =>
      loadConfig({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_URL: undefined, EXPO_PUBLIC_RAZORPAY_KEY_ID: undefined }),
    ).toThrow(/Refusing the "production" build[\s\S]*EXPO_PUBLIC_API_URL[\s\S]*EXPO_PUBLIC_RAZORPAY_KEY_ID is unset/);
  });

  it('builds a preview with an https backend and a live key, carrying both', () => {
    const config = loadConfig({ EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_URL: https, EXPO_PUBLIC_RAZORPAY_KEY_ID: live });
    expect(config.extra).toMatchObject({ apiUrl: https, razorpayKeyId: live });
  });

  it('leaves the demo defaults alone outside EAS', () => {
    const config = loadConfig({ EAS_BUILD_PROFILE: undefined, EXPO_PUBLIC_API_URL: undefined, EXPO_PUBLIC_RAZORPAY_KEY_ID: undefined });
    expect(config.extra).toMatchObject({ apiUrl: 'http://127.0.0.1:8080', razorpayKeyId: 'rzp_test_VyndroDemoKey1' });
  });
});

describe('eas.json', () => {
  it('guards every profile but the development client, whose builds stay with developers', () => {
    const build = eas.build as Record<string, { developmentClient?: boolean }>;
    const shipped = Object.entries(build).filter(([, profile]) => !profile.developmentClient).map(([name]) => name);
    expect(shipped.sort()).toEqual([...RELEASE_PROFILES].sort());
  });
});
