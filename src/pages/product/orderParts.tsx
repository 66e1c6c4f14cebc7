/**
 * The parts the order screens share, product orders and counter orders
 * alike: the list's status tabs, the list card's contact lines and button,
 * and the detail's consignee, payment and buyer blocks and its delivery
 * entry dialog. Records are the server's and are read defensively.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { DeliveryEntryDialog } from '../../component/DeliveryEntryDialog';
import { LoadingButton } from '../../component/LoadingButton';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { LocationPin } from '../../images/common/LocationPin';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { numberOf, textOf } from '../../frame/utils/dataFormat';
import { buyerNickname, type DetailAction } from './orderRules';
import type { OrderDelivery } from './useOrderDelivery';

function useOrderText() {
  const fs = useFontSizes();
  return { fs, text: { fontSize: fs.fs_normal, color: palette.text } };
}

/** The list's status tabs under the header, a quarter of the screen each; none when `tabs` is empty. */
export function OrderStatusTabs({
  tabs,
  chosen,
  onChoose,
  chosenStyle,
  testIDPrefix,
}: {
  tabs: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
  chosenStyle: TextStyle;
  testIDPrefix: string;
}): React.JSX.Element | null {
  const { text } = useOrderText();
  if (tabs.length === 0) return null;
  return (
    <View style={styles.tabs}>
      {tabs.map((t, i) => (
        <Pressable key={t} testID={`${testIDPrefix}.tab.${i}`} style={styles.tab} onPress={() => onChoose(i)}>
          <Text style={[text, i === chosen ? chosenStyle : null]}>{t}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** One line of a detail, with its test id. */
export function OrderLine({ children, testID }: { children: string; testID: string }): React.JSX.Element {
  const { text } = useOrderText();
  return (
    <Text testID={testID} style={[text, styles.line]}>
      {children}
    </Text>
  );
}

/**
 * A list card's contact lines and, at their right, the row's button (shown
 * and working also when its text is empty). Orders redeemed at the shop
 * name their user; the others their consignee with the address.
 */
export function OrderCardContact({ row, button, onOpen, testID }: { row: ServerRecord; button: string; onOpen: () => void; testID: string }): React.JSX.Element {
  const { text } = useOrderText();
  const lines =
    textOf(row.fangshi, '') === '商家核销'
      ? [`使用人：${textOf(row.contactName, '')}`, `电话：${textOf(row.contactMobile, '')}`]
      : [`收货人：${textOf(row.contactName, '')}`, `联系电话：${textOf(row.contactMobile, '')}`, `收货地址：${textOf(row.address, '')}`];
  return (
    <View style={styles.cardLine}>
      <View style={styles.grow}>
        {lines.map(line => (
          <Text key={line} style={text} numberOfLines={1}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable testID={testID} style={styles.cardButton} onPress={onOpen}>
        <Text style={[text, { color: palette.primary }]}>{button}</Text>
      </Pressable>
    </View>
  );
}

/** The detail's consignee: name, the address on its own line, the phone. */
export function OrderConsignee({ order, testID }: { order: ServerRecord; testID: string }): React.JSX.Element {
  const { fs, text } = useOrderText();
  return (
    <View testID={testID} style={styles.block}>
      <View style={styles.pinRow}>
        <LocationPin size={fs.fs_normal} style={styles.pin} />
        <Text style={text}>收货人：{textOf(order.contactName, '')}</Text>
      </View>
      <Text style={[text, { fontSize: fs.fs_middle, lineHeight: fs.fs_middle * 2.5 }]}>{textOf(order.address, '')}</Text>
      <Text style={text}>联系电话：{textOf(order.contactMobile, '')}</Text>
    </View>
  );
}

/** "支付状态：" and, for a paid order, "支付方式：" beside it. */
export function OrderPayment({ order, testIDPrefix }: { order: ServerRecord; testIDPrefix: string }): React.JSX.Element {
  // Only a 0 is unpaid: any other value, or none at all, reads as paid.
  const paid = numberOf(order.pay_status, NaN) !== 0;
  return (
    <View style={styles.row}>
      <OrderLine testID={`${testIDPrefix}.payStatus`}>{`支付状态：${paid ? '已支付' : '待支付'}`}</OrderLine>
      {numberOf(order.pay_status, NaN) === 1 ? <OrderLine testID={`${testIDPrefix}.payType`}>{`  支付方式：${textOf(order.pay_type, '')}`}</OrderLine> : null}
    </View>
  );
}

export interface OrderBuyerAction {
  label: string;
  busy: boolean;
  onPress: () => void;
}

/** The buyer's nickname and mobile when the order has them, and the detail's action button at the right. */
export function OrderBuyer({ order, action, testIDPrefix }: { order: ServerRecord; action: OrderBuyerAction | null; testIDPrefix: string }): React.JSX.Element {
  const { text } = useOrderText();
  const nickname = buyerNickname(order);
  const hasMobile = order.mobile !== undefined && order.mobile !== null;
  return (
    <View style={[styles.block, styles.row]}>
      <View style={styles.grow}>
        {nickname !== null ? (
          <>
            <Text testID={`${testIDPrefix}.nickname`} style={text} numberOfLines={1} ellipsizeMode="tail">
              用户昵称：{nickname}
            </Text>
            {hasMobile ? <OrderLine testID={`${testIDPrefix}.mobile`}>{`用户手机号：${textOf(order.mobile, '')}`}</OrderLine> : null}
          </>
        ) : null}
      </View>
      {action ? (
        <LoadingButton
          testID={`${testIDPrefix}.action`}
          buttonStyle={[styles.action, action.busy ? styles.actionOff : null]}
          textStyle={[text, styles.actionText]}
          textValue={action.label}
          loading={action.busy}
          disabled={action.busy}
          indicatorStyle={styles.actionSpinner}
          buttonClick={action.onPress}
        />
      ) : null}
    </View>
  );
}

/** The buyer block's button for the detail's action, worked by the order's delivery. */
export function buyerActionOf(action: DetailAction | null, delivery: OrderDelivery): OrderBuyerAction | null {
  return action ? { label: action.label, busy: delivery.busy, onPress: delivery.act } : null;
}

/** The deliverer's or courier's entry while the delivery has it open. */
export function OrderDeliveryDialog({ delivery, labels, testIDPrefix }: { delivery: OrderDelivery; labels: readonly [string, string]; testIDPrefix: string }): React.JSX.Element | null {
  if (!delivery.dialog) return null;
  return (
    <DeliveryEntryDialog
      labels={labels}
      values={delivery.typed}
      onChange={delivery.type}
      onCancel={delivery.closeDialog}
      onSubmit={delivery.sendEntry}
      testIDPrefix={testIDPrefix}
    />
  );
}

/** The detail's blocks: white, padded, apart from each other. */
export const orderBlockStyle = StyleSheet.create({
  block: { backgroundColor: palette.white, padding: scaleSize(24), marginBottom: scaleHeight(16) },
  gap: { marginTop: scaleHeight(20) },
});

const styles = StyleSheet.create({
  pinRow: { flexDirection: 'row', alignItems: 'center' },
  pin: { marginRight: scaleSize(8) },
  ...orderBlockStyle,
  line: { paddingVertical: scaleHeight(6) },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: palette.white },
  tab: { width: screenW / 4, alignItems: 'center', paddingVertical: scaleHeight(20) },
  cardLine: { flexDirection: 'row', alignItems: 'center', minHeight: scaleHeight(50) },
  cardButton: { borderWidth: 1, borderColor: palette.primary, borderRadius: scaleSize(8), minWidth: scaleSize(140), minHeight: scaleHeight(56), alignItems: 'center', justifyContent: 'center', paddingHorizontal: scaleSize(12) },
  action: { backgroundColor: palette.primary, borderRadius: scaleSize(8), paddingHorizontal: scaleSize(24), paddingVertical: scaleHeight(12) },
  actionOff: { backgroundColor: palette.disabled },
  actionText: { color: palette.white },
  actionSpinner: { marginLeft: scaleSize(8) },
});
