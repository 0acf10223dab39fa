/**
 * The television packages of the browser build: webOS's `.ipk` (made by the webOS tools'
 * packager) and Tizen's `.wgt` (a zip with its config.xml; unsigned, see the README). Both
 * hold the web app built for a package: scripts and assets addressed from the page's folder,
 * lowered for the engines of Chromium 68, the page laid out at 960 by 540.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';
import JSZip from 'jszip';

import { ensureWebBuild, ROOT, settingsIn } from '../web_build';
import { lowerScripts, POLYFILLS_FILE, VIEWPORT_FILE } from './legacy_engines';
import {
  tizenConfigXml,
  TIZEN_ICON,
  tvPackageSettings,
  webOsAppInfo,
  WEBOS_ICONS,
  type TvPackageSettings,
} from './manifests';
import { PRELUDE_SCRIPTS, withTvPage } from './package_page';

/** The build flag that makes the web build a television's (see src/config.ts). */
export const TV_PACKAGE_FLAG = 'EXPO_PUBLIC_QORA_TV_PACKAGE';
const LOGO = path.join(ROOT, 'assets', 'images', 'logo.png');
const BACKGROUND = '#000000';
/** Files of the web build that are no part of an installed app. */
const LEFT_OUT = new Set(['.build-stamp.json', 'metadata.json']);
const ARES_PACKAGE = require.resolve('@webos-tools/cli/bin/ares-package.js');

export interface TvPackages {
  settings: TvPackageSettings;
  /** The webOS package, and the folder it was made from. */
  ipk: string;
  webOsDir: string;
  /** The Tizen package, and the folder it was made from. */
  wgt: string;
  tizenDir: string;
}

function appVersion(): string {
  return (JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string })
    .version;
}

/** The web build made ready for a television's engine, in `dir`. */
function stageApp(webDir: string, dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(webDir, dir, { recursive: true, filter: (source) => !LEFT_OUT.has(path.basename(source)) });
  lowerScripts(path.join(dir, '_expo'));
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, withTvPage(fs.readFileSync(index, 'utf8')));
  const [polyfills, viewport] = PRELUDE_SCRIPTS;
  fs.copyFileSync(POLYFILLS_FILE, path.join(dir, polyfills));
  fs.copyFileSync(VIEWPORT_FILE, path.join(dir, viewport));
}

/** The logo in the middle of a black box of the given size. */
async function writeIcon(dir: string, icon: { file: string; width: number; height: number }): Promise<void> {
  const { source } = await generateImageAsync(
    { projectRoot: ROOT, cacheType: 'qora-tv-icons' },
    {
      src: LOGO,
      resizeMode: 'contain',
      backgroundColor: BACKGROUND,
      width: icon.width,
      height: icon.height,
      // Expo's image cache keys its pictures by name: one name per size.
      name: `icon-${icon.width}x${icon.height}.png`,
    },
  );
  fs.writeFileSync(path.join(dir, icon.file), source);
}

function makeIpk(dir: string, outDir: string, settings: TvPackageSettings): string {
  // --no-minify: the scripts are minified already, and the packager's own minifier predates them.
  const result = spawnSync(process.execPath, [ARES_PACKAGE, dir, '-o', outDir, '-n'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const ipk = path.join(outDir, `${settings.appId}_${settings.version}_all.ipk`);
  if (result.status !== 0 || !fs.existsSync(ipk)) {
    throw new Error(`ares-package failed (exit ${result.status}): ${result.stdout}${result.stderr}`);
  }
  return ipk;
}

function filesIn(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesIn(full) : [full];
  });
}

async function makeWgt(dir: string, wgt: string): Promise<void> {
  const zip = new JSZip();
  for (const file of filesIn(dir)) {
    zip.file(path.relative(dir, file).split(path.sep).join('/'), fs.readFileSync(file));
  }
  const archive = await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
  fs.writeFileSync(wgt, archive);
}

/**
 * Builds the web app for a package with the settings of `env` (or takes the current build in
 * `outDir/web`), and writes both packages into `outDir`.
 */
export async function packageTv(outDir: string, env: NodeJS.ProcessEnv = process.env): Promise<TvPackages> {
  const buildEnv = { ...env, [TV_PACKAGE_FLAG]: '1' };
  const settings = tvPackageSettings(env, appVersion());
  const app = settingsIn(buildEnv);
  const webDir = path.join(outDir, 'web');
  ensureWebBuild(webDir, buildEnv);

  const webOsDir = path.join(outDir, 'webos');
  stageApp(webDir, webOsDir);
  fs.writeFileSync(path.join(webOsDir, 'appinfo.json'), webOsAppInfo(settings));
  for (const icon of WEBOS_ICONS) await writeIcon(webOsDir, icon);
  for (const old of fs.readdirSync(outDir).filter((name) => name.endsWith('.ipk'))) {
    fs.rmSync(path.join(outDir, old));
  }
  const ipk = makeIpk(webOsDir, outDir, settings);

  const tizenDir = path.join(outDir, 'tizen');
  stageApp(webDir, tizenDir);
  fs.writeFileSync(path.join(tizenDir, 'config.xml'), tizenConfigXml(app, settings));
  await writeIcon(tizenDir, TIZEN_ICON);
  const wgt = path.join(outDir, 'QORALive.wgt');
  await makeWgt(tizenDir, wgt);

  return { settings, ipk, webOsDir, wgt, tizenDir };
}
