/*
 * Checks how the app's Expo configuration answers to QORA_GOOGLE_SERVICES_FILE: unset, naming a
 * real file, or naming none. A case sets the variable through `configWith`, which evaluates the
 * configuration module afresh, builds the configuration and puts the variable back before the
 * result is inspected.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The app's Expo configuration as a build with the given environment would read it. */
function configWith(googleServicesFile: string | undefined): ExpoConfig {
  const previous = process.env.QORA_GOOGLE_SERVICES_FILE;
  // Unsetting needs `delete`: assigning undefined to an environment variable would store the text
  // "undefined", which reads as a file name.
  if (googleServicesFile === undefined) delete process.env.QORA_GOOGLE_SERVICES_FILE;
  else process.env.QORA_GOOGLE_SERVICES_FILE = googleServicesFile;
  try {
    let build: ((context: ConfigContext) => ExpoConfig) | undefined;
    // A separate module registry makes `require` evaluate the module again on each call, so a
    // value it reads while loading is not left over from an earlier case.
    jest.isolateModules(() => {
      build = (require('../app.config') as { default: (context: ConfigContext) => ExpoConfig }).default;
    });
    // The callback above has already run synchronously, which TypeScript cannot tell, hence the
    // `!`.
    return build!({ config: {} } as ConfigContext);
  } finally {
    if (previous === undefined) delete process.env.QORA_GOOGLE_SERVICES_FILE;
    else process.env.QORA_GOOGLE_SERVICES_FILE = previous;
  }
}

function pluginNames(config: ExpoConfig): string[] {
  // A plugin is a bare name or a pair of name and options: ['expo-build-properties', {...}] gives
  // 'expo-build-properties'.
  return (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? String(plugin[0]) : String(plugin)));
}

describe('the push part of the app configuration', () => {
  it('leaves the Firebase plugins out and says push is off without a configuration file', () => {
    const config = configWith(undefined);
    expect(pluginNames(config)).not.toContain('@react-native-firebase/app');
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.extra?.pushConfigured).toBe(false);
  });

  it('adds the Firebase plugins and the file when one is named', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qora-gs-')), 'google-services.json');
    fs.writeFileSync(file, '{}');
    const config = configWith(file);
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
    expect(config.android?.googleServicesFile).toBe(file);
    expect(config.extra?.pushConfigured).toBe(true);
  });

  it('refuses a name that points at no file', () => {
    expect(() => configWith('/nowhere/google-services.json')).toThrow(/names no file/);
  });

  it("always gives notifee's Maven repository to the Android build", () => {
    const properties = (configWith(undefined).plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
    ) as [string, { android: { extraMavenRepos: string[] } }] | undefined;
    const repository = properties?.[1].android.extraMavenRepos[0] ?? '';
    expect(repository).toMatch(/@notifee[\\/]react-native[\\/]android[\\/]libs$/);
    // Needs the installed package on disk, not just a well-formed path.
    expect(fs.existsSync(repository)).toBe(true);
  });
});
