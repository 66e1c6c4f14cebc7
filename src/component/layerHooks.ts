import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { BackKey } from '../platform/backKey';

/**
 * While `active`, the Android back key calls the latest `onBack` and goes no
 * further: the layer over the screen closes, not the screen. The key is
 * taken once per activation, so a layer opened later still comes first
 * whatever renders in between.
 */
export function useBackKeyWhile(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return BackKey.addListener(() => {
      latest.current();
      return true;
    });
  }, [active]);
}

/** A layer's scale: from `from` up to full size in 200 ms each time it turns visible. */
export function useScaleIn(visible: boolean, from: number): Animated.Value {
  const [scale] = useState(() => new Animated.Value(from));
  useEffect(() => {
    if (!visible) return;
    scale.setValue(from);
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [visible, scale, from]);
  return scale;
}
