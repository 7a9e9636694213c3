// The Android manifest that `expo prebuild` writes from app.config.ts, generated in a
// throw-away copy of the project so the working tree gets no android/ folder.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

const root = path.resolve(__dirname, '..');
// What the app config reads; a new local import there belongs here too.
const sources = ['app.config.ts', 'package.json', 'scripts/releaseSettings.js'];

let workDir = '';
let manifest: Manifest;

beforeAll(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'vyndro-prebuild-'));
  for (const file of sources) {
    mkdirSync(path.dirname(path.join(workDir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(workDir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EAS_BUILD_PROFILE;
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'], {
    cwd: workDir,
    env,
    stdio: 'pipe',
  });
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(workDir, 'android/app/src/main/AndroidManifest.xml'),
  );
}, 120_000);

afterAll(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

const attrs = (node: { $?: object } | undefined): Attributes => (node?.$ ?? {}) as Attributes;
const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

describe('the generated Android project', () => {
  it('asks for exactly the permissions a feature uses, the storage ones only where Android still needs them', () => {
    const asked = (manifest.manifest['uses-permission'] ?? [])
      .map(attrs)
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => [p['android:name'], p['android:maxSdkVersion'] ?? null]);
    expect(asked.sort()).toEqual([
      ['android.permission.CAMERA', null],
      ['android.permission.INTERNET', null],
      // Below Android 13 both the media library and the image picker check these.
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
      ['android.permission.READ_MEDIA_IMAGES', null],
      ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED', null],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '32'],
    ]);
  });

  it('strips what the template and the libraries would add, and caps the storage ones over theirs', () => {
    const all = (manifest.manifest['uses-permission'] ?? []).map(attrs);
    const removed = all.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
    expect(removed.sort()).toEqual([
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ]);
    const capped = all.filter((p) => p['android:maxSdkVersion']);
    expect(capped.map((p) => p['tools:replace'])).toEqual(['android:maxSdkVersion', 'android:maxSdkVersion']);
  });

  it('allows no cleartext traffic in the main manifest', () => {
    expect(attrs(application())['android:usesCleartextTraffic']).not.toBe('true');
    expect(attrs(application())['android:networkSecurityConfig']).toBeUndefined();
  });

  it('keeps the secure store out of cloud backups and device transfers', () => {
    const app = attrs(application());
    expect(app).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    // The rules come with the library; each section must still leave its file out.
    const rules = path.join(root, 'node_modules/expo-secure-store/android/src/main/res/xml');
    const legacy = readFileSync(path.join(rules, 'secure_store_backup_rules.xml'), 'utf8');
    const current = readFileSync(path.join(rules, 'secure_store_data_extraction_rules.xml'), 'utf8');
    const exclusion = '<exclude domain="sharedpref" path="SecureStore"/>';
    expect(legacy.split(exclusion)).toHaveLength(2);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = current.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body).toContain(exclusion);
    }
  });

  it('exports only the main activity, which opens vyndro: links', () => {
    const app = application();
    const components = (['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const).flatMap(
      (kind) => ((app as Record<string, unknown>)[kind] as { $: Attributes }[] | undefined) ?? [],
    );
    const exported = components.filter((c) => attrs(c)['android:exported'] === 'true');
    expect(exported.map((c) => attrs(c)['android:name'])).toEqual(['.MainActivity']);

    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const schemes = (main['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => ({
        scheme: attrs(data)['android:scheme'],
        browsable: (filter.category ?? []).some((c) => attrs(c)['android:name'] === 'android.intent.category.BROWSABLE'),
      })),
    );
    expect(schemes).toEqual([{ scheme: 'vyndro', browsable: true }]);
  });

  it('follows the system light or dark scheme, which needs expo-system-ui on Android', () => {
    const strings = readFileSync(path.join(workDir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/);
  });
});
