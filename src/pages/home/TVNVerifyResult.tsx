/*
 * Shows a scanned prize with its holder and offers the button that redeems it. The route's `info`
 * is turned into display texts once, and its code goes to the redemption hook, whose state and
 * press handler feed the button. Pressing the prize picture opens it in a zoom modal that is
 * controlled through a ref.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { formatImage, recordOf, textOf } from '../../frame/utils';
import { RedeemButton } from './RedeemButton';
import { useConfirmedRedeem } from './useConfirmedRedeem';

/**
 * Reads the untyped route data into plain texts. `qrCode` is not displayed; it is what the
 * redemption is made with, and it becomes '' when `textOf` falls back.
 */
function prizeLines(info: Record<string, unknown>) {
  return {
    qrCode: textOf(info.qrCode, ''),
    picture: formatImage(info.img),
    name: textOf(info.name, ''),
    avatar: formatImage(info.headImg),
    nickname: textOf(info.nickname, ''),
  };
}

/** A platform prize's code: the prize and its holder, then one confirmed redemption and the history. */
export default function TVNVerifyResult(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'TVNVerifyResult'>();
  // The initialiser runs on the first render alone, so later changes to the route params leave
  // both the displayed prize and the code to redeem as they were. Computing the lines on each
  // render would let them change under the user.
  const [lines] = useState(() => prizeLines(recordOf(params.info)));
  const fs = useFontSizes();
  // Null until the zoom modal has mounted, hence the `?.` in the press handler.
  const imageZoom = useRef<ImageZoomHandle>(null);
  // The hook owns the redemption's progress; the button below merely mirrors `busy` and `locked`
  // and forwards presses. The second argument names the history screen.
  const redeem = useConfirmedRedeem(lines.qrCode, 'TvnVerifyHistory');

  // The zoom modal takes a list and a start index, so the single picture is passed as a list of
  // one with index 0. The card sits in a flexible body, which pushes the redeem button to the
  // bottom.
  return (
    <View style={styles.page}>
      <ScreenHeader title="扫码验证" testIDPrefix="home.tvnVerifyResult" onBack={() => nav.goBack()} />
      <View style={styles.body}>
        <View style={styles.card}>
          <View style={styles.line}>
            <Pressable
              testID="home.tvnVerifyResult.picture"
              onPress={() => imageZoom.current?.openZoom([{ url: lines.picture, props: {} }], 0)}
            >
              <CachedImage uri={lines.picture} style={styles.picture} />
            </Pressable>
            <Text testID="home.tvnVerifyResult.name" style={[styles.name, { fontSize: fs.fs_mid }]}>
              {lines.name}
            </Text>
          </View>
          <View style={[styles.line, styles.holder]}>
            <CachedImage testID="home.tvnVerifyResult.avatar" uri={lines.avatar} style={styles.avatar} />
            <Text testID="home.tvnVerifyResult.nickname" style={[styles.nickname, { fontSize: fs.fs_center }]}>
              {lines.nickname}
            </Text>
          </View>
        </View>
      </View>
      <RedeemButton testID="home.tvnVerifyResult.confirm" busy={redeem.busy} locked={redeem.locked} onPress={redeem.press} />
      <ImageZoomModal ref={imageZoom} />
    </View>
  );
}

/**
 * On a screen 400 wide the picture is 100 and the card 320, so the name gets what remains after
 * the card's padding and the margin between them.
 */
const PICTURE = screenW / 4;
const AVATAR = scaleSize(70);

/**
 * `line` lays out both the prize row and the holder row; `holder` adds just the gap between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.backgroundGrey },
  body: { flex: 1, alignItems: 'center', paddingTop: scaleHeight(60) },
  card: {
    width: (screenW * 4) / 5,
    backgroundColor: palette.white,
    borderRadius: scaleSize(16),
    padding: scaleSize(30),
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: palette.pictureBackdrop },
  name: { flex: 1, color: palette.text, fontWeight: 'bold', marginLeft: scaleSize(24) },
  holder: { marginTop: scaleHeight(30) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.pictureBackdrop },
  nickname: { color: palette.textSecondary, marginLeft: scaleSize(20) },
});
