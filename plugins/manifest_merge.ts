/**
 * What the Android manifest merger makes of the app's manifest and its libraries', for the two
 * things a reader of the APK sees first: the permissions it holds and the components other apps
 * may start. The app's manifest wins: its `tools:node="remove"` entries take elements out, and
 * its attributes replace the libraries'.
 */
import type { Manifest, XmlElement } from './library_manifests';

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

export interface Component {
  tag: string;
  name: string;
  attributes: Record<string, string>;
  hasIntentFilter: boolean;
}

export interface ExportedComponent {
  name: string;
  /** The permission a caller must hold, if any. */
  permission: string | undefined;
}

function children(element: XmlElement, tag: string): XmlElement[] {
  const value = element[tag];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

function isRemoval(element: XmlElement): boolean {
  return element.$?.['tools:node'] === 'remove';
}

function resolve(value: string, applicationId: string): string {
  return value.replaceAll('${applicationId}', applicationId);
}

function qualifiedName(name: string, namespace: string | undefined): string {
  if (namespace === undefined) return name;
  if (name.startsWith('.')) return namespace + name;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

function permissionEntries(manifest: Manifest, applicationId: string) {
  return PERMISSION_TAGS.flatMap((tag) =>
    children(manifest.root, tag).map((element) => ({
      key: `${tag} ${resolve(element.$?.['android:name'] ?? '', applicationId)}`,
      name: resolve(element.$?.['android:name'] ?? '', applicationId),
      removal: isRemoval(element),
    })),
  );
}

/** The permissions of the merged manifest, sorted. */
export function mergedPermissions(libraries: Manifest[], app: Manifest, applicationId: string): string[] {
  const appEntries = permissionEntries(app, applicationId);
  const removed = new Set(appEntries.filter((entry) => entry.removal).map((entry) => entry.key));
  const kept = [...libraries.flatMap((library) => permissionEntries(library, applicationId)), ...appEntries]
    .filter((entry) => !entry.removal && !removed.has(entry.key))
    .map((entry) => entry.name);
  return [...new Set(kept)].sort();
}

function componentEntries(manifest: Manifest, applicationId: string) {
  return children(manifest.root, 'application').flatMap((application) =>
    COMPONENT_TAGS.flatMap((tag) =>
      children(application, tag).map((element) => ({
        tag,
        element,
        name: resolve(qualifiedName(element.$?.['android:name'] ?? '', manifest.namespace), applicationId),
      })),
    ),
  );
}

/** Android's own attributes of an element, without the merger's instructions. */
function androidAttributes(element: XmlElement): Record<string, string> {
  return Object.fromEntries(Object.entries(element.$ ?? {}).filter(([name]) => !name.startsWith('tools:')));
}

/** The components of the merged manifest, by tag and full class name. */
export function mergedComponents(libraries: Manifest[], app: Manifest, applicationId: string): Component[] {
  const merged = new Map<string, Component>();
  for (const manifest of [...libraries, app]) {
    const fromApp = manifest === app;
    for (const { tag, element, name } of componentEntries(manifest, applicationId)) {
      const key = `${tag} ${name}`;
      if (isRemoval(element)) {
        if (fromApp) merged.delete(key);
        continue;
      }
      const known = merged.get(key);
      merged.set(key, {
        tag,
        name,
        attributes: { ...known?.attributes, ...androidAttributes(element) },
        hasIntentFilter: (known?.hasIntentFilter ?? false) || children(element, 'intent-filter').length > 0,
      });
    }
  }
  return [...merged.values()];
}

/**
 * The components another app may start: exported explicitly, or (before Android 12 made the
 * attribute mandatory) by having an intent filter.
 */
export function exportedComponents(components: Component[]): ExportedComponent[] {
  return components
    .filter((component) => {
      const exported = component.attributes['android:exported'];
      return exported === undefined ? component.hasIntentFilter : exported === 'true';
    })
    .map((component) => ({ name: component.name, permission: component.attributes['android:permission'] }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
