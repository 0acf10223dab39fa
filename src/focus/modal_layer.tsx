import { Modal } from 'react-native';

import type { ModalLayerProps } from './modal_layer_types';

export type { ModalLayerProps } from './modal_layer_types';

/** A layer over the whole app for a dialog: the platform's modal, whose window holds the focus. */
export function ModalLayer({ visible, animationType, onRequestClose, children }: ModalLayerProps) {
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
