/**
 * The television engines a package must run on: webOS 5 and Tizen 5.5 run Chromium 68 and 69.
 * Their scripts are lowered to ES2018 (what both parse), and what the app calls that they lack
 * is added by the package's polyfills.
 */
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from 'esbuild';

/** Both: ES2018 is what the test parses at, Chromium 68 what the engines are. */
export const LEGACY_TARGET = ['es2018', 'chrome68'];
export const POLYFILLS_FILE = path.join(__dirname, 'polyfills.js');
export const VIEWPORT_FILE = path.join(__dirname, 'viewport.js');

/** Lowers one script; esbuild writes BigInt literals as calls of `BigInt`, which Chromium 67 has. */
export function lowerScript(code: string): string {
  const result = transformSync(code, {
    loader: 'js',
    target: LEGACY_TARGET,
    minifyWhitespace: true,
    minifySyntax: true,
    legalComments: 'none',
    logOverride: { bigint: 'silent' },
  });
  return result.code;
}

/** Lowers every script under `dir` in place. */
export function lowerScripts(dir: string): string[] {
  const scripts = scriptsIn(dir);
  for (const file of scripts) fs.writeFileSync(file, lowerScript(fs.readFileSync(file, 'utf8')));
  return scripts;
}

export function scriptsIn(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scriptsIn(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/**
 * Built-ins newer than Chromium 68 that a script may call, each with how its use shows in a
 * script, and whether the package's polyfills add it. A bundle that uses one that they do not
 * add fails the package's test.
 */
export const LATER_BUILT_INS: readonly { name: string; use: RegExp; polyfilled: boolean }[] = [
  { name: 'globalThis', use: /\bglobalThis\b/, polyfilled: true },
  { name: 'Array.prototype.at', use: /\.at\(/, polyfilled: true },
  { name: 'Array.prototype.flat', use: /\.flat\(/, polyfilled: true },
  { name: 'Array.prototype.flatMap', use: /\.flatMap\(/, polyfilled: true },
  { name: 'Array.prototype.findLast', use: /\.findLast\(/, polyfilled: true },
  { name: 'Array.prototype.findLastIndex', use: /\.findLastIndex\(/, polyfilled: true },
  { name: 'Object.hasOwn', use: /\bObject\.hasOwn\b/, polyfilled: true },
  { name: 'Object.fromEntries', use: /\bObject\.fromEntries\b/, polyfilled: true },
  { name: 'String.prototype.replaceAll', use: /\.replaceAll\(/, polyfilled: true },
  { name: 'Promise.allSettled', use: /\bPromise\.allSettled\b/, polyfilled: true },
  { name: 'queueMicrotask', use: /\bqueueMicrotask\b/, polyfilled: true },
  { name: 'crypto.randomUUID', use: /\.randomUUID\(/, polyfilled: true },
  { name: 'structuredClone', use: /\bstructuredClone\(/, polyfilled: false },
  { name: 'Promise.any', use: /\bPromise\.any\b/, polyfilled: false },
  { name: 'String.prototype.matchAll', use: /\.matchAll\(/, polyfilled: false },
  { name: 'Array.prototype.toSorted', use: /\.toSorted\(/, polyfilled: false },
  { name: 'Object.groupBy', use: /\bObject\.groupBy\b/, polyfilled: false },
  { name: 'WeakRef', use: /\bnew WeakRef\b/, polyfilled: false },
  { name: 'AbortSignal.timeout', use: /\bAbortSignal\.timeout\b/, polyfilled: false },
  { name: 'Element.prototype.replaceChildren', use: /\.replaceChildren\(/, polyfilled: false },
];
