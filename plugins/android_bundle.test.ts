/**
 * The Android JavaScript bundle, built as a release would build it (offline, Hermes bytecode).
 * The component tests resolve files as Android does, but only Metro's own resolution finds an
 * import that only Android resolves, or a module that only the browser has.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
/** The first bytes of a Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const run = promisify(execFile);

let workDir: string;
let outDir: string;
let failure: string | null = null;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-android-bundle-'));
  outDir = path.join(workDir, 'out');
  const cacheRoot = path.join(workDir, 'tmp');
  fs.mkdirSync(cacheRoot);
  try {
    // --clear and a temporary folder of its own: Metro keeps its cache there, and a cache
    // shared with another build would hand this one files transformed with other settings.
    await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir, '--clear'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0', TMPDIR: cacheRoot },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const {
      stdout = '',
      stderr = '',
      message,
    } = error as { stdout?: string; stderr?: string; message: string };
    failure = [message, stderr, stdout.split('\n').slice(-40).join('\n')].join('\n');
  }
}, 240_000);

afterAll(() => {
  if (workDir !== undefined) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('the Android JavaScript bundle', () => {
  it('builds', () => {
    // The build's own output names the import it could not resolve.
    expect(failure).toBeNull();
  });

  it('is one bundle of Hermes bytecode', () => {
    const folder = path.join(outDir, '_expo', 'static', 'js', 'android');
    const bundles = fs.existsSync(folder)
      ? fs.readdirSync(folder).filter((name) => name.endsWith('.hbc'))
      : [];
    expect(bundles).toHaveLength(1);
    const head = fs.readFileSync(path.join(folder, bundles[0]!)).subarray(0, HERMES_MAGIC.length);
    expect(head.equals(HERMES_MAGIC)).toBe(true);
  });
});
