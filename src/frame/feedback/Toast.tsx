import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { scaleHeight, scaleSize, setSpText } from '../layout';
import { TOAST_DURATION_MS, ToastHelper, type ToastView } from './bridges';
import { palette } from '../palette';

const FADE_MS = 150;

interface OpenToast {
  id: number;
  text: string;
  durationMs: number;
}

/**
 * The app-wide centred toast, reached through `ToastHelper`. It never takes
 * touches; a new message replaces the one showing and gets its own full time.
 */
export function ToastHost(): React.JSX.Element | null {
  const [toast, setToast] = useState<OpenToast | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const nextId = useRef(1);

  useEffect(() => {
    const view: ToastView = {
      show(text, durationMs) {
        const id = nextId.current;
        nextId.current += 1;
        const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : TOAST_DURATION_MS;
        setToast({ id, text: text === undefined || text === null ? '' : String(text), durationMs: ms });
      },
    };
    ToastHelper.setHelper(view);
    return () => ToastHelper.setHelper(null);
  }, []);

  const openId = toast?.id;
  const duration = toast?.durationMs;
  useEffect(() => {
    if (openId === undefined || duration === undefined) return undefined;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    const timer = setTimeout(() => setToast(null), duration);
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
  }, [openId, duration, opacity]);

  if (!toast) return null;
  return (
    <View style={styles.overlay}>
      <Animated.View
        testID="frame.toast"
        style={[
          styles.box,
          {
            opacity,
            paddingHorizontal: scaleSize(30),
            paddingVertical: scaleHeight(20),
            borderRadius: scaleSize(12),
            maxWidth: '80%',
          },
        ]}
      >
        <Text style={[styles.text, { fontSize: setSpText(28) }]}>{toast.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 999,
    elevation: 9,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: palette.scrimDark },
  text: { color: palette.white, textAlign: 'center' },
});
