// @ts-check
// What a build handed to testers or the store must not carry: a backend reached over
// plain http (or the loopback default) and a payment key that takes no real money.
// Plain CommonJS: the app config's loader compiles app.config.ts alone, and Node
// requires what it imports as it is.

/** The EAS build profiles whose builds leave the developer's hands. */
const RELEASE_PROFILES = ['preview', 'production'];

/**
 * @typedef {object} ReleaseSettings
 * @property {string} apiUrl the backend base URL the build carries
 * @property {string | undefined} razorpayKeyId EXPO_PUBLIC_RAZORPAY_KEY_ID as set; blank or undefined when unset
 */

/** @param {string} address */
function isHttps(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Why a build for this profile must not go ahead; empty when it may.
 * @param {string | undefined} profile
 * @param {ReleaseSettings} settings
 * @returns {string[]}
 */
function releaseSettingsProblems(profile, settings) {
  if (!profile || !RELEASE_PROFILES.includes(profile)) return [];
  const problems = [];
  if (!isHttps(settings.apiUrl)) {
    problems.push(
      `EXPO_PUBLIC_API_URL must be the backend's https address (it is ${JSON.stringify(settings.apiUrl)}).`,
    );
  }
  const key = settings.razorpayKeyId?.trim() ?? '';
  if (!key) {
    problems.push('EXPO_PUBLIC_RAZORPAY_KEY_ID is unset, so the build would carry the demo test key; set the live key.');
  } else if (!key.startsWith('rzp_live_')) {
    const found = key.startsWith('rzp_test_') ? 'a test key' : 'not a Razorpay live key';
    problems.push(`EXPO_PUBLIC_RAZORPAY_KEY_ID must be the live key (rzp_live_...); it is ${found}.`);
  }
  return problems;
}

/**
 * Throws one message naming every problem, for the app config to stop the build with.
 * @param {string | undefined} profile
 * @param {ReleaseSettings} settings
 */
function assertReleaseSettings(profile, settings) {
  const problems = releaseSettingsProblems(profile, settings);
  if (problems.length) {
    throw new Error(`Refusing the "${profile}" build of Vyndro:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
}

module.exports = { RELEASE_PROFILES, releaseSettingsProblems, assertReleaseSettings };
