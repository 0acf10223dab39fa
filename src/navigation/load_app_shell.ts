import type { ComponentType } from 'react';

import { AppShell } from './app_shell';

/** On a device the whole app is one bundle read from disk: the shell is there at once. */
export function loadedAppShell(): ComponentType | undefined {
  return AppShell;
}

export function loadAppShell(): Promise<ComponentType> {
  return Promise.resolve(AppShell);
}
