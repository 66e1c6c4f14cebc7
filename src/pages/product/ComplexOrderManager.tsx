import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ListEmptyPlaceholder } from '../../component/ListEmptyPlaceholder';
import { LoadMoreFooter } from '../../component/LoadMoreFooter';
import { RefreshableList } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { ORDER_PAGE_SIZE, productOrderListUrl } from './api';
import { OrderCardContact, OrderStatusTabs } from './orderParts';
import { useOrderPages } from './useOrderPages';
import { DELIVERY_FILTERS, orderAmountText, orderListFilter, statusTabs, statusTexts, type DeliveryFilter } from './orderRules';

const ID = 'product.complexOrderManager';

/**
 * The merchant's paid product orders by delivery type and status. Each
 * answer shows every row up to the page reached; a choice of filter
 * (drop-down option or tab, also the one already chosen) starts again at the
 * first page.
 */
export default function ComplexOrderManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [filter, setFilter] = useState<DeliveryFilter>('全部订单');
  const [tab, setTab] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [height, setHeight] = useState(0);
  const body = orderListFilter(filter, tab);
  const pages = useOrderPages(productOrderListUrl(), body, ORDER_PAGE_SIZE);
  const { rows, refreshing, hasMore } = pages;

  // Bumped when a choice leaves the filters as they were: the list still loads again from the top.
  const [restarts, setRestarts] = useState(0);
  const sameFilters = (nextFilter: DeliveryFilter, nextTab: number) =>
    JSON.stringify(orderListFilter(nextFilter, nextTab)) === JSON.stringify(body);
  const startOver = () => {
    setRestarts(n => n + 1);
    pages.restart();
  };

  const tabs = statusTabs(filter);
  const choose = (option: DeliveryFilter) => {
    setMenuOpen(false);
    if (sameFilters(option, 0)) startOver();
    setFilter(option);
    setTab(0);
  };
  const chooseTab = (index: number) => {
    if (sameFilters(filter, index)) startOver();
    setTab(index);
  };
  const text = { fontSize: fs.fs_normal, color: palette.text };

  const renderRow = (row: ServerRecord, index: number) => {
    const id = `${ID}.row.${index}`;
    const texts = statusTexts(row);
    const line = (t: string, testID?: string) => (
      <Text testID={testID} style={text} numberOfLines={1}>
        {t}
      </Text>
    );
    return (
      <View testID={id} style={styles.card}>
        <View style={styles.line}>
          <Text style={[text, styles.grow]}>创建时间：{textOf(row.createdtime, '')}</Text>
          <Text testID={`${id}.status`} style={[text, styles.status]}>{texts.status}</Text>
        </View>
        {line(`订单编号：${textOf(row.code, '')}`, `${id}.code`)}
        <View style={styles.line}>
          <Text style={[text, styles.grow]}>产品名称：{textOf(row.productName, '')}</Text>
          <Text testID={`${id}.amount`} style={text}>金额：{orderAmountText(row.amount)}</Text>
        </View>
        <OrderCardContact row={row} button={texts.button} testID={`${id}.open`} onOpen={() => nav.navigate('OrderDetail', { info: row })} />
      </View>
    );
  };

  const header = (
    <Pressable testID={`${ID}.filter`} style={styles.selector} onPress={() => setMenuOpen(open => !open)}>
      <Text style={[text, { fontSize: fs.fs_large }]}>{filter}</Text>
      <Text style={[text, styles.arrow]}>▼</Text>
    </Pressable>
  );

  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <View>
        <ScreenHeader title="" testIDPrefix={ID} onBack={() => nav.goBack()} />
        <View style={styles.selectorBox} pointerEvents="box-none">
          {header}
        </View>
      </View>
      <View style={styles.grow}>
        <OrderStatusTabs tabs={tabs} chosen={tab} onChoose={chooseTab} chosenStyle={styles.tabOn} testIDPrefix={ID} />
        <RefreshableList
          // A new filter, or the same one chosen again, shows its rows from the top.
          key={`${JSON.stringify(body)}#${restarts}`}
          testID={`${ID}.list`}
          data={rows}
          keyExtractor={(row, index) => `${textOf(row.code, '')}#${index}`}
          renderItem={({ item, index }) => renderRow(item, index)}
          refreshing={refreshing}
          onRefresh={pages.refresh}
          pageOn="flingThenEnd"
          onEndReachedThreshold={0.1}
          onEndReached={pages.endReached}
          onLayout={e => {
            const h = e.nativeEvent.layout.height;
            setHeight(prev => Math.max(prev, h));
          }}
          ListEmptyComponent={<ListEmptyPlaceholder emptyText="暂无订单" emptyHeight={height} />}
          ListFooterComponent={rows.length > 0 ? <LoadMoreFooter loading={hasMore} /> : null}
        />
        {menuOpen ? (
          <View testID={`${ID}.options`} style={styles.options}>
            {DELIVERY_FILTERS.map(option => (
              <Pressable key={option} testID={`${ID}.option.${option}`} style={styles.option} onPress={() => choose(option)}>
                <Text style={[text, option === filter ? styles.tabOn : null]}>{option}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  selectorBox: { position: 'absolute', top: 0, bottom: 0, left: scaleSize(120), right: scaleSize(120), alignItems: 'center', justifyContent: 'flex-end' },
  selector: { flexDirection: 'row', alignItems: 'center', paddingBottom: scaleHeight(20) },
  arrow: { marginLeft: scaleSize(8), color: palette.textMuted },
  tabOn: { color: palette.primary },
  card: { marginHorizontal: scaleSize(20), marginTop: scaleHeight(20), padding: scaleSize(20), borderRadius: scaleSize(10), backgroundColor: palette.white },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: scaleHeight(50) },
  grow: { flex: 1 },
  status: { color: palette.productPrice },
  options: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.divider },
  option: { paddingVertical: scaleHeight(24), paddingHorizontal: scaleSize(30), borderTopWidth: 1, borderTopColor: palette.divider },
});
