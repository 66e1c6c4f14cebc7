import React from 'react';
import { Modal } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** false: an opaque window (the zoom viewer); true: the layer draws its own veil. */
  transparent?: boolean;
  /** The Android back key while a modal window is up arrives here, not at the app's back listeners. */
  onRequestClose?: () => void;
  children?: React.ReactNode;
}

/** A layer above the whole screen that takes every touch: a system modal window on phones. */
export function ModalLayer({ visible, transparent = true, onRequestClose, children }: ModalLayerProps): React.JSX.Element {
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose ?? (() => undefined)}
    >
      {children}
    </Modal>
  );
}
