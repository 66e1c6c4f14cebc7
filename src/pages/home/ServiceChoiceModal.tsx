import React, { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { EventBus } from '../../frame/eventBus';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { fenToYuan } from '../../frame/money';
import type { AppState } from '../../frame/store';
import { numberOf, recordOf, textOf } from '../../frame/utils';
import { CheckCircle } from '../../images/redeem/redeemIcons';
import { PopupLayer } from './PopupLayer';
import { useHandedHandle } from '../../component/useHandedHandle';

/** The event the modal answers its "确定" with: the chosen index (-1 for none). */
export const SERVICE_CHOSEN_EVENT = 'XCVerifyResult';

export interface ServiceChoiceHandle {
  openModal(list: unknown[]): void;
  /** Hides the modal and forgets the choice. */
  closeModal(): void;
}

/** What a row shows of a car-wash service; prices are whole fen. */
export function serviceLines(service: unknown) {
  const s = recordOf(service);
  const note = textOf(s.note, '');
  return {
    img: textOf(s.img, ''),
    name: textOf(s.name, ''),
    note: note === '' ? '暂无描述' : note,
    marketPrice: `原价：￥ ${fenToYuan(numberOf(s.marketPrice, 0))}`,
    memberPrice: `优惠价：￥ ${fenToYuan(numberOf(s.memberPrice, 0))}`,
  };
}

/** The car-wash services to choose from; "确定" tells the result screen which one was chosen. */
export function ServiceChoiceModal({ onRef }: { onRef: (modal: ServiceChoiceHandle) => void }): React.JSX.Element {
  const [visible, setVisible] = useState(false);
  const [list, setList] = useState<unknown[]>([]);
  const [chosen, setChosen] = useState(-1);
  const fsLarge = useSelector((s: AppState) => s.FontReducer.fs_large);
  const fsMedium = useSelector((s: AppState) => s.FontReducer.fs_medium);
  const fsNormal = useSelector((s: AppState) => s.FontReducer.fs_normal);

  const handle = useMemo<ServiceChoiceHandle>(
    () => ({
      openModal(next) {
        setList(Array.isArray(next) ? next : []);
        setChosen(-1);
        setVisible(true);
      },
      closeModal() {
        setVisible(false);
        setChosen(-1);
      },
    }),
    [],
  );
  useHandedHandle(handle, undefined, onRef);

  const confirm = () => {
    EventBus.emit(SERVICE_CHOSEN_EVENT, chosen);
    handle.closeModal();
  };

  return (
    <PopupLayer visible={visible} onClose={handle.closeModal} testID="home.xcVerifyResult.services">
      <Text style={[styles.title, { fontSize: fsLarge }]}>请选择要核销的服务</Text>
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(_s, index) => String(index)}
        renderItem={({ item, index }) => {
          const lines = serviceLines(item);
          return (
            <Pressable
              testID={`home.xcVerifyResult.service.${index}`}
              accessibilityState={{ selected: index === chosen }}
              style={styles.row}
              onPress={() => setChosen(index)}
            >
              <CheckCircle size={scaleSize(36)} on={index === chosen} />
              <Image source={lines.img === '' ? undefined : { uri: lines.img }} style={styles.picture} />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[styles.name, { fontSize: fsMedium }]}>
                  {lines.name}
                </Text>
                <Text numberOfLines={2} style={[styles.note, { fontSize: fsNormal }]}>
                  {lines.note}
                </Text>
                <Text style={[styles.market, { fontSize: fsNormal }]}>{lines.marketPrice}</Text>
                <Text testID={`home.xcVerifyResult.service.${index}.price`} style={[styles.member, { fontSize: fsNormal }]}>
                  {lines.memberPrice}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
      <View style={styles.buttons}>
        <Pressable testID="home.xcVerifyResult.services.confirm" style={[styles.button, styles.ok]} onPress={confirm}>
          <Text style={[styles.okText, { fontSize: fsMedium }]}>确定</Text>
        </Pressable>
        <Pressable testID="home.xcVerifyResult.services.cancel" style={styles.button} onPress={handle.closeModal}>
          <Text style={[styles.cancelText, { fontSize: fsMedium }]}>取消</Text>
        </Pressable>
      </View>
    </PopupLayer>
  );
}

const PICTURE = scaleSize(120);

const styles = StyleSheet.create({
  title: { color: '#333333', fontWeight: 'bold', textAlign: 'center', paddingVertical: scaleHeight(24) },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleHeight(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  picture: { width: PICTURE, height: PICTURE, marginLeft: scaleSize(16), backgroundColor: '#EEEEEE' },
  texts: { flex: 1, marginLeft: scaleSize(16) },
  name: { color: '#333333', fontWeight: 'bold' },
  note: { color: '#999999', marginTop: scaleHeight(6) },
  market: { color: '#999999', textDecorationLine: 'line-through', marginTop: scaleHeight(6) },
  member: { color: '#F46B45', marginTop: scaleHeight(4) },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' },
  button: { flex: 1, height: scaleHeight(90), alignItems: 'center', justifyContent: 'center' },
  ok: { backgroundColor: '#F46B45' },
  okText: { color: '#FFFFFF' },
  cancelText: { color: '#666666' },
});
