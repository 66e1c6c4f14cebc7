import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleHeight, scaleSize } from '../layout';
import { platformOS } from '../../platform/os';
import { AlertHelper, type AlertType, type DropDownView } from './bridges';
import { statusBarHeight } from './headerStyles';
import { palette } from '../palette';
import { useFontSizes } from '../fontSizes';

/** How long an alert stays open by itself. */
export const DROP_DOWN_CLOSE_MS = 5000;
const SLIDE_MS = 250;
/** Far enough above the top edge to hide any alert before it slides in. */
const HIDDEN_OFFSET = -400;

const typeLook: Record<AlertType, { background: string; mark: string }> = {
  error: { background: palette.alertError, mark: '✕' },
  warn: { background: palette.alertWarn, mark: '!' },
  success: { background: palette.alertSuccess, mark: '✓' },
  info: { background: palette.alertInfo, mark: 'i' },
};

/** Callers pass server messages straight through; anything that is not text is written out or dropped. */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

interface OpenAlert {
  id: number;
  type: AlertType;
  title: string;
  message: string;
}

/** The type's icon: a white ring around the type's mark. */
function TypeIcon({ type }: { type: AlertType }): React.JSX.Element {
  const size = scaleSize(44);
  return (
    <View
      testID={`frame.dropdown.icon.${type}`}
      style={[styles.icon, { width: size, height: size, borderRadius: size / 2, marginLeft: scaleSize(10) }]}
    >
      <Text style={[styles.iconMark, { fontSize: size * 0.55 }]}>{typeLook[type].mark}</Text>
    </View>
  );
}

/** The close button: a cross drawn from two bars in a 50 x 50 box. */
function CloseIcon(): React.JSX.Element {
  const w = scaleSize(50);
  const h = scaleHeight(50);
  const bar = { width: Math.min(w, h) * 0.6, height: 2, backgroundColor: palette.white, position: 'absolute' as const };
  return (
    <View style={{ width: w, height: h, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/**
 * The app-wide drop-down alert. Mounted once above every screen; reached
 * through `AlertHelper`. A new alert replaces the one that is open.
 */
export function DropDownAlertHost(): React.JSX.Element | null {
  const fs = useFontSizes();
  const [alert, setAlert] = useState<OpenAlert | null>(null);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const nextId = useRef(1);

  const close = useCallback(() => {
    offset.setValue(HIDDEN_OFFSET);
    setAlert(null);
  }, [offset]);

  useEffect(() => {
    const view: DropDownView = {
      alertWithType(type, title, message) {
        const id = nextId.current;
        nextId.current += 1;
        setAlert({ id, type: type in typeLook ? type : 'info', title: asText(title), message: asText(message) });
      },
    };
    AlertHelper.setDropDown(view);
    return () => AlertHelper.setDropDown(null);
  }, []);

  const openId = alert?.id;
  useEffect(() => {
    if (openId === undefined) return undefined;
    offset.setValue(HIDDEN_OFFSET);
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false });
    slide.start();
    const timer = setTimeout(close, DROP_DOWN_CLOSE_MS);
    return () => {
      slide.stop();
      clearTimeout(timer);
    };
  }, [openId, offset, close]);

  if (!alert) return null;
  const look = typeLook[alert.type];
  return (
    <Animated.View
      testID="frame.dropdown"
      accessibilityRole="alert"
      style={[
        styles.container,
        {
          backgroundColor: look.background,
          paddingTop: statusBarHeight() + scaleHeight(15),
          paddingBottom: scaleHeight(10),
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <TypeIcon type={alert.type} />
      <View style={[styles.texts, { marginHorizontal: scaleSize(16) }]}>
        {alert.title !== '' && (
          <Text testID="frame.dropdown.title" numberOfLines={1} style={[styles.title, { fontSize: fs.fs_mid }]}>
            {alert.title}
          </Text>
        )}
        {alert.message !== '' && (
          <Text
            testID="frame.dropdown.message"
            numberOfLines={5}
            style={[styles.message, { fontSize: fs.fs_center }, platformOS() === 'ios' && { marginTop: scaleHeight(5) }]}
          >
            {alert.message}
          </Text>
        )}
      </View>
      <Pressable testID="frame.dropdown.close" accessibilityRole="button" accessibilityLabel="关闭" onPress={close} hitSlop={8}>
        <CloseIcon />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { borderWidth: 2, borderColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  iconMark: { color: palette.white, fontWeight: 'bold' },
  texts: { flex: 1, justifyContent: 'center' },
  title: { color: palette.white, fontWeight: 'bold' },
  message: { color: palette.white },
});
