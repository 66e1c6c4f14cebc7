/*
 * Shows a popup list of car-wash services, lets the user mark one, and puts the index of the
 * marked row on the event bus. The parent drives it through the handle passed to `onRef`: opening
 * stores the list, clears the mark and shows the popup together. Pressing a row changes local
 * state alone; "确定" emits the index and then closes, while "取消" closes without emitting. Because
 * listeners receive an index and not the service, they must resolve it against the same list, in
 * the same order, that was given when the modal was opened.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { EventBus } from '../../frame/eventBus';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { fenToYuan } from '../../frame/money';
import { palette } from '../../frame/palette';
import { numberOf, recordOf, textOf } from '../../frame/utils';
import { CheckCircle } from '../../images/redeem/redeemIcons';
import { PopupLayer } from './PopupLayer';
import { useHandedHandle } from '../../component/useHandedHandle';

export interface ServiceChoiceHandle {
  /**
   * Takes the raw services in the order that the emitted index will refer to.
   */
  openModal(list: unknown[]): void;
  /** Hides the modal and forgets the choice. */
  closeModal(): void;
}

/** What a row shows of a car-wash service; prices are whole fen. */
export function serviceLines(service: unknown) {
  const s = recordOf(service);
  // Read before the return because an empty note is swapped for the placeholder, while an empty
  // name or picture address is passed on as it is.
  const note = textOf(s.note, '');
  // Prices are converted here and nowhere else: a `memberPrice` of 2500 fen is 25 yuan. A price
  // that falls back to 0 still goes through `fenToYuan`, so the label and sign are shown in any
  // case.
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
  // Index into `list`; -1 equals no row index, so no circle is ticked.
  const [chosen, setChosen] = useState(-1);
  const fs = useFontSizes();

  // The empty dependency list is enough because both methods use nothing but state setters, which
  // React keeps stable. The parent can therefore hold on to one handle for the life of the
  // component.
  const handle = useMemo<ServiceChoiceHandle>(
    () => ({
      openModal(next) {
        // The declared type is not checked at run time, so anything but an array becomes an empty
        // list before it reaches the FlatList.
        setList(Array.isArray(next) ? next : []);
        // Matters when the modal is reopened without being closed first: a mark on row 2 of the
        // old list would otherwise carry over to row 2 of the new one.
        setChosen(-1);
        setVisible(true);
      },
      closeModal() {
        // The list stays in state after hiding; the next opening replaces it.
        setVisible(false);
        setChosen(-1);
      },
    }),
    [],
  );
  useHandedHandle(handle, undefined, onRef);

  // The result screen hears the chosen index (-1 for none).
  const confirm = () => {
    // `chosen` is the value captured by this render, so the reset done while closing cannot change
    // what is sent.
    EventBus.emit('XCVerifyResult', chosen);
    handle.closeModal();
  };

  return (
    <PopupLayer visible={visible} onClose={handle.closeModal} testID="home.xcVerifyResult.services">
      <Text style={[styles.title, { fontSize: fs.fs_large }]}>请选择要核销的服务</Text>
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(_s, index) => String(index)}
        renderItem={({ item, index }) => {
          // This render function is created anew on each render, which is what makes the FlatList
          // redraw its rows when `chosen` changes. If it were memoised, `chosen` would have to be
          // a dependency or be passed as `extraData`.
          const lines = serviceLines(item);
          // An empty picture address gives the Image no source at all, so the row keeps its layout
          // and shows the backdrop colour in the picture's place.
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
                <Text numberOfLines={1} style={[styles.name, { fontSize: fs.fs_medium }]}>
                  {lines.name}
                </Text>
                <Text numberOfLines={2} style={[styles.note, { fontSize: fs.fs_normal }]}>
                  {lines.note}
                </Text>
                <Text style={[styles.market, { fontSize: fs.fs_normal }]}>{lines.marketPrice}</Text>
                <Text testID={`home.xcVerifyResult.service.${index}.price`} style={[styles.member, { fontSize: fs.fs_normal }]}>
                  {lines.memberPrice}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
      <View style={styles.buttons}>
        <Pressable testID="home.xcVerifyResult.services.confirm" style={[styles.button, styles.ok]} onPress={confirm}>
          <Text style={[styles.okText, { fontSize: fs.fs_medium }]}>确定</Text>
        </Pressable>
        <Pressable testID="home.xcVerifyResult.services.cancel" style={styles.button} onPress={handle.closeModal}>
          <Text style={[styles.cancelText, { fontSize: fs.fs_medium }]}>取消</Text>
        </Pressable>
      </View>
    </PopupLayer>
  );
}

/**
 * One value for both sides keeps the picture square.
 */
const PICTURE = scaleSize(120);

/**
 * The list's `flex: 1` takes the height left between the title and the buttons, and the same
 * setting on both buttons splits their row in half.
 */
const styles = StyleSheet.create({
  title: { color: palette.text, fontWeight: 'bold', textAlign: 'center', paddingVertical: scaleHeight(24) },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleHeight(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  picture: { width: PICTURE, height: PICTURE, marginLeft: scaleSize(16), backgroundColor: palette.pictureBackdrop },
  texts: { flex: 1, marginLeft: scaleSize(16) },
  name: { color: palette.text, fontWeight: 'bold' },
  note: { color: palette.textMuted, marginTop: scaleHeight(6) },
  market: { color: palette.textMuted, textDecorationLine: 'line-through', marginTop: scaleHeight(6) },
  member: { color: palette.accent, marginTop: scaleHeight(4) },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  button: { flex: 1, height: scaleHeight(90), alignItems: 'center', justifyContent: 'center' },
  ok: { backgroundColor: palette.accent },
  okText: { color: palette.white },
  cancelText: { color: palette.textSecondary },
});
