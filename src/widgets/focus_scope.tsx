import { createContext, useContext } from 'react';

const FocusScopeContext = createContext(true);

/**
 * Whether the controls below take the focus and keys. A screen covered by another one is an
 * inactive scope, so that the remote never reaches its controls.
 */
export const FocusScope = FocusScopeContext.Provider;

export function useFocusScopeActive(): boolean {
  return useContext(FocusScopeContext);
}
