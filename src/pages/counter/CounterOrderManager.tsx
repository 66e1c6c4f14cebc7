import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadMoreFooter } from '../../component/LoadMoreFooter';
import { RefreshableList } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useFontSizes } from '../../frame/fontSizes';
import { formatFen } from '../../frame/money';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { COUNTER_TYPE_FILTERS, counterListFilter, counterStatusTabs, counterStatusTexts, type CounterTypeFilter, type PayFilter } from './counterOrderRules';
import { OrderCardContact, OrderStatusTabs } from '../product/orderParts';
import { useOrderPages } from '../product/useOrderPages';
import { EmptyStateView } from './EmptyStateView';
import { COUNTER_ORDER_PAGE_SIZE, counterOrderListUrl } from './ordersApi';

const ID = 'counter.orderManager';

/**
 * The orders made for callers in video calls, by delivery method, status
 * and payment. Each answer holds every order up to the page reached and
 * replaces the rows; a new filter (type, payment or status tab) starts again
 * at the first page and at the top of the list.
 */
export default function CounterOrderManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [filter, setFilter] = useState<CounterTypeFilter>('全部订单');
  const [tab, setTab] = useState(0);
  const [pay, setPay] = useState<PayFilter>(1);
  const [dialog, setDialog] = useState(false);
  const body = counterListFilter(filter, tab, pay);
  const pages = useOrderPages(counterOrderListUrl(), body, COUNTER_ORDER_PAGE_SIZE);
  const { rows, refreshing, hasMore } = pages;

  // Bumped when a choice leaves the filters as they were: the list still starts over from the top.
  const [restarts, setRestarts] = useState(0);
  const choose = (next: CounterTypeFilter, nextTab: number, nextPay: PayFilter) => {
    if (JSON.stringify(counterListFilter(next, nextTab, nextPay)) === JSON.stringify(body)) {
      setRestarts(n => n + 1);
      pages.refresh();
    }
    setFilter(next);
    setTab(nextTab);
    setPay(nextPay);
  };

  const tabs = counterStatusTabs(filter);
  const chooseType = (option: CounterTypeFilter) => {
    setDialog(false);
    choose(option, 0, pay);
  };
  const choosePay = (value: PayFilter) => {
    setDialog(false);
    choose('全部订单', 0, value);
  };
  const text = { fontSize: fs.fs_normal, color: palette.text };
  const line = (t: string, testID?: string) => (
    <Text testID={testID} style={text} numberOfLines={1}>
      {t}
    </Text>
  );

  const renderRow = (row: ServerRecord, index: number) => {
    const id = `${ID}.row.${index}`;
    const texts = counterStatusTexts(row);
    return (
      <View testID={id} style={styles.card}>
        <View style={styles.line}>
          <Text style={[text, styles.grow]}>创建时间：{textOf(row.createdtime, '')}</Text>
          <Text testID={`${id}.status`} style={[text, styles.status]}>
            {texts.status}
          </Text>
        </View>
        {line(`订单编号：${textOf(row.code, '')}`, `${id}.code`)}
        {line(`订单内容：${textOf(row.orderNote, '')}`, `${id}.note`)}
        {line(`金额：${formatFen(row.amount)}`, `${id}.amount`)}
        <OrderCardContact row={row} button={texts.button} testID={`${id}.open`} onOpen={() => nav.navigate('CounterOrderDetail', { info: row })} />
      </View>
    );
  };

  const radio = (on: boolean) => <View style={[styles.radio, on ? styles.radioOn : null]} />;

  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <View>
        <ScreenHeader title="" testIDPrefix={ID} onBack={() => nav.goBack()} />
        <View style={styles.selectorBox} pointerEvents="box-none">
          <Pressable testID={`${ID}.filter`} style={styles.selector} onPress={() => setDialog(true)}>
            <Text testID={`${ID}.filterLabel`} style={[text, styles.bold, { fontSize: fs.fs_large }]}>
              {filter}
            </Text>
            <Text style={[text, styles.arrow]}>▼</Text>
          </Pressable>
        </View>
      </View>
      <OrderStatusTabs tabs={tabs} chosen={tab} onChoose={index => choose(filter, index, pay)} chosenStyle={styles.chosen} testIDPrefix={ID} />
      <RefreshableList
        // A new filter shows its rows from the top.
        key={`${JSON.stringify(body)}#${restarts}`}
        testID={`${ID}.list`}
        style={styles.grow}
        contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        data={rows}
        keyExtractor={(row, index) => `${textOf(row.code, '')}#${index}`}
        renderItem={({ item, index }) => renderRow(item, index)}
        refreshing={refreshing}
        onRefresh={pages.refresh}
        pageOn="flingThenEnd"
        onEndReachedThreshold={0.1}
        onEndReached={pages.endReached}
        ListEmptyComponent={<EmptyStateView msg="暂无订单信息" />}
        ListFooterComponent={rows.length > 0 ? <LoadMoreFooter loading={hasMore} /> : null}
      />
      {dialog ? (
        <Pressable testID={`${ID}.dialog.veil`} style={styles.veil} onPress={() => setDialog(false)}>
          <Pressable testID={`${ID}.dialog`} style={styles.dialog}>
            {COUNTER_TYPE_FILTERS.map(({ label }) => (
              <React.Fragment key={label}>
                <Pressable testID={`${ID}.option.${label}`} style={styles.option} onPress={() => chooseType(label)}>
                  {radio(label === filter)}
                  <Text style={text}>{label}</Text>
                </Pressable>
                {label === '全部订单'
                  ? ([
                      [1, '已支付'],
                      [0, '未支付'],
                    ] as const).map(([value, name]) => (
                      <Pressable key={name} testID={`${ID}.pay.${value}`} style={[styles.option, styles.indented]} onPress={() => choosePay(value)}>
                        {radio(pay === value)}
                        <Text style={text}>{name}</Text>
                      </Pressable>
                    ))
                  : null}
              </React.Fragment>
            ))}
          </Pressable>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  selectorBox: { position: 'absolute', top: 0, bottom: 0, left: scaleSize(120), right: scaleSize(120), alignItems: 'center', justifyContent: 'flex-end' },
  selector: { flexDirection: 'row', alignItems: 'center', paddingBottom: scaleHeight(20) },
  bold: { fontWeight: 'bold' },
  arrow: { marginLeft: scaleSize(8), color: palette.textMuted },
  chosen: { color: palette.counterChosen },
  card: { marginHorizontal: scaleSize(20), marginTop: scaleHeight(20), padding: scaleSize(20), borderRadius: scaleSize(10), backgroundColor: palette.white },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: scaleHeight(50) },
  grow: { flex: 1 },
  status: { color: palette.counterChosen },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.scrim, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: screenW * 0.6, backgroundColor: palette.white, borderRadius: scaleSize(10), paddingVertical: scaleHeight(10) },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleHeight(22), paddingHorizontal: scaleSize(30) },
  indented: { paddingLeft: scaleSize(80) },
  radio: { width: scaleSize(28), height: scaleSize(28), borderRadius: scaleSize(14), borderWidth: 2, borderColor: palette.borderSoft, marginRight: scaleSize(16) },
  radioOn: { borderColor: palette.counterChosen, backgroundColor: palette.counterChosen },
});
