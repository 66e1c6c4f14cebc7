import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { ModalLayerProps } from './ModalLayer';
import { palette } from '../frame/palette';

// Fixed to the viewport, so it covers the screen wherever the screen placed it.
const layer = { position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 } as unknown as ViewStyle;

/**
 * Browser: a fixed layer inside the app's own tree rather than a portal, so
 * the app-wide system alerts and drop-downs, drawn after the screens, stay
 * above it (a prompt opened from the layer must be visible and pressable).
 */
export function ModalLayer({ visible, transparent = true, children }: ModalLayerProps): React.JSX.Element | null {
  if (!visible) return null;
  return <View style={[layer, transparent ? null : { backgroundColor: palette.black }]}>{children}</View>;
}
