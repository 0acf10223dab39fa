/**
 * The television packages as `npm run package:tv` writes them, with the demo settings: webOS's
 * ipk and Tizen's wgt opened as the televisions' installers would, their manifests, their start
 * pages and every script in them parsed at ES2018. The web build is made once and reused while
 * its inputs and settings stay the same.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { webcrypto } from 'node:crypto';
import zlib from 'node:zlib';

import { parse } from 'acorn';
import JSZip from 'jszip';

import { pngSize, ROOT } from '../web_build';
import { LATER_BUILT_INS } from './legacy_engines';
import { TIZEN_ICON, WEBOS_ICONS } from './manifests';
import { packageTv, type TvPackages } from './package_tv';

const OUT = path.join(ROOT, '.tv-package-test');
const APP_ID = 'com.qoralive.tv';
/**
 * Where the ipk's data holds the app. `beforeAll` strips it, so both platforms' files are keyed by
 * their path from the page's folder.
 */
const APP_DIR = `usr/palm/applications/${APP_ID}/`;

/** The members of an `ar` archive (an ipk is one), by name. */
function arMembers(archive: Buffer): Map<string, Buffer> {
  // An `ar` archive opens with this 8-byte mark; its first member's header follows at once.
  expect(archive.toString('latin1', 0, 8)).toBe('!<arch>\n');
  const members = new Map<string, Buffer>();
  let offset = 8;
  // A member's header takes 60 bytes, with the name in the first 16 and the size in decimal at 48.
  while (offset + 60 <= archive.length) {
    // Names are padded with spaces and may end in a slash: `control.tar.gz/` is read as
    // `control.tar.gz`.
    const name = archive
      .toString('latin1', offset, offset + 16)
      .trim()
      .replace(/\/$/, '');
    const size = Number(archive.toString('latin1', offset + 48, offset + 58).trim());
    members.set(name, archive.subarray(offset + 60, offset + 60 + size));
    // Data is padded to an even length: a member of 5 bytes moves the offset by 60 + 5 + 1 = 66.
    offset += 60 + size + (size % 2);
  }
  return members;
}

/** The files of a gzipped tarball, by path (without a leading `./`). */
function tarFiles(tarball: Buffer): Map<string, Buffer> {
  const tar = zlib.gunzipSync(tarball);
  const files = new Map<string, Buffer>();
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    // A block of zeros marks the end of the archive; read as a header, it would add a file with an
    // empty name.
    if (header.every((byte) => byte === 0)) break;
    // Cuts a field at its first NUL. The `s` flag lets the dot match line breaks too, so nothing
    // after the NUL remains.
    const field = (start: number, length: number) =>
      header.toString('latin1', start, start + length).replace(/\0.*$/s, '');
    // A path too long for the 100-byte name field has its front part in the prefix field at 345;
    // the two are joined with a slash.
    const name = `${field(345, 155) === '' ? '' : `${field(345, 155)}/`}${field(0, 100)}`.replace(
      /^\.\//,
      '',
    );
    // Sizes are written in octal: "00000001750" is 1000 bytes. A blank field counts as 0.
    const size = parseInt(field(124, 12).trim() || '0', 8);
    // Type "0" or an empty type is a regular file. Directories and other entries are left out of
    // the map, but the step below still passes over their data.
    if (field(156, 1) === '0' || field(156, 1) === '') {
      files.set(name, tar.subarray(offset + 512, offset + 512 + size));
    }
    // Data fills whole blocks: 1000 bytes take two, so the offset moves by 512 + 1024 = 1536.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/**
 * Returns the error as text instead of throwing, so one run lists all the scripts that fail, by
 * name.
 */
function parsesAtEs2018(name: string, code: string): string | undefined {
  try {
    // As a classic script, not a module: a leftover `import` or `export` statement is an error
    // too.
    parse(code, { ecmaVersion: 2018, sourceType: 'script' });
    return undefined;
  } catch (error) {
    return `${name}: ${(error as Error).message}`;
  }
}

/**
 * Filled once by `beforeAll` and only read by the tests, as packaging is too slow to repeat for
 * each.
 */
let packages: TvPackages;
let webOsFiles: Map<string, Buffer>;
let webOsControl: Map<string, Buffer>;
let tizenFiles: Map<string, Buffer>;

beforeAll(async () => {
  // Drops the app's own variables from the developer's shell, so the default ids and addresses
  // that the tests expect apply. The rest, such as PATH, stays for the build tools.
  const demoSettings = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('QORA_'),
    ),
  ) as NodeJS.ProcessEnv;
  packages = await packageTv(OUT, demoSettings);
  const ipk = arMembers(fs.readFileSync(packages.ipk));
  // The Debian package layout, in its order: the format's version, the control files, then the
  // data.
  expect([...ipk.keys()]).toEqual(['debian-binary', 'control.tar.gz', 'data.tar.gz']);
  webOsControl = tarFiles(ipk.get('control.tar.gz')!);
  webOsFiles = new Map(
    [...tarFiles(ipk.get('data.tar.gz')!)]
      .filter(([name]) => name.startsWith(APP_DIR))
      .map(([name, data]) => [name.slice(APP_DIR.length), data]),
  );
  const wgt = await JSZip.loadAsync(fs.readFileSync(packages.wgt));
  tizenFiles = new Map();
  for (const entry of Object.values(wgt.files).filter((file) => !file.dir)) {
    tizenFiles.set(entry.name, await entry.async('nodebuffer'));
  }
}, 180_000);

const text = (files: Map<string, Buffer>, name: string) => {
  const file = files.get(name);
  // Names up to twenty files that are there, which tells a renamed file from an empty package.
  if (file === undefined)
    throw new Error(`the package has no ${name}: ${[...files.keys()].slice(0, 20).join(', ')}`);
  return file.toString('utf8');
};

const PLATFORMS = ['webOS', 'Tizen'] as const;
const filesOf = (platform: (typeof PLATFORMS)[number]) => (platform === 'webOS' ? webOsFiles : tizenFiles);

describe('the webOS package', () => {
  it('is an ipk whose control names the app, and whose data holds its appinfo.json and start page', () => {
    // The version is the one in package.json, so raising it there means changing this name as
    // well.
    expect(packages.ipk).toBe(path.join(OUT, `${APP_ID}_1.0.0_all.ipk`));
    // The control file has many lines; the `m` flag ties `^` and `$` to one of them, so a longer
    // id does not match.
    expect(text(webOsControl, 'control')).toMatch(
      new RegExp(`^Package: ${APP_ID.replace(/\./g, '\\.')}$`, 'm'),
    );
    expect(webOsFiles.has('index.html')).toBe(true);
    const appInfo = JSON.parse(text(webOsFiles, 'appinfo.json')) as Record<string, unknown>;
    expect(appInfo).toMatchObject({
      id: APP_ID,
      type: 'web',
      title: 'QORA Live',
      main: 'index.html',
      icon: 'icon.png',
      largeIcon: 'largeIcon.png',
      // The app takes every Back itself: webOS would otherwise step the history as well.
      disableBackHistoryAPI: true,
    });
  });

  it.each(WEBOS_ICONS.map((icon) => [icon.file, icon.width, icon.height]))(
    'carries %s at %ix%i',
    (file, width, height) => {
      // Compares the picture's own size, not what the manifest or the file's name says of it.
      expect(pngSize(webOsFiles.get(file)!)).toEqual({ width, height });
    },
  );
});

describe('the Tizen package', () => {
  it('is a zip whose config.xml declares the app, its start page, icon, key privilege and reach', () => {
    const config = text(tizenFiles, 'config.xml');
    // With no QORA_TIZEN_PACKAGE_ID set, the package id is the default, and the application id
    // adds `.QORALive` to it.
    expect(config).toMatch(
      /<tizen:application id="QoraLiveTV\.QORALive" package="QoraLiveTV" required_version="5\.5"\/>/,
    );
    expect(config).toContain('<tizen:privilege name="http://tizen.org/privilege/tv.inputdevice"/>');
    expect(config).toContain('<content src="index.html"/>');
    expect(config).toContain(`<icon src="${TIZEN_ICON.file}"/>`);
    // The demo service and the demo site, each an origin of its own.
    expect(config).toContain('<access origin="http://localhost:8723" subdomains="true"/>');
    expect(config).toContain('<access origin="http://localhost:8724" subdomains="true"/>');
    // One of the players' domains, which the manifest adds with https in front, whatever the app's
    // settings are.
    expect(config).toContain('<access origin="https://youtube.com" subdomains="true"/>');
    expect(tizenFiles.has('index.html')).toBe(true);
    expect(pngSize(tizenFiles.get(TIZEN_ICON.file)!)).toEqual({
      width: TIZEN_ICON.width,
      height: TIZEN_ICON.height,
    });
  });
});

describe("the packages' pages and scripts", () => {
  it.each(PLATFORMS)('%s: every script parses as ES2018', (platform) => {
    const files = filesOf(platform);
    const scripts = [...files.keys()].filter((name) => name.endsWith('.js'));
    // Without this floor, a package whose scripts were missing or moved would pass the next check
    // with nothing parsed.
    expect(scripts.filter((name) => name.startsWith('_expo/')).length).toBeGreaterThanOrEqual(3);
    expect(scripts.map((name) => parsesAtEs2018(name, text(files, name))).filter(Boolean)).toEqual([]);
  });

  it.each(PLATFORMS)(
    "%s: the page loads its files from its own folder, after the package's prelude",
    (platform) => {
      const files = filesOf(platform);
      const page = text(files, 'index.html');
      const addresses = [...page.matchAll(/\s(?:src|href)="([^"]+)"/g)].map(([, address]) => address!);
      // Guards the checks below, which an empty list would pass.
      expect(addresses.length).toBeGreaterThan(4);
      // An address from the root, such as `/_expo/x.js`, would be listed here: an installed page
      // has only its own folder to load from.
      expect(addresses.filter((address) => !address.startsWith('./'))).toEqual([]);
      for (const address of addresses) expect(files.has(address.slice(2))).toBe(true);
      const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map(([, address]) => address);
      // The order matters: the app's entry script may call a polyfilled built-in as soon as it
      // runs.
      expect(scripts.slice(0, 2)).toEqual(['./tv-polyfills.js', './tv-viewport.js']);
      expect(scripts[2]).toMatch(/^\.\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
      // No inline script: Tizen's default policy may refuse them.
      expect(page).not.toMatch(/<script>/);
      expect(page).toContain('<meta name="viewport" content="width=960, user-scalable=no">');
      expect(page).toMatch(
        /<meta http-equiv="Content-Security-Policy" content="frame-src [^"]*https:\/\/\*\.youtube\.com/,
      );
    },
  );

  it.each(PLATFORMS)('%s: what the scripts call beyond Chromium 68 is polyfilled', (platform) => {
    const files = filesOf(platform);
    // Only the app's own scripts: the polyfills name the built-ins that they add, and would count
    // as using them.
    const code = [...files.keys()]
      .filter((name) => name.startsWith('_expo/') && name.endsWith('.js'))
      .map((name) => text(files, name))
      .join('\n');
    // The patterns look at text alone, so `.at(` counts on any object. That can report a use that
    // is none, but not a polyfill as missing when it is listed.
    const used = LATER_BUILT_INS.filter(({ use }) => use.test(code));
    // Shows that the patterns still match minified code; if they found nothing, the check after
    // this would pass for no reason.
    expect(used.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['Array.prototype.at', 'Object.hasOwn']),
    );
    expect(used.filter(({ polyfilled }) => !polyfilled).map(({ name }) => name)).toEqual([]);
  });
});

/** How to take each polyfilled built-in away from an engine, and how to see it back. */
const POLYFILL_CHECKS: Record<string, { remove: string; works: string }> = {
  globalThis: { remove: 'delete globalThis.globalThis', works: 'self.globalThis === self' },
  'Array.prototype.at': {
    remove: 'delete Array.prototype.at',
    works: '[1, 2, 3].at(-1) === 3 && [1].at(5) === undefined',
  },
  'Array.prototype.flat': {
    remove: 'delete Array.prototype.flat',
    works: '[1, [2, [3]]].flat().length === 3',
  },
  'Array.prototype.flatMap': {
    remove: 'delete Array.prototype.flatMap',
    works: '[1, 2].flatMap((n) => [n, n]).join() === "1,1,2,2"',
  },
  'Array.prototype.findLast': {
    remove: 'delete Array.prototype.findLast',
    works: '[1, 2, 3].findLast((n) => n < 3) === 2',
  },
  'Array.prototype.findLastIndex': {
    remove: 'delete Array.prototype.findLastIndex',
    works: '[1, 2, 3].findLastIndex((n) => n > 5) === -1',
  },
  'Object.hasOwn': {
    remove: 'delete Object.hasOwn',
    works: 'Object.hasOwn({ a: 1 }, "a") && !Object.hasOwn({}, "toString")',
  },
  'Object.fromEntries': {
    remove: 'delete Object.fromEntries',
    works: 'Object.fromEntries(new Map([["a", 1]])).a === 1',
  },
  'String.prototype.replaceAll': {
    remove: 'delete String.prototype.replaceAll',
    works: '"a.b.c".replaceAll(".", "$&$&") === "a..b..c" && "aXa".replaceAll(/a/g, "b") === "bXb"',
  },
  'Promise.allSettled': {
    remove: 'delete Promise.allSettled',
    works: 'typeof Promise.allSettled([]).then === "function"',
  },
  queueMicrotask: {
    remove: 'delete globalThis.queueMicrotask',
    works: 'typeof queueMicrotask === "function"',
  },
  'crypto.randomUUID': {
    remove: 'crypto.randomUUID = undefined; delete crypto.randomUUID',
    works:
      '/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(crypto.randomUUID())',
  },
};

describe("the packages' polyfills", () => {
  it('check every built-in they claim to add', () => {
    const claimed = LATER_BUILT_INS.filter(({ polyfilled }) => polyfilled).map(({ name }) => name);
    // Compared both ways: a built-in marked as polyfilled needs a check here, and a check needs
    // its mark.
    expect(Object.keys(POLYFILL_CHECKS).sort()).toEqual([...claimed].sort());
  });

  it.each(Object.entries(POLYFILL_CHECKS))('add %s to an engine without it', (_name, { remove, works }) => {
    // Taken from one package only, as both are given a copy of the same file.
    const polyfills = text(webOsFiles, 'tv-polyfills.js');
    // A new context has its own `Array`, `Promise` and the like, so removing one leaves the test's
    // own alone. `crypto` is no part of the language, so it is handed in.
    const context = vm.createContext({
      crypto: { getRandomValues: (bytes: Uint8Array) => webcrypto.getRandomValues(bytes) },
    });
    // Gives the global object a second name: the polyfills find it by `self` where there is no
    // `window`, even once `globalThis` is deleted.
    vm.runInContext('var self = this;', context);
    vm.runInContext(remove, context);
    // Proves first that the removal worked; otherwise Node's own built-in could pass the final
    // check. A call of a missing method throws, which counts as false here.
    expect(
      vm.runInContext(`(() => { try { return ${works}; } catch (error) { return false; } })()`, context),
    ).toBe(false);
    vm.runInContext(polyfills, context);
    // No catch this time, so a polyfill that throws fails the test with its own error.
    expect(vm.runInContext(works, context)).toBe(true);
  });
});
