import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { ListEmptyPlaceholder } from '../../component/ListEmptyPlaceholder';
import { LoadMoreFooter } from '../../component/LoadMoreFooter';
import { RefreshableList } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { EventBus } from '../../frame/eventBus';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { setProductSale, showProductFailure } from './api';
import { productLines } from './productRules';
import { useRevealedProducts } from './useRevealedProducts';

const ID = 'product.productManager';

/** The merchant's products, each with its on-sale switch; the button at the bottom opens the orders. */
export default function ProductManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const list = useRevealedProducts();
  const [height, setHeight] = useState(0);
  // One switch request per product at a time: a second turn while one runs is ignored.
  const switching = useRef(new Set<string>());
  const { reload } = list;

  useEffect(() => EventBus.on('renderProductList', reload), [reload]);

  const turn = (row: ServerRecord, onSale: boolean) => {
    const key = textOf(row.id, JSON.stringify(row.id) ?? '');
    if (switching.current.has(key)) return;
    switching.current.add(key);
    void setProductSale(row.id, onSale).then(result => {
      switching.current.delete(key);
      if (result.ok) reload();
      else showProductFailure(result);
    });
  };

  const text = (size: number) => ({ fontSize: size, color: palette.text });
  const renderRow = (row: ServerRecord, index: number) => {
    const lines = productLines(row);
    const id = `${ID}.row.${index}`;
    // The switch stands outside the pressable parts: turning it must not open the detail as well.
    const openDetail = () => nav.navigate('ProductDetail', { info: row });
    return (
      <View testID={id} style={styles.card}>
        <View style={styles.line}>
          <Pressable testID={`${id}.open`} style={styles.grow} onPress={openDetail}>
            <Text style={text(fs.fs_normal)}>创建时间：{textOf(row.createdtime, '')}</Text>
          </Pressable>
          <Switch testID={`${id}.sale`} value={lines.onSale} onValueChange={on => turn(row, on)} />
        </View>
        <Pressable onPress={openDetail}>
          <View style={styles.line}>
            <Text style={[text(fs.fs_normal), styles.grow]}>产品编码：{textOf(row.code, '')}</Text>
            <Text testID={`${id}.saleLabel`} style={text(fs.fs_normal)}>{lines.saleLabel}</Text>
          </View>
          <View style={styles.line}>
            <Text testID={`${id}.name`} style={[text(fs.fs_normal), styles.grow]}>产品名称：{textOf(row.name, '')}</Text>
            <Text style={text(fs.fs_normal)}>产品类型：{lines.kindLabel}</Text>
          </View>
          <View style={styles.line}>
            <Text style={[text(fs.fs_normal), styles.grow]}>服务类型：{lines.fulfilment}</Text>
            <Text style={text(fs.fs_normal)}>销售状态：{lines.stockLabel}</Text>
          </View>
          {lines.picture ? <CachedImage testID={`${id}.picture`} uri={lines.picture} style={styles.picture} resizeMode="cover" /> : null}
        </Pressable>
      </View>
    );
  };

  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title="产品管理" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <RefreshableList
        testID={`${ID}.list`}
        data={list.shown}
        keyExtractor={(row, index) => `${textOf(row.id, '')}#${index}`}
        renderItem={({ item, index }) => renderRow(item, index)}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        pageOn="flingThenEnd"
        onEndReachedThreshold={0.1}
        onEndReached={list.reveal}
        onLayout={e => {
          const h = e.nativeEvent.layout.height;
          setHeight(prev => Math.max(prev, h));
        }}
        ListEmptyComponent={<ListEmptyPlaceholder emptyText="暂无产品" emptyHeight={height} />}
        ListFooterComponent={list.held.length > 0 ? <LoadMoreFooter loading={list.hasMore} /> : null}
      />
      <Pressable testID={`${ID}.orders`} style={styles.floating} onPress={() => nav.navigate('ComplexOrderManager', {})}>
        <Text style={[styles.floatingText, { fontSize: fs.fs_normal }]}>订单列表</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  card: { marginHorizontal: scaleSize(20), marginTop: scaleHeight(20), padding: scaleSize(20), borderRadius: scaleSize(10), backgroundColor: palette.white },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: scaleHeight(56) },
  grow: { flex: 1 },
  picture: { width: '100%', height: scaleHeight(300), marginTop: scaleHeight(10) },
  floating: {
    position: 'absolute',
    right: scaleSize(30),
    bottom: scaleHeight(60),
    width: scaleSize(130),
    height: scaleSize(130),
    borderRadius: scaleSize(65),
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floatingText: { color: palette.white },
});
