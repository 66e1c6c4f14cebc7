/*
 * The screen keeps two pieces of state, the chosen tab and the typed text, and everything else
 * follows from them. The tab decides the placeholder, the keyboard, the pattern and the error
 * text. Pressing the submit button runs the text through lookupProblem: a problem goes to the
 * drop-down alert, while a text that passes is handed with the tab's kind to the holder dialog
 * through its ref. The field is emptied by a tab press or by the clearWqText event.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { LoadingButton } from '../../component/LoadingButton';
import { BACK_LABEL, BackArrow } from '../../component/ScreenHeader';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { headContainerStyle, headLeftBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { ifIphoneX, scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { idCardRegExp, mobileRegExp } from '../../frame/utils';
import type { LookupKind } from './api';
import { WqHolderModal, type HolderModalHandle } from './WqHolderModal';

export const EMPTY_INPUT_TEXT = '请填写具体信息';

export interface LookupTab {
  /**
   * Also serves as the React key and the end of the tab's testID, so it has to differ between
   * entries.
   */
  kind: LookupKind;
  label: string;
  /**
   * Tested against the text exactly as typed. It must not carry the g flag, because test would
   * then remember its position and could refuse the same text on a second press.
   */
  pattern: RegExp;
  error: string;
}

/**
 * The screen starts on index 0, so the order here decides both the layout and which tab is
 * selected at first.
 */
export const LOOKUP_TABS: readonly LookupTab[] = [
  { kind: 'mobile', label: '手机号', pattern: mobileRegExp, error: '手机号格式错误' },
  { kind: 'idcard', label: '身份证号', pattern: idCardRegExp, error: '身份证号格式错误' },
];

/** The first failing check of a look-up, or null when the text may be looked up as typed. */
export function lookupProblem(text: string, tab: LookupTab): string | null {
  // Empty is checked before the pattern so that an untouched field asks for input instead of
  // reporting a format error.
  if (text === '') return EMPTY_INPUT_TEXT;
  if (!tab.pattern.test(text)) return tab.error;
  return null;
}

/** The hot-spring blue as red, green and blue. */
const GRADIENT_FROM = [1, 3, 5].map(i => parseInt(palette.hotSpringBlue.slice(i, i + 2), 16));

/** From the hot-spring blue at the top to white at the bottom, in bands. */
function Gradient(): React.JSX.Element {
  const steps = 24;
  // The channels are cut at positions 1, 3 and 5 of the palette text, so that colour has to stay
  // in the six-digit #rrggbb form.
  const from = GRADIENT_FROM;
  const bands = Array.from({ length: steps }, (_, i) => {
    // Dividing by steps - 1 makes t reach exactly 1 in the last band. A channel of 100 stays 100
    // in band 0, is 181 in band 12 (t = 12/23) and 255 in band 23.
    const t = i / (steps - 1);
    const [r, g, b] = from.map(c => Math.round(c + (255 - c) * t));
    return <View key={i} style={{ flex: 1, backgroundColor: `rgb(${r},${g},${b})` }} />;
  });
  return <View style={StyleSheet.absoluteFill}>{bands}</View>;
}

/**
 * Registration of a hot-spring card holder: looked up by the mobile or the
 * ID-card number bound to the card, shown in a dialog, then registered.
 */
export default function WqVerify(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [tabIndex, setTabIndex] = useState(0);
  const [text, setText] = useState('');
  // Filled through the dialog's onRef and null until then, which is why verify calls it with "?.".
  const modal = useRef<HolderModalHandle | null>(null);
  const tab = LOOKUP_TABS[tabIndex];

  // Whatever on returns becomes the effect's cleanup. The empty dependency list is enough because
  // setText keeps its identity between renders.
  useEffect(() => EventBus.on('clearWqText', () => setText('')), []);

  const verify = () => {
    const problem = lookupProblem(text, tab);
    if (problem) {
      AlertHelper.show('error', '', problem);
      return;
    }
    // The kind travels with the text because the holder look-up sends a mobile and an ID number
    // under different fields.
    modal.current?.open(text, tab.kind);
  };

  return (
    <View style={styles.page}>
      <Gradient />
      <View style={[headContainerStyle(), styles.header]}>
        <Pressable
          testID="home.wqVerify.back"
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          style={headLeftBtnStyle()}
          onPress={() => nav.goBack()}
        >
          <BackArrow color={palette.white} />
        </Pressable>
        <Text testID="home.wqVerify.title" style={[styles.title, { fontSize: fs.fs_large }]}>
          登记验证
        </Text>
        <View style={styles.headerSide} />
      </View>
      <View style={styles.body}>
        <View style={styles.tabs}>
          {LOOKUP_TABS.map((t, i) => (
            <Pressable
              key={t.kind}
              testID={`home.wqVerify.tab.${t.kind}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === tabIndex }}
              style={[styles.tab, i === tabIndex ? styles.tabOn : null]}
              onPress={() => {
                setTabIndex(i);
                // Text typed for one kind would fail the other's pattern, so it is dropped. This
                // also happens when the tab already selected is pressed again.
                setText('');
              }}
            >
              <Text style={[styles.tabText, i === tabIndex ? styles.tabTextOn : null]}>{t.label}</Text>
            </Pressable>
          ))}
        </View>
        <TextInput
          testID="home.wqVerify.input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={`请输入${tab.label}`}
          placeholderTextColor={palette.placeholder}
          textAlign="center"
          // An ID number may end in X, which a number pad cannot type.
          keyboardType={tab.kind === 'mobile' ? 'numeric' : 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid={palette.transparent}
        />
        <Text style={[styles.note, { fontSize: fs.fs_center }]}>
          注意：需要验证的身份证号或手机号为用户激活883温泉卡时绑定的身份证号和手机号
        </Text>
      </View>
      <LoadingButton
        testID="home.wqVerify.submit"
        buttonStyle={styles.button}
        textStyle={[styles.buttonText, { fontSize: fs.fs_mid }]}
        textValue="立即验证"
        buttonClick={verify}
      />
      <WqHolderModal onRef={m => (modal.current = m)} />
    </View>
  );
}

/**
 * Each tab carries a bottom border of the same width, transparent until tabOn colours it, so
 * selecting one does not shift the labels. The empty headerSide takes up room opposite the back
 * arrow to keep the title near the centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', color: palette.white },
  headerSide: { width: scaleSize(80) },
  body: { flex: 1, paddingHorizontal: scaleSize(50), paddingTop: scaleHeight(60) },
  tabs: { flexDirection: 'row', justifyContent: 'center' },
  tab: { marginHorizontal: scaleSize(40), paddingBottom: scaleHeight(10), borderBottomWidth: 2, borderBottomColor: palette.transparent },
  tabOn: { borderBottomColor: palette.white },
  tabText: { fontSize: setSpText(30), fontWeight: 'bold', color: palette.border },
  tabTextOn: { color: palette.white },
  input: {
    marginTop: scaleHeight(60),
    height: scaleHeight(110),
    borderRadius: scaleSize(12),
    backgroundColor: palette.white,
    fontSize: setSpText(42),
    color: palette.text,
    paddingVertical: 0,
  },
  // Red straight on the blue reads at about 1.3:1; on its own white plate it stays red and legible.
  note: {
    color: palette.systemRed,
    marginTop: scaleHeight(30),
    lineHeight: setSpText(42),
    backgroundColor: palette.white,
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleHeight(12),
    overflow: 'hidden',
  },
  button: {
    height: scaleHeight(100),
    backgroundColor: palette.hotSpringButton,
    ...ifIphoneX({ marginBottom: scaleHeight(40) }, {}, {}),
  },
  buttonText: { color: palette.text },
});
