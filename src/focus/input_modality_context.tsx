import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { KEYS_ONLY, type InputModalitySource } from './input_modality';
import { createPlatformInputModality } from './platform_input_modality';

// Outside an app that follows its input (a component on its own), keys are taken as in use.
const InputModalityContext = createContext<InputModalitySource>(KEYS_ONLY);

/** Gives a subtree a modality of its own choosing: a store that a component test sets. */
export const InputModalityScope = InputModalityContext.Provider;

/** Follows the platform's input for the whole app; touches anywhere in it count. */
export function InputModalityProvider({ children }: { children: ReactNode }) {
  const [modality] = useState(createPlatformInputModality);
  useEffect(() => modality.attach(), [modality]);
  return (
    <InputModalityContext.Provider value={modality}>
      <View
        style={styles.root}
        // Asked first at every touch that starts; noting it takes nothing from the controls.
        onStartShouldSetResponderCapture={() => {
          modality.noteTouch();
          return false;
        }}
      >
        {children}
      </View>
    </InputModalityContext.Provider>
  );
}

const noChange = () => () => {};

/**
 * Whether keys are in use, for a control that has the focus. Only a control that asks with
 * `listening` hears the changes, so a change re-renders the focused control alone.
 */
export function useKeysInUse(listening: boolean): boolean {
  const modality = useContext(InputModalityContext);
  const subscribe = useCallback(
    (onChange: () => void) => (listening ? modality.subscribe(onChange) : noChange()),
    [listening, modality],
  );
  const keysInUse = () => modality.current() === 'keys';
  return useSyncExternalStore(subscribe, keysInUse, keysInUse);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
