import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { assetSource } from '../../frame/assets';
import { scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import albumPhotoIcon from '../../images/counter/icon-album-img.png';
import albumVideoIcon from '../../images/counter/icon-album-video.png';
import { AlbumHeader } from './shopParts';

function Card({ testID, title, sub, icon, onPress }: { testID: string; title: string; sub: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" style={styles.card} onPress={onPress}>
      <Image source={icon} style={styles.icon} />
      <Text style={[styles.cardTitle, { fontSize: setSpText(32) }]}>{title}</Text>
      <Text style={[styles.cardSub, { fontSize: setSpText(24) }]}>{sub}</Text>
    </TouchableOpacity>
  );
}

/** The choice between the counter's photos and its videos. */
export default function CounterAlbum(): React.JSX.Element {
  const nav = useAppNavigation();
  return (
    <View testID="counter.album.screen" style={styles.screen}>
      <AlbumHeader title="云柜台店铺相册" testIDPrefix="counter.album" onBack={() => nav.goBack()} />
      <View style={styles.cards}>
        <Card testID="counter.album.photos" title="照片" sub="店铺相关照片" icon={assetSource(albumPhotoIcon)} onPress={() => nav.navigate('CounterAlbumList')} />
        <Card testID="counter.album.videos" title="视频" sub="店铺相关视频" icon={assetSource(albumVideoIcon)} onPress={() => nav.navigate('CounterVideo')} />
      </View>
      <Text style={[styles.note, { fontSize: setSpText(24) }]}>上传店铺相关照片视频，用户会在Tavinorapp店铺详情页中查看到相关照片视频。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.counterShopPage },
  cards: { flexDirection: 'row', justifyContent: 'space-between', padding: scaleSize(30) },
  card: {
    width: (screenW - scaleSize(90)) / 2,
    paddingVertical: scaleHeight(40),
    borderRadius: scaleSize(12),
    backgroundColor: palette.white,
    alignItems: 'center',
  },
  icon: { width: scaleSize(100), height: scaleSize(100) },
  cardTitle: { color: palette.text, fontWeight: 'bold', marginTop: scaleHeight(20) },
  cardSub: { color: palette.textMuted, marginTop: scaleHeight(8) },
  note: { color: palette.textMuted, paddingHorizontal: scaleSize(30), lineHeight: scaleHeight(40) },
});
