import { Linking } from 'react-native';

import QUERIED_SCHEMES from './queried_schemes.json';

/**
 * The schemes `canOpenExternal` may be asked about. On Android 11 and later the system answers
 * only for schemes the manifest declares (package visibility); the build declares these
 * (plugins/with_launcher_queries.js, from app.config.ts).
 */
export const queriedSchemes: readonly string[] = QUERIED_SCHEMES;

/**
 * Hands an address to the system to open in another application (a browser, the mail app, a
 * messenger). Resolves when the system has taken it; rejects when nothing could open it.
 * In the browser build react-native-web opens it in a new tab.
 */
export async function openExternal(address: string): Promise<void> {
  await Linking.openURL(address);
}

function schemeOf(address: string): string {
  const colon = address.indexOf(':');
  return colon < 0 ? '' : address.slice(0, colon).toLowerCase();
}

/**
 * Whether some application can open the address. Rejects for a scheme the build does not
 * declare: the system would answer no on every recent Android device, whatever is installed.
 */
export async function canOpenExternal(address: string): Promise<boolean> {
  const scheme = schemeOf(address);
  if (!queriedSchemes.includes(scheme)) {
    throw new Error(`canOpenExternal: "${scheme}" is not among the schemes the build declares`);
  }
  return Linking.canOpenURL(address);
}
