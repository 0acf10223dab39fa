import { Linking } from 'react-native';

/**
 * Hands an address to the system to open in another application (a browser, the mail app, a
 * messenger). Resolves when the system has taken it; rejects when nothing could open it.
 * In the browser build react-native-web opens it in a new tab.
 */
export async function openExternal(address: string): Promise<void> {
  await Linking.openURL(address);
}

/** Whether some application can open the address. */
export function canOpenExternal(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}
