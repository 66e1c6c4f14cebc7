import React, { useMemo } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useBackKeyWhile, useScaleIn } from '../../component/layerHooks';
import { ModalLayer } from '../../component/ModalLayer';
import { screenH, screenW } from '../../frame/layout';
import { palette } from '../../frame/palette';

export interface PopupLayerProps {
  visible: boolean;
  onClose: () => void;
  testID: string;
  children: React.ReactNode;
}

/** How far a drag must carry the popup before it counts as swiping it away. */
const SWIPE_CLOSE = 80;

/**
 * A popup 86 % of the screen wide and 55 % high over a dark veil, opening
 * with a scale animation. A touch on the veil, swiping the popup away and
 * the Android back key (which it consumes) close it.
 */
export function PopupLayer({ visible, onClose, testID, children }: PopupLayerProps): React.JSX.Element {
  const scale = useScaleIn(visible, 0.6);
  useBackKeyWhile(visible, onClose);

  // Only a clear drag claims the touch, so taps on rows and buttons stay taps.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 12 || Math.abs(g.dx) > 12,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > SWIPE_CLOSE || Math.abs(g.dx) > SWIPE_CLOSE) onClose();
        },
      }),
    [onClose],
  );

  return (
    <ModalLayer visible={visible} onRequestClose={onClose}>
      <View style={styles.fill} testID={`${testID}.layer`}>
        <Pressable
          testID={`${testID}.veil`}
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.veil]}
          onPress={onClose}
        />
        <Animated.View {...swipe.panHandlers} style={[styles.popup, { transform: [{ scale }] }]} testID={testID}>
          {children}
        </Animated.View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: palette.popupVeil },
  popup: {
    width: screenW * 0.86,
    height: screenH * 0.55,
    backgroundColor: palette.white,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
