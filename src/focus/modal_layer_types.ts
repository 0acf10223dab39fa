import type { ReactNode } from 'react';

export interface ModalLayerProps {
  visible: boolean;
  animationType: 'none' | 'fade' | 'slide';
  /** The platform's own back while the layer is up (Android's back key reaches the modal). */
  onRequestClose: () => void;
  /**
   * The dialog's name for readers. The browser's layer is the dialog element and carries it;
   * the platform's modal is a window of its own, announced by what it holds.
   */
  label?: string;
  children: ReactNode;
}
