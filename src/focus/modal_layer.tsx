import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  animationType: 'none' | 'fade' | 'slide';
  /** The platform's own back while the layer is up (Android's back key reaches the modal). */
  onRequestClose: () => void;
  children: ReactNode;
}

/** A layer over the whole app for a dialog: the platform's modal, whose window holds the focus. */
export function ModalLayer({ visible, animationType, onRequestClose, children }: ModalLayerProps) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
