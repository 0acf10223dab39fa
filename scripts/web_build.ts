/**
 * Builds the web app with `expo export` when its inputs changed since the last build. The
 * build records the newest input time and the settings it was made with; a change to either
 * makes it stale.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { readConfig } from '../src/config';
import { appPagePolicy } from '../src/navigation/page_policy';

export const ROOT = path.resolve(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
  'scripts/web_build.ts',
];
const STAMP = '.build-stamp.json';

interface Stamp {
  newestInput: number;
  settings: Record<string, string>;
}

function newestMtime(entry: string): number {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (stat === undefined) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .filter((name) => !name.endsWith('.test.ts') && !name.endsWith('.test.tsx'))
    .reduce((newest, name) => Math.max(newest, newestMtime(path.join(entry, name))), stat.mtimeMs);
}

/** The app's build settings in an environment: every EXPO_PUBLIC_ variable. */
function settingsOf(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter(
        (entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
      )
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function stampOf(env: NodeJS.ProcessEnv): Stamp {
  return {
    newestInput: Math.max(...INPUTS.map((input) => newestMtime(path.join(ROOT, input)))),
    settings: settingsOf(env),
  };
}

export function webBuildIsStale(outDir: string, env: NodeJS.ProcessEnv = process.env): boolean {
  try {
    const recorded = JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8')) as Stamp;
    return JSON.stringify(recorded) !== JSON.stringify(stampOf(env));
  } catch {
    return true;
  }
}

/** The build settings as the app reads them, from `env` rather than this process's own. */
function settingsIn(env: NodeJS.ProcessEnv) {
  const own = process.env;
  process.env = { ...env };
  try {
    return readConfig();
  } finally {
    process.env = own;
  }
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the app's frame policy first in the page's head, before anything could frame. */
export function withPagePolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  if (!/<head[^>]*>/i.test(html)) throw new Error('The web build has no <head> for its policy');
  return html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`);
}

/** Exports the web build into `outDir` with the settings of `env`. Throws when the export fails. */
export function buildWeb(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  // --clear: Metro's transform cache would otherwise keep settings inlined by an earlier build.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`The web build failed (expo export exited with ${result.status})`);
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, withPagePolicy(fs.readFileSync(index, 'utf8'), appPagePolicy(settingsIn(env))));
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify(stampOf(env)));
}

export function ensureWebBuild(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  if (webBuildIsStale(outDir, env)) buildWeb(outDir, env);
}
