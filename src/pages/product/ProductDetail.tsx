/*
 * Shows one product from the navigation parameters and offers to delete it. The record is read
 * once and split into swiper pictures, package items and detail pictures; a package shows chips
 * and the prices of the chosen item, another product shows its own prices. Deletion runs from the
 * header button through ask, the system alert and remove to deleteProduct. After a success the
 * list is told first, and the message and the way back follow after a short delay.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenH, screenW } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';
import { deleteProduct } from './api';
import { FitWidthImage } from './FitWidthImage';
import { PictureSwiper } from './PictureSwiper';
import { addressesOf, packageItemsOf, yuanOf } from './productRules';

const ID = 'product.productDetail';
/** The success shows, and the screen goes back, this long after the list was told to reload. */
export const DELETED_BACK_DELAY_MS = 200;

/** One product as the list handed it over, with its deletion. */
export default function ProductDetail(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const params = useRouteParams<'ProductDetail'>();
  // A snapshot from mount, and the three lists below are derived from it once as well. Nothing is
  // fetched again here, so later changes to the parameters do not show.
  const [product] = useState<ServerRecord>(() => recordOf(params.info));
  const [pictures] = useState(() => addressesOf(product.img));
  const [items] = useState(() => packageItemsOf(product.items));
  const [details] = useState(() => addressesOf(product.detail));
  // Index of the chosen chip among the package items; without a package it has no visible effect.
  const [chosen, setChosen] = useState(0);
  // A product is deleted once: after the success nothing more is sent.
  const submit = useSubmit({ once: true });
  // Type 1 marks a package. A missing type counts as 0, so the product is shown with its own
  // prices.
  const isPackage = numberOf(product.type, 0) === 1;
  // Controls the whole period line: without a start the line is left out even if an end is
  // present, while a missing end leaves the part after the dash empty.
  const startTime = textOf(product.startTime, '');

  // Hands over two functions: the request, and the steps to take with the message of a success.
  // The second returns a promise that settles after the screen was told to go back, so whoever
  // awaits it also waits through the delay.
  const remove = () =>
    submit.run(
      () => deleteProduct(product.id),
      message => {
        // Sent before the delay, so a listening list can begin reloading while this screen is
        // still in front. The event is matched by its text, so renaming it here means renaming it
        // at the listeners too.
        EventBus.emit('renderProductList');
        return new Promise<void>(done =>
          setTimeout(() => {
            // Runs DELETED_BACK_DELAY_MS later. `done` comes last, so the promise is still pending
            // while the message is shown and the navigation is started.
            AlertHelper.show('success', '', message);
            nav.goBack();
            done();
          }, DELETED_BACK_DELAY_MS),
        );
      },
    );

  const ask = () => {
    // Stops a second question while a deletion runs or after one has succeeded, including the 200
    // ms before the screen goes back. isBusy() is asked at the moment of the tap, whereas the
    // button's `disabled` is as old as the last render.
    if (submit.isBusy() || submit.phase === 'done') return;
    // Nothing is sent until "确定" is pressed; "取消" has no handler and just closes the alert. `void`
    // drops the promise of remove, since the alert does not wait for it.
    SystemAlert.show('删除产品', '确定删除当前产品？', [
      { text: '确定', onPress: () => void remove() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const text = { color: palette.text, fontSize: fs.fs_normal };
  // One price row for both uses, the product itself and the chosen package item. The shop price's
  // label and amount are separate texts so that the line runs through the amount and not through
  // the label.
  const prices = (qg: unknown, md: unknown, testID: string) => (
    <View testID={testID} style={styles.prices}>
      <Text style={[text, styles.flash]}>抢购价：￥{yuanOf(qg)}</Text>
      <Text style={text}>门店价：￥</Text>
      <Text style={[text, styles.struck]}>{yuanOf(md)}</Text>
    </View>
  );
  // Clamped to the last item. With no items the index is Math.min(0, -1) = -1, which gives
  // undefined, and the price row of the package is then left out.
  const chosenItem = items[Math.min(chosen, items.length - 1)];

  // The swiper and the notice for missing pictures have the same height, a quarter of the screen,
  // so the content below starts at the same place in both cases. Detail pictures are keyed by
  // index and address together, because the same address may occur twice.
  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader
        title="产品详情"
        testIDPrefix={ID}
        onBack={() => nav.goBack()}
        right={
          <Pressable testID={`${ID}.delete`} style={headRightBtnStyle()} onPress={ask} disabled={submit.busy}>
            <Text style={text}>删除</Text>
          </Pressable>
        }
      />
      <ScrollView>
        {pictures.length > 0 ? (
          <PictureSwiper testID={`${ID}.swiper`} pictures={pictures} height={screenH / 4} />
        ) : (
          <View testID={`${ID}.noPictures`} style={[styles.noPictures, { height: screenH / 4 }]}>
            <Text style={[text, styles.muted]}>暂无产品图片...</Text>
          </View>
        )}
        <View style={styles.block}>
          <Text testID={`${ID}.headline`} style={[text, styles.headline, { fontSize: fs.fs_medium }]}>{textOf(product.title, '')}</Text>
          {isPackage ? null : prices(product.priceQg, product.priceMd, `${ID}.prices`)}
          {startTime ? <Text testID={`${ID}.period`} style={text}>{`抢购时间：${startTime}—${textOf(product.endTime, '')}`}</Text> : null}
          <Text testID={`${ID}.stock`} style={[text, styles.stock]}>库存：{textOf(product.stock, '')}</Text>
        </View>
        {isPackage ? (
          <View testID={`${ID}.package`}>
            <Text style={[text, styles.band]}>套餐详情</Text>
            <View style={styles.chips}>
              {items.map((item, i) => (
                <Pressable key={i} testID={`${ID}.chip.${i}`} onPress={() => setChosen(i)} style={[styles.chip, i === chosen ? styles.chipOn : null]}>
                  <Text style={text}>{item.name}</Text>
                </Pressable>
              ))}
            </View>
            {chosenItem ? prices(chosenItem.priceQg, chosenItem.priceMd, `${ID}.itemPrices`) : null}
          </View>
        ) : null}
        <Text style={[text, styles.band]}>产品详情</Text>
        {details.map((uri, i) => (
          <View key={`${i}:${uri}`} style={styles.detailPicture}>
            <FitWidthImage testID={`${ID}.detail.${i}`} imgUrl={uri} imgWidth={screenW - scaleSize(28)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * chipOn is applied after chip, so its thicker border and colour win for the chosen one. Price
 * rows wrap, which lets long amounts move to a second line on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  noPictures: { backgroundColor: palette.backgroundGrey, alignItems: 'center', justifyContent: 'center' },
  muted: { color: palette.textMuted },
  block: { padding: scaleSize(24) },
  headline: { marginBottom: scaleHeight(16) },
  prices: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginVertical: scaleHeight(8) },
  flash: { color: palette.productPrice, marginRight: scaleSize(24) },
  struck: { textDecorationLine: 'line-through', color: palette.textMuted },
  stock: { textAlign: 'right' },
  band: { backgroundColor: palette.backgroundGrey, paddingHorizontal: scaleSize(24), paddingVertical: scaleHeight(14) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: scaleSize(16), paddingTop: scaleHeight(16) },
  chip: { borderWidth: 1, borderColor: palette.textStrong, borderRadius: scaleSize(8), paddingHorizontal: scaleSize(20), paddingVertical: scaleHeight(8), margin: scaleSize(8) },
  chipOn: { borderWidth: 2, borderColor: palette.productChipChosen },
  detailPicture: { alignItems: 'center', marginVertical: scaleHeight(12) },
});
