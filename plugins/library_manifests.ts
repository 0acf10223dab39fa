/**
 * The Android manifests the libraries of an app bring into its APK, read from node_modules:
 * every project autolinking adds, with its sources' manifests and the manifests of the Android
 * archives (AARs) its package ships (notifee's core, Expo's prebuilt modules). Libraries that
 * come from Maven repositories outside node_modules (androidx, Google's Firebase SDK) are not
 * here.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

/** An element as xml2js reads it: attributes under `$`, children by tag. */
export interface XmlElement {
  $?: Record<string, string>;
  [tag: string]: unknown;
}

export interface Manifest {
  /** The file (or `archive!AndroidManifest.xml`) it was read from. */
  source: string;
  root: XmlElement;
  /** What relative component names (".Foo") are resolved against. */
  namespace: string | undefined;
}

interface ExpoModules {
  modules: { projects: { sourceDir: string }[] }[];
}

interface ReactNativeConfig {
  reactNativePath: string;
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

function autolinking(projectRoot: string, command: string): unknown {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return JSON.parse(output);
}

/** The Android project folders autolinking adds to the app, React Native's own among them. */
export function linkedAndroidProjects(projectRoot: string): string[] {
  const expo = autolinking(projectRoot, 'resolve') as ExpoModules;
  const community = autolinking(projectRoot, 'react-native-config') as ReactNativeConfig;
  const folders = [
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dependency) => {
      const android = dependency.platforms.android;
      return android ? [android.sourceDir] : [];
    }),
    path.join(community.reactNativePath, 'ReactAndroid'),
  ];
  return [...new Set(folders)].sort();
}

function filesUnder(directory: string, accept: (name: string) => boolean): string[] {
  if (!fs.existsSync(directory)) return [];
  return fs.readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'node_modules' || entry.name === 'build' ? [] : filesUnder(full, accept);
    }
    return accept(entry.name) ? [full] : [];
  });
}

/** The `namespace` a project's Gradle script gives its Android library. */
function gradleNamespace(projectFolder: string): string | undefined {
  for (const script of ['build.gradle', 'build.gradle.kts']) {
    const file = path.join(projectFolder, script);
    if (!fs.existsSync(file)) continue;
    const match = fs.readFileSync(file, 'utf8').match(/^\s*namespace\s*=?\s*["']([\w.]+)["']/m);
    if (match?.[1] !== undefined) return match[1];
  }
  return undefined;
}

export async function parseManifest(source: string, text: string, namespace?: string): Promise<Manifest> {
  const root = ((await XML.parseXMLAsync(text)) as { manifest?: XmlElement }).manifest;
  if (root === undefined) throw new Error(`${source} has no <manifest> element`);
  return { source, root, namespace: root.$?.package ?? namespace };
}

/** The release manifests of one project: its main sources' and those of the archives its package ships. */
async function projectManifests(projectFolder: string): Promise<Manifest[]> {
  const namespace = gradleNamespace(projectFolder);
  // A project may keep a second manifest for other Gradle versions; both are read.
  const sources = filesUnder(path.join(projectFolder, 'src', 'main'), (name) =>
    /^AndroidManifest.*\.xml$/.test(name),
  ).map((file) => parseManifest(file, fs.readFileSync(file, 'utf8'), namespace));
  const archives = filesUnder(path.dirname(projectFolder), (name) => name.endsWith('.aar')).map((archive) =>
    parseManifest(
      `${archive}!AndroidManifest.xml`,
      execFileSync('unzip', ['-p', archive, 'AndroidManifest.xml'], { encoding: 'utf8' }),
    ),
  );
  return Promise.all([...sources, ...archives]);
}

/** Every manifest the app's linked libraries bring, from the app project at `projectRoot`. */
export async function libraryManifests(projectRoot: string): Promise<Manifest[]> {
  const perProject = await Promise.all(linkedAndroidProjects(projectRoot).map(projectManifests));
  const bySource = new Map(perProject.flat().map((manifest) => [manifest.source, manifest]));
  return [...bySource.values()];
}
