import { createContext, useContext, useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import { createRemoteControl, type RemoteControl } from '../platform/remote_control';

const RemoteControlContext = createContext<RemoteControl | null>(null);

/** Gives a subtree a remote control of its own choosing: the test double in component tests. */
export const RemoteControlScope = RemoteControlContext.Provider;

interface RemoteControlProviderProps {
  /** The default back action when no screen or dialog takes it; answers whether it did something. */
  onUnhandledBack: () => boolean;
  children: ReactNode;
}

/**
 * The platform's remote control for the whole app, listening while the app is shown. It sits
 * outside the navigation container so that its back listener runs before the container's.
 */
export function RemoteControlProvider({ onUnhandledBack, children }: RemoteControlProviderProps) {
  const [remote] = useState(createRemoteControl);
  const unhandledBack = useEffectEvent(() => onUnhandledBack());
  useEffect(() => remote.attach(() => unhandledBack()), [remote]);
  return <RemoteControlContext.Provider value={remote}>{children}</RemoteControlContext.Provider>;
}

export function useRemoteControl(): RemoteControl {
  const remote = useContext(RemoteControlContext);
  if (remote === null) throw new Error('useRemoteControl needs a RemoteControlProvider above it.');
  return remote;
}
