/*
 * Shows the prize warehouse as a paged list and opens a dialog from a row to bind or unbind its
 * prize. The rows come from `useRedeemPages`, and `prizeOfRow` turns each server record into the
 * prize that the row displays and acts on. The two dialogs and the picture viewer exist once,
 * beside the list, and are reached through refs. Both dialogs receive `pages.refresh` as
 * `bindDone`, which is how a change made in them gets back to the list.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { formatImage } from '../../frame/utils/format';
import { PagedRowList, ZoomThumb, useRedeemPages } from '../home/redeemListParts';
import { prizeWarehouseUrl } from './api';
import { PrizeBindDialog, PrizeUnbindDialog, type PrizeBindDialogHandle, type PrizeUnbindDialogHandle } from './prizeDialogs';
import { NO_PRIZE_ID, isBound, prizeOfRow, quantityLine } from './prizeModel';

/**
 * The platform's prize warehouse as the merchant sees it: each prize bound
 * to none of its storefronts offers "绑定", a bound one "解绑". Each dialog is
 * handed the prize as it opens, so it always loads for the prize it shows.
 */
export default function TvnPrizeManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const pages = useRedeemPages<ServerRecord>({ url: prizeWarehouseUrl() });
  // One viewer serves all rows: each thumbnail gets this ref, and the ImageZoomModal at the end of
  // the screen fills it. Without that element the ref would stay null.
  const zoom = useRef<ImageZoomHandle>(null);
  const bindDialog = useRef<PrizeBindDialogHandle>(null);
  const unbindDialog = useRef<PrizeUnbindDialogHandle>(null);

  return (
    <View testID="store.tvnPrizeManager.screen" style={styles.screen}>
      <ScreenHeader title="奖品管理" testIDPrefix="store.tvnPrizeManager" onBack={() => nav.goBack()} />
      <PagedRowList
        testID="store.tvnPrizeManager.list"
        pages={pages}
        emptyText="暂无奖品"
        separated
        renderRow={(row, index) => {
          // Built from the position and not from the prize, so after a refresh the same id can
          // stand for another prize.
          const id = `store.tvnPrizeManager.row.${index}`;
          const prize = prizeOfRow(row);
          // Read once per row, so the label, the colour and the action of the button cannot
          // disagree.
          const bound = isBound(prize);
          const act = () => {
            // Unbinding takes a single id and binding a list, as `unbindPrize` and `bindPrize` do.
            // A bound prize with pwId 12 opens its dialog with 12, an unbound one with [12]. The
            // `?.` covers a ref that is still null.
            if (bound) unbindDialog.current?.openDialog(prize.pwId);
            // A prize without an id is no prize to bind: the dialog says "请选择奖品".
            else bindDialog.current?.openDialog(prize.pwId === NO_PRIZE_ID ? [] : [prize.pwId]);
          };
          return (
            <View testID={id} style={styles.row}>
              <ZoomThumb testID={`${id}.picture`} uri={formatImage(prize.img)} zoom={zoom} style={styles.picture} />
              <View style={styles.middle}>
                <Text testID={`${id}.name`} numberOfLines={2} style={[styles.name, { fontSize: fs.fs_center }]}>
                  {prize.prizeName}
                </Text>
                <Text testID={`${id}.quantity`} numberOfLines={1} style={[styles.quantity, { fontSize: fs.fs_normal }]}>
                  {quantityLine(prize)}
                </Text>
              </View>
              <TouchableOpacity testID={`${id}.action`} style={[styles.button, bound ? styles.unbind : styles.bind]} onPress={act}>
                <Text style={[styles.buttonText, { fontSize: fs.fs_normal }]}>{bound ? '解绑' : '绑定'}</Text>
              </TouchableOpacity>
            </View>
          );
        }}
      />
      <PrizeBindDialog ref={bindDialog} bindDone={pages.refresh} />
      <PrizeUnbindDialog ref={unbindDialog} bindDone={pages.refresh} />
      <ImageZoomModal ref={zoom} />
    </View>
  );
}

/**
 * A fifth of the screen width, so 72 on a screen 360 wide. It has to stand above `styles`, which
 * reads it while the module loads.
 */
const PICTURE = screenW / 5;

/**
 * `middle` takes the width left over by the picture and the button, so a long prize name wraps to
 * its two lines without pushing the button off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.listBand },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, padding: scaleSize(24) },
  picture: { width: PICTURE, height: PICTURE },
  middle: { flex: 1, marginHorizontal: scaleSize(20) },
  name: { color: palette.text },
  quantity: { color: palette.textMuted, marginTop: scaleHeight(12) },
  button: { paddingHorizontal: scaleSize(28), paddingVertical: scaleHeight(12), borderRadius: scaleSize(8) },
  bind: { backgroundColor: palette.prizeBind },
  unbind: { backgroundColor: palette.prizeUnbind },
  buttonText: { color: palette.white },
});
