/**
 * Parts the clerk and fee screens share: the gradient button, drawn WeChat marks, the storefront-only gate,
 * the hour boxes, a form's checked save and a screen's refreshed load.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { LoadingButton } from '../../component/LoadingButton';
import { useSubmit } from '../../component/useSubmit';
import type { ApiResult } from '../../frame/api';
import { AlertHelper } from '../../frame/feedback/bridges';
import { palette } from '../../frame/palette';
import type { AppState } from '../../frame/store';
import { SystemAlert } from '../../platform/alert';

export const STOREFRONT_ONLY_TITLE = '店铺信息';
export const STOREFRONT_ONLY_TEXT = '当前功能模块仅供门店账号使用';

/**
 * Merchant accounts (type 1) may look but not save: at mount they are told
 * so in a system alert whose buttons only close it. Answers whether the
 * form's submit is blocked.
 */
export function useStorefrontOnly(): boolean {
  const type = useSelector((s: AppState) => s.LoginReducer.merchant?.type);
  const [blocked] = useState(() => type === 1);
  useEffect(() => {
    if (!blocked) return;
    SystemAlert.show(STOREFRONT_ONLY_TITLE, STOREFRONT_ONLY_TEXT, [{ text: '确定' }, { text: '取消' }]);
  }, [blocked]);
  return blocked;
}

/** Sends a checked form; see `useFormSave`. */
export type FormSave = (problem: string | null, send: () => Promise<ApiResult<string>>, onSaved: (msg: string) => unknown) => void;

export interface FormSaver {
  save: FormSave;
  /** A save is on its way: the submit button shows it. */
  busy: boolean;
}

/**
 * A form's confirmed save: nothing while the account may not save (see
 * `useStorefrontOnly`) or a save is under way; a problem with the form shows
 * in an alert and nothing is sent; otherwise one request, and `onSaved`
 * with the server's message.
 */
export function useFormSave(blocked: boolean): FormSaver {
  const submit = useSubmit();
  const save: FormSave = (problem, send, onSaved) => {
    if (blocked || submit.isBusy()) return;
    if (problem) {
      AlertHelper.show('error', '', problem);
      return;
    }
    void submit.run(send, onSaved);
  };
  return { save, busy: submit.busy };
}

/**
 * A screen's load at mount and again on each `reload`: the pull indicator
 * is on from the start and goes off with each answer; answers that arrive
 * after the screen closed are dropped.
 */
export function useRefreshedLoad<T>(fetch: () => Promise<T>, onAnswer: (answer: T) => void): { refreshing: boolean; reload: () => void } {
  const [refreshing, setRefreshing] = useState(true);
  const live = useRef(true);
  const latest = useRef({ fetch, onAnswer });
  useEffect(() => {
    latest.current = { fetch, onAnswer };
  });

  const request = useCallback(() => {
    void latest.current.fetch().then(answer => {
      if (!live.current) return;
      setRefreshing(false);
      latest.current.onAnswer(answer);
    });
  }, []);
  const reload = useCallback(() => {
    setRefreshing(true);
    request();
  }, [request]);

  useEffect(() => {
    live.current = true;
    request();
    return () => {
      live.current = false;
    };
  }, [request]);

  return { refreshing, reload };
}

/** A picker open on a form closes as soon as the keyboard comes up. */
export function useKeyboardClosesPicker(close: () => void): void {
  useEffect(() => {
    const listener = Keyboard.addListener('keyboardDidShow', close);
    return () => listener.remove();
  }, [close]);
}

const GRADIENT = `linear-gradient(90deg, ${palette.counterGradientStart}, ${palette.counterGradientEnd})`;
// Where gradients are not drawn the button keeps the first colour.
const gradientFace = { experimental_backgroundImage: GRADIENT, backgroundImage: GRADIENT } as ViewStyle;

export function GradientButton({
  text,
  onPress,
  disabled = false,
  loading = false,
  fontSize,
  testID,
  style,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its request is on its way: the spinner shows and presses do nothing. */
  loading?: boolean;
  fontSize: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  return (
    <LoadingButton
      testID={testID}
      disabled={disabled || loading}
      loading={loading}
      buttonClick={onPress}
      buttonStyle={[styles.gradient, disabled ? styles.disabled : null, style]}
      textStyle={[styles.gradientText, { fontSize }]}
      textValue={text}
      indicatorStyle={styles.gradientSpinner}
    />
  );
}

/** WeChat's mark: a green disc with two speech bubbles. */
export function WeChatMark({ size }: { size: number }): React.JSX.Element {
  const bubble = (scale: number, offset: { left: number; top: number }): ViewStyle => ({
    position: 'absolute',
    width: size * scale,
    height: size * scale * 0.8,
    borderRadius: size * scale * 0.4,
    backgroundColor: palette.white,
    left: size * offset.left,
    top: size * offset.top,
  });
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: palette.counterWeChat }}>
      <View style={bubble(0.46, { left: 0.14, top: 0.22 })} />
      <View style={[bubble(0.38, { left: 0.44, top: 0.42 }), { borderWidth: 1, borderColor: palette.counterWeChat }]} />
    </View>
  );
}

/** The tick beside the only payment method. */
export function TickMark({ size }: { size: number }): React.JSX.Element {
  const stroke = Math.max(2, size / 8);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: palette.counterWeChat, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size * 0.5,
          height: size * 0.28,
          borderLeftWidth: stroke,
          borderBottomWidth: stroke,
          borderColor: palette.white,
          transform: [{ rotate: '-45deg' }],
          marginTop: -size * 0.1,
        }}
      />
    </View>
  );
}

/** The start and end boxes of the on-duty hours, with a short dash between them. */
export function HourBoxes({
  start,
  end,
  onStart,
  onEnd,
  fontSize,
  testIDPrefix,
}: {
  start: string;
  end: string;
  onStart(): void;
  onEnd(): void;
  fontSize: number;
  testIDPrefix: string;
}): React.JSX.Element {
  const box = (value: string, empty: string, onPress: () => void, id: string) => (
    <Pressable testID={id} accessibilityRole="button" style={styles.box} onPress={onPress}>
      <Text testID={`${id}.text`} style={[value === '' ? styles.muted : styles.value, { fontSize }]}>
        {value === '' ? empty : value}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.hours}>
      {box(start, '开始时间', onStart, `${testIDPrefix}.start`)}
      <View style={styles.dash} />
      {box(end, '结束时间', onEnd, `${testIDPrefix}.end`)}
    </View>
  );
}

/** A tappable box showing a value (the call limit). */
export function ValueBox({ text, onPress, fontSize, testID }: { text: string; onPress(): void; fontSize: number; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.box} onPress={onPress}>
      <Text testID={`${testID}.text`} style={[styles.value, { fontSize }]}>
        {text}
      </Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: scaleHeight(80) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleHeight(100),
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  label: { width: scaleSize(170), color: palette.text },
  input: { flex: 1, color: palette.text, paddingVertical: scaleHeight(10) },
  readOnly: { backgroundColor: palette.counterReadOnly, paddingHorizontal: scaleSize(12), borderRadius: scaleSize(6) },
  notice: { color: palette.counterNotice, paddingHorizontal: scaleSize(30), paddingVertical: scaleHeight(14) },
  submit: { marginHorizontal: scaleSize(40), marginTop: scaleHeight(60) },
});

const styles = StyleSheet.create({
  gradient: {
    height: scaleHeight(88),
    borderRadius: scaleHeight(44),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.counterGradientStart,
    ...gradientFace,
  },
  disabled: { opacity: 0.5 },
  gradientText: { color: palette.white, fontWeight: 'bold' },
  gradientSpinner: { marginLeft: scaleSize(12) },
  hours: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    height: scaleHeight(64),
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: scaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dash: { width: scaleSize(24), height: 1, backgroundColor: palette.textMuted, marginHorizontal: scaleSize(12) },
  value: { color: palette.text },
  muted: { color: palette.placeholder },
});
