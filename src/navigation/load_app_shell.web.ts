import type { ComponentType } from 'react';

/**
 * In a browser the screens, the stack and the toolkit behind them come in a bundle of their
 * own, so that the page paints the splash from a small start bundle while the rest downloads.
 */
let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

export function loadedAppShell(): ComponentType | undefined {
  return loaded;
}

/** Starts the download once; a failed download may be tried again. */
export function loadAppShell(): Promise<ComponentType> {
  loading ??= import('./app_shell').then(
    (module) => (loaded = module.AppShell),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
