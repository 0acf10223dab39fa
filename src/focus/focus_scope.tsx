import { createContext, useContext, type ReactNode } from 'react';

const FocusScopeContext = createContext(true);

/**
 * Whether the controls below take the focus and keys. A screen covered by another one is an
 * inactive scope, so that the remote never reaches its controls; a scope inside an inactive
 * one is inactive too.
 */
export function FocusScope({ value, children }: { value: boolean; children: ReactNode }) {
  const parent = useContext(FocusScopeContext);
  return <FocusScopeContext.Provider value={parent && value}>{children}</FocusScopeContext.Provider>;
}

export function useFocusScopeActive(): boolean {
  return useContext(FocusScopeContext);
}
