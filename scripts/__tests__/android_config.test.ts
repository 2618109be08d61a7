import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');

// Prebuild writes android/ into the project it runs in, so it runs on a copy of the config.
async function prebuild(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  fs.cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  const manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  fs.rmSync(dir, { recursive: true, force: true });
  return manifest + '\n' + gradle;
}

describe('Android build configuration', () => {
  it('holds the package, portrait orientation and the maps key, and refuses cleartext by default', async () => {
    const out = await prebuild({ EXPO_PUBLIC_MAPS_API_KEY: 'maps-key-for-test' });
    expect(out).toContain("applicationId 'com.mall.driver'");
    expect(out).toContain('android:screenOrientation="portrait"');
    expect(out).toMatch(/com\.google\.android\.geo\.API_KEY" android:value="maps-key-for-test"/);
    expect(out).toContain('android:usesCleartextTraffic="false"');
    // The chat records voice messages and takes pictures.
    expect(out).toContain('android.permission.RECORD_AUDIO');
    expect(out).toContain('android.permission.CAMERA');
    // The trip's background location service and its notification.
    for (const permission of [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ]) {
      expect(out).toContain(`<uses-permission android:name="android.permission.${permission}"/>`);
    }
  }, 120_000);

  it('builds on a location library whose service runs as a location foreground service', () => {
    // Its manifest is merged into the app's when the APK is built.
    const library = fs.readFileSync(
      path.join(root, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(library).toMatch(/<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/s);
  });

  it('allows cleartext traffic in a development build', async () => {
    const out = await prebuild({ APP_VARIANT: 'development' });
    expect(out).toContain('android:usesCleartextTraffic="true"');
  }, 120_000);
});
