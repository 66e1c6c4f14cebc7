import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaleHeight, scaleSize, setSpText } from '../../frame/screenScale';
import { currentToast, SHORT_TOAST_MS } from './state';

/** Draws the short system toast near the bottom edge, above every screen. */
export function SystemToastHost(): React.JSX.Element | null {
  const toast = useSyncExternalStore(currentToast.subscribe, currentToast.get, currentToast.get);
  const id = toast?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    const timer = setTimeout(() => {
      if (currentToast.get()?.id === id) currentToast.set(null);
    }, SHORT_TOAST_MS);
    return () => clearTimeout(timer);
  }, [id]);
  if (!toast) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.pill} testID="frame.systemToast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: scaleHeight(160),
  },
  pill: {
    maxWidth: scaleSize(600),
    backgroundColor: 'rgba(50,50,50,0.9)',
    borderRadius: scaleSize(40),
    paddingHorizontal: scaleSize(32),
    paddingVertical: scaleHeight(16),
  },
  text: { color: '#FFFFFF', fontSize: setSpText(26) },
});
