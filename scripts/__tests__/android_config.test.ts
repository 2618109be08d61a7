import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { FontFamilies } from '../../src/ui/shared/fonts';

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
  const application = fs.readFileSync(
    path.join(dir, 'android/app/src/main/java/com/mall/driver/MainApplication.kt'),
    'utf8',
  );
  const fonts = fs.readdirSync(path.join(dir, 'android/app/src/main/res/font')).join('\n');
  fs.rmSync(dir, { recursive: true, force: true });
  return [manifest, gradle, application, fonts].join('\n');
}

/** The body of a Gradle block `name { ... }` that starts after `from`, braces balanced. */
function gradleBlock(text: string, name: string, from = 0): string {
  const start = text.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`unclosed ${name} block`);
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
    // The fonts are built in under the family names the text styles ask for.
    for (const family of Object.values(FontFamilies).flatMap((weights) => Object.values(weights))) {
      const resource = `xml_${family.toLowerCase().replace(/-/g, '_')}`;
      expect(out).toContain(`addCustomFont(this, "${family}", R.font.${resource})`);
      expect(out).toContain(`${resource}.xml`);
    }
    // The call button asks whether a dialer can take "tel:" links, the navigation button whether
    // the maps app takes its navigation intent.
    expect(out).toMatch(/<queries>[\s\S]*<data android:scheme="tel"\/>[\s\S]*<\/queries>/);
    expect(out).toMatch(/<queries>[\s\S]*<data android:scheme="google\.navigation"\/>[\s\S]*<\/queries>/);
  }, 120_000);

  it('keeps the driver out of backups, draws over no other app and signs a release with its own keystore', async () => {
    const out = await prebuild({});
    expect(out).toContain('android:allowBackup="false"');
    expect(out).not.toContain('android:allowBackup="true"');
    // The only mention removes what a library or the template would add.
    expect(
      out.match(/<uses-permission android:name="android\.permission\.SYSTEM_ALERT_WINDOW"[^>]*>/g),
    ).toEqual([
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
    ]);

    const signing = gradleBlock(out, 'signingConfigs');
    const release = gradleBlock(signing, 'release');
    expect(release).not.toContain('debug.keystore');
    for (const property of [
      'DRIVER_UPLOAD_STORE_FILE',
      'DRIVER_UPLOAD_STORE_PASSWORD',
      'DRIVER_UPLOAD_KEY_ALIAS',
      'DRIVER_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(out).toContain(`'${property}'`);
    }
    const buildTypes = gradleBlock(out, 'buildTypes');
    const releaseType = gradleBlock(buildTypes, 'release');
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType).not.toContain('signingConfigs.debug');
    // Without a keystore a release build stops with a message, rather than signing with the debug key.
    expect(out).toMatch(/throw new GradleException\("A release build needs its keystore/);
    expect(out).toMatch(/project\.findProperty\(name\) \?: System\.getenv\(name\)/);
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
