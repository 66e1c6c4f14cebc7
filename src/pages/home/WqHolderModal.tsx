import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import { apiPost, showFailure } from '../../frame/api';
import { spaAddUserCt, spaVerify } from '../../frame/endpoints';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import type { AppState } from '../../frame/store';
import { recordOf, textOf } from '../../frame/utils';
import { SystemAlert } from '../../platform/alert';
import { maskHolderIdCard, maskHolderMobile } from './cardMasks';
import { PopupLayer } from './PopupLayer';
import { useHandedHandle } from '../../component/useHandedHandle';

export type LookupKind = 'mobile' | 'idcard';

export const CARD_TYPE_TEXT = '883一卡通（澄霞温泉）';
export const REGISTER_QUESTION = '确认信息无误，立即进行登记？';
export const REGISTERED_TEXT = '登记成功';
/** Emitted after a registration; the look-up screen empties its input. */
export const CLEAR_TEXT_EVENT = 'clearWqText';

export interface Holder {
  name: string;
  ctId: string;
  ctCode: string;
  mobile: string;
  idcard: string;
}

const noHolder: Holder = { name: '', ctId: '', ctCode: '', mobile: '', idcard: '' };

export function holderOf(entity: unknown): Holder {
  const e = recordOf(entity);
  return {
    name: textOf(e.name, ''),
    ctId: textOf(e.ctId, ''),
    ctCode: textOf(e.ctCode, ''),
    mobile: textOf(e.mobile, ''),
    idcard: textOf(e.idcard, ''),
  };
}

export interface HolderModalHandle {
  /** Shows the dialog at once and looks the holder up by the typed text. */
  open(text: string, kind: LookupKind): void;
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
  const [registering, setRegistering] = useState(false);
  const lookup = useRef(0);
  const registeringRef = useRef(false);
  const fsMedium = useSelector((s: AppState) => s.FontReducer.fs_medium);

  const close = useCallback(() => setVisible(false), []);

  const handle = useMemo<HolderModalHandle>(
    () => ({
      open(text, kind) {
        const id = ++lookup.current;
        setCurrent(false);
        setVisible(true);
        void apiPost(spaVerify, { [kind]: text }).then(result => {
          // An answer to an earlier look-up must not put its holder in front of this one.
          if (id !== lookup.current) return;
          if (!result.ok) {
            showFailure(result);
            return;
          }
          const entity = recordOf(result.value.mchCtCodeEntity);
          setHolder(holderOf(entity));
          setCurrent(Object.keys(entity).length > 0);
        });
      },
      close,
    }),
    [close],
  );
  useHandedHandle(handle, undefined, onRef);

  const register = async (shown: Holder, askedFor: number) => {
    if (askedFor !== lookup.current || registeringRef.current) return;
    registeringRef.current = true;
    setRegistering(true);
    const result = await apiPost(spaAddUserCt, { mobile: shown.mobile, ctCode: shown.ctCode, ctId: shown.ctId });
    registeringRef.current = false;
    setRegistering(false);
    if (!result.ok) {
      showFailure(result);
      return;
    }
    // Registered once: a further "确定" needs a new look-up.
    setCurrent(false);
    EventBus.emit(CLEAR_TEXT_EVENT);
    close();
    AlertHelper.show('success', '', REGISTERED_TEXT);
  };

  const canRegister = current && !registering;
  const confirm = () => {
    if (!canRegister) return;
    const shown = holder;
    const askedFor = lookup.current;
    SystemAlert.show('', REGISTER_QUESTION, [
      { text: '确定', onPress: () => void register(shown, askedFor) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const field = (label: string, value: string, testID: string, placeholder?: string) => (
    <View style={styles.line}>
      <Text style={[styles.label, { fontSize: fsMedium }]}>{label}</Text>
      <TextInput
        testID={testID}
        editable={false}
        value={value}
        placeholder={placeholder}
        placeholderTextColor="#BBBBBB"
        style={[styles.field, { fontSize: fsMedium }]}
        underlineColorAndroid="transparent"
      />
    </View>
  );

  return (
    <PopupLayer visible={visible} onClose={close} testID="home.wqVerify.holder">
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[styles.label, { fontSize: fsMedium }]}>用户名：</Text>
          <Text testID="home.wqVerify.holder.name" style={[styles.value, { fontSize: fsMedium }]}>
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

const BUTTON_SIZE = setSpText(28);

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: scaleSize(30) },
  line: { flexDirection: 'row', alignItems: 'center' },
  label: { width: scaleSize(160), color: '#333333' },
  value: { flex: 1, color: '#333333' },
  field: {
    flex: 1,
    height: scaleHeight(64),
    paddingHorizontal: scaleSize(14),
    paddingVertical: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: scaleSize(8),
    color: '#333333',
  },
  buttons: { flexDirection: 'row', padding: scaleSize(24) },
  button: {
    flex: 1,
    height: scaleHeight(80),
    marginHorizontal: scaleSize(12),
    borderRadius: scaleSize(40),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
  },
  ok: { backgroundColor: '#3388FE' },
  off: { backgroundColor: '#A9C8F5' },
  okText: { color: '#FFFFFF' },
  cancelText: { color: '#666666' },
});
