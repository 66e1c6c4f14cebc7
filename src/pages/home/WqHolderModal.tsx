/*
 * Looks up a hot-spring card holder, shows them in a popup with masked numbers and registers them
 * after a confirming question. Opening through the handle starts a numbered look-up; its answer
 * fills `holder` and decides through `current` whether "确定" is enabled. Confirming captures the
 * holder and the look-up number, so an answer given to the question after a newer look-up has
 * begun is ignored. A successful registration clears the input by an event, closes the popup and
 * reports success.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useHandedHandle } from '../../component/useHandedHandle';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { SystemAlert } from '../../platform/alert';
import { holderOf, lookUpCardHolder, registerCardHolder, type Holder, type LookupKind } from './api';
import { maskHolderIdCard, maskHolderMobile } from './cardMasks';
import { PopupLayer } from './PopupLayer';

export type { Holder, LookupKind } from './api';

/**
 * A fixed text shown for whichever holder is found; it is not read from the look-up's answer.
 */
export const CARD_TYPE_TEXT = '883一卡通（澄霞温泉）';
export const REGISTER_QUESTION = '确认信息无误，立即进行登记？';
export const REGISTERED_TEXT = '登记成功';

/**
 * Built by `holderOf` from an empty record so that it has the full shape of a holder. It fills the
 * dialog before the first answer and after an answer that names nobody.
 */
const noHolder: Holder = holderOf({});

export interface HolderModalHandle {
  /** Shows the dialog at once and looks the holder up by the typed text. */
  open(text: string, kind: LookupKind): void;
  /**
   * Hides the dialog only. A look-up under way goes on, and its answer is still stored unless a
   * newer one has started.
   */
  close(): void;
}

/**
 * The hot-spring card holder found by a look-up, and their registration.
 * Until the current look-up has answered with a holder the dialog still
 * shows the last one found, but "确定" stays off: it registers only the
 * holder that this look-up found, never an earlier one.
 */
export function WqHolderModal({ onRef }: { onRef: (modal: HolderModalHandle) => void }): React.JSX.Element {
  const [visible, setVisible] = useState(false);
  const [holder, setHolder] = useState<Holder>(noHolder);
  // Whether the holder shown is the answer to the current look-up.
  const [current, setCurrent] = useState(false);
  const submit = useSubmit();
  // Number of the latest look-up. A ref suits this because older callbacks must read the newest
  // value, and a change needs no render.
  const lookup = useRef(0);
  const fs = useFontSizes();

  // Kept stable so that the memoised handle, which depends on it, is not rebuilt.
  const close = useCallback(() => setVisible(false), []);

  const handle = useMemo<HolderModalHandle>(
    () => ({
      open(text, kind) {
        // Two openings in a row get numbers 1 and 2. When the answer to 1 arrives, 1 differs from
        // the stored 2 and it is dropped, its failure message included.
        const id = ++lookup.current;
        // Switches "确定" off before the request is sent, since `holder` may still be the one from
        // the previous look-up.
        setCurrent(false);
        setVisible(true);
        void lookUpCardHolder(kind, text).then(result => {
          // An answer to an earlier look-up must not put its holder in front of this one.
          if (id !== lookup.current) return;
          if (result.ok) {
            setHolder(result.value ?? noHolder);
            // A successful answer may still name no holder; the dialog then goes blank and "确定"
            // stays off.
            setCurrent(result.value !== null);
          } else {
            // `holder` is left alone here and `current` is still false, so the dialog stays open
            // with registration disabled.
            showFailure(result);
          }
        });
      },
      close,
    }),
    [close],
  );
  useHandedHandle(handle, undefined, onRef);

  // The question can be answered long after it was asked, so the number taken at that time is
  // compared again before anything is sent.
  const register = (shown: Holder, askedFor: number) => {
    if (askedFor !== lookup.current) return;
    // The unmasked holder is sent; the masks apply to the display alone. The second function runs
    // on success, so a refused registration leaves the dialog and the typed text in place.
    void submit.run(
      () => registerCardHolder(shown),
      () => {
        // Registered once: a further "确定" needs a new look-up.
        setCurrent(false);
        // The look-up screen empties its input on this event.
        EventBus.emit('clearWqText');
        close();
        AlertHelper.show('success', '', REGISTERED_TEXT);
      },
    );
  };

  // Both parts are needed: `current` ties the holder to this look-up, and `busy` blocks a second
  // request while one runs.
  const canRegister = current && !submit.busy;
  const confirm = () => {
    if (!canRegister) return;
    // Fixes what the user is being asked about. The alert's button keeps these two values even if
    // the state changes while the question is open.
    const shown = holder;
    const askedFor = lookup.current;
    SystemAlert.show('', REGISTER_QUESTION, [
      { text: '确定', onPress: () => register(shown, askedFor) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  // Builds a labelled, read-only box. The placeholder appears when the value is empty, as with the
  // card number before a holder is found; the masked fields show asterisks even for empty numbers.
  const field = (label: string, value: string, testID: string, placeholder?: string) => (
    <View style={styles.line}>
      <Text style={[styles.label, { fontSize: fs.fs_medium }]}>{label}</Text>
      <TextInput
        testID={testID}
        editable={false}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        style={[styles.field, { fontSize: fs.fs_medium }]}
        underlineColorAndroid={palette.transparent}
      />
    </View>
  );

  return (
    <PopupLayer visible={visible} onClose={close} testID="home.wqVerify.holder">
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.label, { fontSize: fs.fs_medium }]}>用户名：</Text>
          <Text testID="home.wqVerify.holder.name" style={[styles.value, { fontSize: fs.fs_medium }]}>
            {holder.name}
          </Text>
        </View>
        {field('卡片类型：', CARD_TYPE_TEXT, 'home.wqVerify.holder.cardType')}
        {field('卡片号码：', holder.ctId, 'home.wqVerify.holder.cardNo', '请输入卡片号码')}
        {field('电话号码：', maskHolderMobile(holder.mobile), 'home.wqVerify.holder.mobile')}
        {field('身份证号：', maskHolderIdCard(holder.idcard), 'home.wqVerify.holder.idcard')}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="home.wqVerify.holder.confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canRegister }}
          disabled={!canRegister}
          style={[styles.button, styles.ok, canRegister ? null : styles.off]}
          onPress={confirm}
        >
          <Text style={[styles.okText, { fontSize: BUTTON_SIZE }]}>确定</Text>
        </Pressable>
        <Pressable testID="home.wqVerify.holder.cancel" accessibilityRole="button" style={styles.button} onPress={close}>
          <Text style={[styles.cancelText, { fontSize: BUTTON_SIZE }]}>取消</Text>
        </Pressable>
      </View>
    </PopupLayer>
  );
}

/**
 * Declared below the component but read when it renders, by which time the module has finished
 * loading.
 */
const BUTTON_SIZE = setSpText(28);

/**
 * `off` comes after `ok` in the button's style list, so its background wins while registering is
 * not possible.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: scaleSize(30) },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { width: scaleSize(160), color: palette.text },
  value: { flex: 1, color: palette.text },
  field: {
    flex: 1,
    height: scaleHeight(64),
    paddingHorizontal: scaleSize(14),
    paddingVertical: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(8),
    color: palette.text,
  },
  buttons: { flexDirection: 'row', padding: scaleSize(24) },
  button: {
    flex: 1,
    height: scaleHeight(80),
    marginHorizontal: scaleSize(12),
    borderRadius: scaleSize(40),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.divider,
  },
  ok: { backgroundColor: palette.hotSpringBlue },
  off: { backgroundColor: palette.hotSpringBlueOff },
  okText: { color: palette.white },
  cancelText: { color: palette.textSecondary },
});
