/**
 * One offline Android prebuild of the app, checked for what the single phone-and-TV build
 * needs. No Android SDK is needed: only the generated project is read.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { FLAG } = require('./with_key_down_events') as { FLAG: string };
const { networkSecurityConfig, cleartextHostOf } = require('./with_cleartext_service_host') as {
  networkSecurityConfig(host: string): string;
  cleartextHostOf(serviceUrl: string): string;
};

const ROOT = path.resolve(__dirname, '..');
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.e2e',
  '.bench',
  'android',
  'ios',
  'server',
  'test-results',
  'coverage',
]);
const SERVICE_HOST = 'cms.qora.example';

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

function findFile(directory: string, name: string): string | undefined {
  for (const entry of fs.readdirSync(directory, { withFileTypes: true })) {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found !== undefined) return found;
    } else if (entry.name === name) {
      return full;
    }
  }
  return undefined;
}

describe('the cleartext rule', () => {
  it.each([
    ['http://cms.qora.example/api.php', 'cms.qora.example'],
    ['http://10.0.2.2:8723/api.php', '10.0.2.2'],
    ['https://cms.qora.example/api.php', ''],
    ['not an address', ''],
  ])('allows cleartext for the host of %s: %j', (address, host) => {
    expect(cleartextHostOf(address)).toBe(host);
  });

  it('refuses cleartext everywhere when the service is on https', () => {
    const xml = networkSecurityConfig('');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('domain-config');
  });
});

describe('an Android prebuild of the app', () => {
  let copy: string;
  let manifest: string;
  const read = (...parts: string[]) => fs.readFileSync(path.join(copy, 'android', ...parts), 'utf8');

  beforeAll(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-prebuild-'));
    fs.cpSync(ROOT, copy, {
      recursive: true,
      filter: (source) => path.dirname(source) !== ROOT || !SKIPPED.has(path.basename(source)),
    });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    env.EXPO_PUBLIC_QORA_SERVICE_URL = `http://${SERVICE_HOST}/api.php`;
    delete env.QORA_GOOGLE_SERVICES_FILE;
    delete env.EXPO_TV;
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
      env,
      stdio: 'pipe',
    });
    manifest = read('app', 'src', 'main', 'AndroidManifest.xml');
  }, 180_000);

  afterAll(() => {
    if (copy !== undefined) fs.rmSync(copy, { recursive: true, force: true });
  });

  it('launches from the phone launcher and from the TV launcher', () => {
    expect(manifest).toContain('<category android:name="android.intent.category.LAUNCHER"/>');
    expect(manifest).toContain('<category android:name="android.intent.category.LEANBACK_LAUNCHER"/>');
    expect(manifest).toContain('android:banner="@drawable/tv_banner"');
    expect(findFile(path.join(copy, 'android', 'app', 'src', 'main', 'res'), 'tv_banner.png')).toBeDefined();
  });

  it('requires neither a touchscreen nor leanback, and fixes no orientation', () => {
    for (const feature of [
      'android.hardware.touchscreen',
      'android.hardware.faketouch',
      'android.software.leanback',
    ]) {
      expect(manifest).toContain(`<uses-feature android:name="${feature}" android:required="false"/>`);
    }
    expect(manifest).not.toMatch(/android:screenOrientation="(?!unspecified)/);
  });

  it('asks for network and notifications only', () => {
    const asked = [
      ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
    ].map((match) => match[1]);
    expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
  });

  it("allows cleartext for the content service's host only", () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('android:usesCleartextTraffic="true"');
    const xml = read('app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
    expect(xml).toBe(networkSecurityConfig(SERVICE_HOST));
  });

  it('turns on key-down events once, in onCreate', () => {
    const file = findFile(path.join(copy, 'android', 'app', 'src', 'main'), 'MainApplication.kt');
    expect(file).toBeDefined();
    const contents = fs.readFileSync(file as string, 'utf8');
    expect(occurrences(contents, FLAG)).toBe(1);
    const onCreate = contents.slice(contents.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf(FLAG)).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(onCreate.indexOf(FLAG)).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });

  it('leaves the Firebase plugins out without a Firebase configuration', () => {
    expect(read('app', 'build.gradle')).not.toContain('com.google.gms.google-services');
    expect(read('build.gradle')).not.toContain('com.google.gms:google-services');
  });
});
