/*
 * Draws one order card made of fixed texts and, separately, sends one request when the page
 * mounts. The two do not meet: the answer goes to the console and no state is kept, so the card
 * looks the same while the request is pending, after it succeeds and after it fails. The labels on
 * the card are plain text without press handlers.
 */
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { assetSource } from '../../frame/assets';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import sample from '../../images/test/sample.png';
import { fetchCarWashRedemptions } from './api';
import { PlaceholderPage } from './placeholderParts';

/** Orders waiting to be taken: a placeholder with one built-in card. The request it makes is only logged. */
export default function OrderManager(): React.JSX.Element {
  const fs = useFontSizes();
  // The empty dependency list ties the request to mounting; later renders do not repeat it.
  useEffect(() => {
    // The braces keep the promise from being returned, as React accepts only a cleanup function or
    // nothing from an effect; `void` marks it as deliberately not awaited. A result that is not ok
    // is logged by its message, so both outcomes leave a line.
    void fetchCarWashRedemptions().then(result => console.log('waiting orders:', result.ok ? result.value : result.message));
  }, []);
  const text = { fontSize: fs.fs_normal, color: palette.text };
  return (
    <PlaceholderPage title="待接订单" testIDPrefix="product.orderManager">
      <View testID="product.orderManager.card" style={styles.card}>
        <View style={styles.row}>
          <Image source={assetSource(sample)} style={styles.avatar} />
          <Text style={[text, styles.grow]}>用户昵称</Text>
          <View style={styles.take}>
            <Text style={[text, { color: palette.primary }]}>立即接单</Text>
          </View>
        </View>
        <View style={styles.row}>
          <Image source={assetSource(sample)} style={styles.picture} />
          <View>
            <Text style={text}>下单时间：2020-06-02 16:00:00</Text>
            <Text style={text}>总价：￥66</Text>
          </View>
        </View>
        <Text style={[text, styles.more]}>查看订单详情</Text>
      </View>
    </PlaceholderPage>
  );
}

/**
 * The avatar's radius is half its side, 40 of 80, which makes it round. The name grows to fill the
 * row and so pushes the framed label to the right edge.
 */
const styles = StyleSheet.create({
  card: { margin: scaleSize(20), padding: scaleSize(20), borderRadius: scaleSize(10), backgroundColor: palette.backgroundLight },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleHeight(16) },
  avatar: { width: scaleSize(80), height: scaleSize(80), borderRadius: scaleSize(40), marginRight: scaleSize(16) },
  grow: { flex: 1 },
  take: { borderWidth: 1, borderColor: palette.primary, borderRadius: scaleSize(8), paddingHorizontal: scaleSize(16), paddingVertical: scaleHeight(6) },
  picture: { width: scaleSize(140), height: scaleSize(140), marginRight: scaleSize(16) },
  more: { alignSelf: 'flex-end', color: palette.textMuted },
});
