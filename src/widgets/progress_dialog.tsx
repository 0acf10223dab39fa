import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { ModalLayer } from '../focus/modal_layer';
import { useRemoteControl } from '../focus/remote_control_context';

export interface ProgressDialogHandle {
  /** False once the dialog was closed, by `close` or by the viewer's back action. */
  isOpen(): boolean;
  close(): void;
}

export interface ProgressDialog {
  /** Shows the modal progress indicator; a tap outside it does not close it, back does. */
  open(): ProgressDialogHandle;
}

const ProgressDialogContext = createContext<ProgressDialog | null>(null);

/** Holds the app's modal progress dialog above every screen. */
export function ProgressDialogHost({ children }: { children: ReactNode }) {
  const remote = useRemoteControl();
  // Open dialogs, newest last; the newest is the one that back closes.
  const openDialogs = useRef<symbol[]>([]);
  const [shown, setShown] = useState(false);

  const closeDialog = useCallback((dialog: symbol) => {
    const list = openDialogs.current;
    const index = list.indexOf(dialog);
    if (index < 0) return;
    list.splice(index, 1);
    setShown(list.length > 0);
  }, []);

  const closeNewest = useCallback(() => {
    const newest = openDialogs.current.at(-1);
    if (newest !== undefined) closeDialog(newest);
  }, [closeDialog]);

  const open = useCallback((): ProgressDialogHandle => {
    const dialog = Symbol('progress dialog');
    openDialogs.current.push(dialog);
    setShown(true);
    return {
      isOpen: () => openDialogs.current.includes(dialog),
      close: () => closeDialog(dialog),
    };
  }, [closeDialog]);

  useEffect(() => {
    if (!shown) return undefined;
    // Modal: the controls below take no keys while it is up.
    const stopKeys = remote.addKeyListener(() => true);
    // The browser's back keys; on Android the modal's own request to close stands for back.
    const stopBack = remote.addBackListener(() => {
      closeNewest();
      return true;
    });
    return () => {
      stopKeys();
      stopBack();
    };
  }, [shown, remote, closeNewest]);

  const dialog = useMemo(() => ({ open }), [open]);
  return (
    <ProgressDialogContext.Provider value={dialog}>
      {children}
      {/* The focus stays where it was: on the control that opened it, or on what comes next. */}
      <ModalLayer visible={shown} animationType="none" onRequestClose={closeNewest} label="Loading video">
        <View style={styles.barrier} testID="progress-dialog">
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading video" />
        </View>
      </ModalLayer>
    </ProgressDialogContext.Provider>
  );
}

export function useProgressDialog(): ProgressDialog {
  const dialog = useContext(ProgressDialogContext);
  if (dialog === null) throw new Error('useProgressDialog needs a ProgressDialogHost above it.');
  return dialog;
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.barrier,
  },
});
