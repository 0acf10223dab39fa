import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { addKeyDownFlag, FLAG } = require('./with_key_down_events') as {
  addKeyDownFlag(contents: string): string;
  FLAG: string;
};

const ROOT = path.resolve(__dirname, '..');

const MAIN_APPLICATION = `package live.qora.app

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('the key-down flag in MainApplication', () => {
  it('is set right after super.onCreate(), before React Native loads', () => {
    const result = addKeyDownFlag(MAIN_APPLICATION);
    expect(result).toContain(`    super.onCreate()\n    ${FLAG}\n    loadReactNative(this)`);
  });

  it('is set once however often the plugin runs', () => {
    expect(occurrences(addKeyDownFlag(addKeyDownFlag(MAIN_APPLICATION)), FLAG)).toBe(1);
  });

  it('stops the build when there is no onCreate to extend', () => {
    expect(() => addKeyDownFlag('class MainApplication : Application()\n')).toThrow(/super\.onCreate/);
  });
});

const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.e2e',
  'android',
  'ios',
  'server',
  'test-results',
  'coverage',
]);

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

describe('an Android prebuild of the app', () => {
  let copy: string;

  beforeAll(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-prebuild-'));
    fs.cpSync(ROOT, copy, {
      recursive: true,
      filter: (source) => path.dirname(source) !== ROOT || !SKIPPED.has(path.basename(source)),
    });
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    });
  }, 180_000);

  afterAll(() => {
    if (copy !== undefined) fs.rmSync(copy, { recursive: true, force: true });
  });

  it('sets the key-down flag once, in onCreate', () => {
    const file = findFile(path.join(copy, 'android', 'app', 'src', 'main'), 'MainApplication.kt');
    expect(file).toBeDefined();
    const contents = fs.readFileSync(file as string, 'utf8');
    expect(occurrences(contents, FLAG)).toBe(1);
    const onCreate = contents.slice(contents.indexOf('override fun onCreate()'));
    expect(onCreate.indexOf(FLAG)).toBeGreaterThan(onCreate.indexOf('super.onCreate()'));
    expect(onCreate.indexOf(FLAG)).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
  });
});
