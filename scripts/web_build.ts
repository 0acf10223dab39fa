/**
 * Builds the web app with `expo export` when its inputs changed since the last build. The
 * build records the newest input time and the settings it was made with; a change to either
 * makes it stale.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readConfig } from '../src/config';
import { appPagePolicy } from '../src/navigation/page_policy';
import { PAGE_STILL_ID } from '../src/platform/page_still/index.web';
import {
  SPLASH_GAP,
  SPLASH_LOGO_BOX_PADDING,
  SPLASH_LOGO_BOX_RADIUS,
  SPLASH_LOGO_WIDTH,
  SPLASH_PROGRESS_SIZE,
} from '../src/widgets/splash_logo_layout';

export const ROOT = path.resolve(__dirname, '..');
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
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
export function settingsIn(env: NodeJS.ProcessEnv) {
  // In place: a transformed module may hold this process's environment object itself (Expo's
  // Babel preset reads EXPO_PUBLIC_ variables through a module that keeps `process.env`).
  // Copies first: `env` may be this process's environment itself, which the swap empties.
  const own = { ...process.env };
  const wanted = { ...env };
  const replaceWith = (values: NodeJS.ProcessEnv) => {
    for (const name of Object.keys(process.env)) delete process.env[name];
    Object.assign(process.env, values);
  };
  replaceWith(wanted);
  try {
    return readConfig();
  } finally {
    replaceWith(own);
  }
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the app's frame policy first in the page's head, before anything could frame. */
export function withPagePolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  if (!/<head[^>]*>/i.test(html)) throw new Error('The web build has no <head> for its policy');
  return html.replace(/<head[^>]*>/i, (head) => `${head}${meta}`);
}

/** The app's page colour (the theme's background), painted before any script has run. */
const PAGE_BACKGROUND = '#000000';
const APP_NAME = 'QORA Live';
const LOGO = path.join(ROOT, 'assets', 'images', 'logo.png');
/** Square icons of the logo for the manifest; favicon.ico holds the small sizes. */
const ICON_SIZES = [192, 512] as const;
const FAVICON_SIZES = [16, 32, 48] as const;

/**
 * Where the build's files are addressed from: the site's root, or (in a television's package,
 * opened from its own folder as file: or app:) the page's own folder.
 */
export function pageBase(tvPackage: boolean): string {
  return tvPackage ? './' : '/';
}

/**
 * The page's look from its first byte: the app's background behind everything (no white page
 * while the start bundle downloads), the channel's icon and the web manifest.
 */
export function withPageLook(html: string, base = '/'): string {
  const head = [
    `<meta name="theme-color" content="${PAGE_BACKGROUND}">`,
    `<style id="page-background">html, body, #root { background-color: ${PAGE_BACKGROUND}; }</style>`,
    `<link rel="icon" href="${base}favicon.ico" sizes="48x48">`,
    `<link rel="icon" type="image/png" href="${base}icon-${ICON_SIZES[0]}.png" sizes="${ICON_SIZES[0]}x${ICON_SIZES[0]}">`,
    `<link rel="apple-touch-icon" href="${base}icon-${ICON_SIZES[0]}.png">`,
    `<link rel="manifest" href="${base}manifest.webmanifest">`,
  ].join('');
  if (!/<\/head>/i.test(html)) throw new Error('The web build has no </head> for its look');
  return html.replace(/<\/head>/i, (end) => `${head}${end}`);
}

/** The theme's white box behind the splash logo. */
const LOGO_BOX_BACKGROUND = '#FFFFFF';

export interface StillLogo {
  /** The logo's address in the build (the bundle's own copy, so the splash finds it cached). */
  href: string;
  width: number;
  height: number;
  /**
   * The page always opens on the splash (a television's package, without browser addresses):
   * the still stays until the splash takes it away, whatever the page's address.
   */
  alwaysSplash?: boolean;
}

/** Width and height of a PNG, from its header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.length < 24 || png.toString('latin1', 12, 16) !== 'IHDR') throw new Error('Not a PNG picture');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * A still picture of the splash's logo box, painted from the page's first bytes and laid out
 * as the splash lays out its own (the box centred with the gap and progress indicator below),
 * over everything and letting taps through. The splash takes it away once its own logo has
 * been painted beneath, so the logo never blinks out while the scripts load and the screens
 * mount. Any other address than the splash's opens no splash: there the page drops it at once.
 */
export function withSplashStill(html: string, logo: StillLogo): string {
  const width = SPLASH_LOGO_WIDTH;
  const height = Math.round((SPLASH_LOGO_WIDTH * logo.height) / logo.width);
  const id = `#${PAGE_STILL_ID}`;
  const style = [
    // Each side by name: the television engines of Chromium 68 know no `inset`.
    `${id} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; z-index: 2147483647; display: flex; flex-direction: column;`,
    ' align-items: center; justify-content: center; pointer-events: none; }',
    `${id} > div:first-child { background-color: ${LOGO_BOX_BACKGROUND};`,
    ` border-radius: ${SPLASH_LOGO_BOX_RADIUS}px; padding: ${SPLASH_LOGO_BOX_PADDING}px; }`,
    `${id} img { display: block; width: ${width}px; height: ${height}px; }`,
    `${id} > div:last-child { height: ${SPLASH_GAP + SPLASH_PROGRESS_SIZE}px; }`,
  ].join('');
  const still = [
    `<div id="${PAGE_STILL_ID}" aria-hidden="true">`,
    `<div><img src="${escapeAttribute(logo.href)}" alt="" width="${width}" height="${height}"></div><div></div>`,
    '</div>',
    logo.alwaysSplash === true
      ? ''
      : `<script>if (location.pathname !== '/') document.getElementById('${PAGE_STILL_ID}').remove();</script>`,
  ].join('');
  if (!/<\/head>/i.test(html) || !/<body[^>]*>/i.test(html)) {
    throw new Error('The web build has no <head> and <body> for the still logo');
  }
  return html
    .replace(/<\/head>/i, (end) => `<style id="${PAGE_STILL_ID}-style">${style}</style>${end}`)
    .replace(/<body[^>]*>/i, (body) => `${body}${still}`);
}

/**
 * Has the page fetch the screens' bundle beside the start bundle: the app asks for it only
 * once its first frame is painted (its evaluation would hold that frame back), and then finds
 * it downloaded. Addressed from the start bundle's own folder, as the app's loader does.
 */
export function withShellPreload(html: string, shellFile: string): string {
  const start = /<script[^>]+src="([^"]*\/)index-[^"/]+\.js"/.exec(html);
  if (start === null) throw new Error('The web build names no start bundle to fetch the shell beside');
  const link = `<link rel="preload" as="script" href="${escapeAttribute(`${start[1]}${shellFile}`)}">`;
  return html.replace(/<\/head>/i, (end) => `${link}${end}`);
}

/** The name of the build's one file in `folder` whose name matches `pattern`. */
function builtFile(folder: string, pattern: RegExp, what: string): string {
  const name = fs.readdirSync(folder).find((file) => pattern.test(file));
  if (name === undefined) throw new Error(`The web build has no ${what} in ${folder}`);
  return name;
}

/** The file of the screens' bundle in the build. */
function builtShell(outDir: string): string {
  return builtFile(
    path.join(outDir, '_expo', 'static', 'js', 'web'),
    /^app_shell-[0-9a-f]+\.js$/,
    "screens' bundle",
  );
}

/** The build's copy of the logo, as the bundle addresses it. */
function builtLogo(outDir: string, tvPackage: boolean): StillLogo {
  const name = builtFile(
    path.join(outDir, 'assets', 'assets', 'images'),
    /^logo\.[0-9a-f]+\.png$/,
    'copy of the logo',
  );
  return {
    href: `${pageBase(tvPackage)}assets/assets/images/${name}`,
    ...pngSize(fs.readFileSync(LOGO)),
    alwaysSplash: tvPackage,
  };
}

/** The web manifest: the app's name, its black page and the logo's square icons. */
export function webManifest(base = '/'): string {
  return JSON.stringify(
    {
      name: APP_NAME,
      short_name: APP_NAME,
      start_url: base,
      display: 'standalone',
      background_color: PAGE_BACKGROUND,
      theme_color: PAGE_BACKGROUND,
      icons: ICON_SIZES.map((size) => ({
        src: `${base}icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
      })),
    },
    null,
    2,
  );
}

/**
 * The icons of the logo: the wide logo in the middle of a black square. Expo's own image tools
 * do the drawing, in a child process, since the build itself runs synchronously.
 */
function writeIcons(outDir: string): void {
  const script = `
    const fs = require('node:fs');
    const path = require('node:path');
    const images = require('@expo/image-utils');
    const [logo, outDir, background, iconSizes, faviconSizes] = process.argv.slice(1);
    const square = (size) =>
      images.generateImageAsync(
        { projectRoot: process.cwd(), cacheType: 'qora-web-icons' },
        { src: logo, resizeMode: 'contain', backgroundColor: background, width: size, height: size, name: 'icon-' + size + '.png' },
      ).then(({ source }) => source);
    (async () => {
      for (const size of JSON.parse(iconSizes)) fs.writeFileSync(path.join(outDir, 'icon-' + size + '.png'), await square(size));
      const sizes = JSON.parse(faviconSizes);
      const favicon = await images.generateFaviconAsync(await square(Math.max(...sizes)), sizes);
      fs.writeFileSync(path.join(outDir, 'favicon.ico'), favicon);
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  const args = [LOGO, outDir, PAGE_BACKGROUND, JSON.stringify(ICON_SIZES), JSON.stringify(FAVICON_SIZES)];
  const result = spawnSync(process.execPath, ['-e', script, ...args], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`The web icons failed (exit ${result.status})`);
}

/** Exports the web build into `outDir` with the settings of `env`. Throws when the export fails. */
export function buildWeb(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  // --clear: Metro's transform cache would otherwise keep settings inlined by an earlier build.
  // A cache of its own (Metro keeps it under the temporary folder): two builds side by side with
  // other settings would otherwise share one cache and take each other's inlined settings.
  const cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'qora-web-build-'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: { ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheRoot },
    stdio: 'inherit',
  });
  fs.rmSync(cacheRoot, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`The web build failed (expo export exited with ${result.status})`);
  const index = path.join(outDir, 'index.html');
  const settings = settingsIn(env);
  const base = pageBase(settings.tvPackage);
  const page = withPagePolicy(fs.readFileSync(index, 'utf8'), appPagePolicy(settings));
  const looked = withSplashStill(withPageLook(page, base), builtLogo(outDir, settings.tvPackage));
  fs.writeFileSync(index, withShellPreload(looked, builtShell(outDir)));
  writeIcons(outDir);
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), webManifest(base));
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify(stampOf(env)));
}

export function ensureWebBuild(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  if (webBuildIsStale(outDir, env)) buildWeb(outDir, env);
}
