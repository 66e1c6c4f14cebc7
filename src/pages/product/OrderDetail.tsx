import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenH, screenW } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';
import { BackKey } from '../../platform/backKey';
import { enterCourier, enterDeliverer, finishOrder, showProductFailure } from './api';
import { buyerNickname, deliveryTypeOf, detailOffer, entryLabels, entryProblem, orderAmountText } from './orderRules';

const ID = 'product.orderDetail';
/** The screen goes back this long after a successful change. */
export const ORDER_BACK_DELAY_MS = 500;

/** One product order, moved along its delivery: deliverer or courier entry, then delivery or receipt confirmed. */
export default function OrderDetail(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const params = useRouteParams<'OrderDetail'>();
  const [order] = useState<ServerRecord>(() => recordOf(params.info));
  const [dialog, setDialog] = useState(false);
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Each change happens once: after a success the screen is leaving and sends nothing more.
  const submit = useSubmit({ once: true });
  const type = deliveryTypeOf(order.orderType);
  const offer = detailOffer(order);
  const code = textOf(order.code, '');
  const [firstLabel, secondLabel] = entryLabels(type);

  useEffect(() => {
    if (!dialog) return undefined;
    return BackKey.addListener(() => {
      setDialog(false);
      return true;
    });
  }, [dialog]);

  const after = (success: string) => {
    EventBus.emit('updateOrderList');
    AlertHelper.show('success', '', success);
    return new Promise<void>(done =>
      setTimeout(() => {
        nav.goBack();
        done();
      }, ORDER_BACK_DELAY_MS),
    );
  };

  const sendEntry = () => {
    const problem = entryProblem(type, first, second);
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    if (submit.isBusy()) return;
    setDialog(false);
    void submit.run(
      () => (type === 2 ? enterCourier(code, first, second) : enterDeliverer(code, first, second)),
      () => after('信息提交成功'),
      { onFailure: showProductFailure },
    );
  };

  const act = () => {
    const action = offer.action;
    if (!action || submit.isBusy()) return;
    if (action.kind === 'entry') {
      setDialog(true);
      return;
    }
    SystemAlert.show('', action.question, [
      { text: '确定', onPress: () => void submit.run(() => finishOrder(code), () => after(action.done), { onFailure: showProductFailure }) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const text = { fontSize: fs.fs_normal, color: palette.text };
  const line = (t: string, testID: string) => (
    <Text testID={`${ID}.${testID}`} style={[text, styles.line]}>
      {t}
    </Text>
  );
  const paid = numberOf(order.pay_status, 0) !== 0;
  const nickname = buyerNickname(order);
  const hasMobile = order.mobile !== undefined && order.mobile !== null;

  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title={offer.title} testIDPrefix={ID} onBack={() => nav.goBack()} />
      <ScrollView>
        {offer.consignee ? (
          <View testID={`${ID}.consignee`} style={styles.block}>
            <Text style={text}>📍 收货人：{textOf(order.contactName, '')}</Text>
            <Text style={[text, { fontSize: fs.fs_middle, lineHeight: fs.fs_middle * 2.5 }]}>{textOf(order.address, '')}</Text>
            <Text style={text}>联系电话：{textOf(order.contactMobile, '')}</Text>
          </View>
        ) : null}
        <View style={[styles.block, offer.consignee ? null : styles.gap]}>
          {line(`下单时间：${textOf(order.createdtime, '')}`, 'time')}
          {line(`订单编号：${code}`, 'code')}
          {line(`产品名称：${textOf(order.productName, '')}`, 'product')}
          {line(`金额：${orderAmountText(order.amount)}`, 'amount')}
          <View style={styles.row}>
            {line(`支付状态：${paid ? '已支付' : '待支付'}`, 'payStatus')}
            {numberOf(order.pay_status, NaN) === 1 ? line(`  支付方式：${textOf(order.pay_type, '')}`, 'payType') : null}
          </View>
        </View>
        <View style={[styles.block, styles.row]}>
          <View style={styles.grow}>
            {nickname !== null ? (
              <>
                <Text testID={`${ID}.nickname`} style={text} numberOfLines={1} ellipsizeMode="tail">
                  用户昵称：{nickname}
                </Text>
                {hasMobile ? line(`用户手机号：${textOf(order.mobile, '')}`, 'mobile') : null}
              </>
            ) : null}
          </View>
          {offer.action ? (
            <Pressable testID={`${ID}.action`} style={[styles.action, submit.busy ? styles.actionOff : null]} disabled={submit.busy} onPress={act}>
              <Text style={[text, styles.actionText]}>{offer.action.label}</Text>
            </Pressable>
          ) : null}
        </View>
        {offer.block ? (
          <View testID={`${ID}.delivery`} style={styles.block}>
            {offer.block === 'deliverer' ? (
              <>
                {line(`配送人：${textOf(order.distributionName, '')}`, 'deliverer')}
                {line(`联系电话：${textOf(order.distributionMobile, '')}`, 'delivererMobile')}
              </>
            ) : (
              <>
                {line(`快递公司：${textOf(order.kdCompany, '')}`, 'courier')}
                {line(`快递单号：${textOf(order.kdCode, '')}`, 'waybill')}
              </>
            )}
          </View>
        ) : null}
      </ScrollView>
      {dialog ? (
        <View style={styles.veil}>
          <View testID={`${ID}.dialog`} style={styles.dialog}>
            {(
              [
                [firstLabel, first, setFirst, 'first'],
                [secondLabel, second, setSecond, 'second'],
              ] as const
            ).map(([label, value, change, key]) => (
              <View key={key} style={styles.row}>
                <Text style={text}>{label}：</Text>
                <TextInput testID={`${ID}.dialog.${key}`} style={[styles.input, text]} value={value} onChangeText={change} />
              </View>
            ))}
            <View style={styles.dialogButtons}>
              <Pressable testID={`${ID}.dialog.cancel`} style={styles.dialogButton} onPress={() => setDialog(false)}>
                <Text style={text}>取消</Text>
              </Pressable>
              <Pressable testID={`${ID}.dialog.submit`} style={styles.dialogButton} onPress={sendEntry}>
                <Text style={[text, { color: palette.primary }]}>提交</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  block: { backgroundColor: palette.white, padding: scaleSize(24), marginBottom: scaleHeight(16) },
  gap: { marginTop: scaleHeight(20) },
  line: { paddingVertical: scaleHeight(6) },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flex: 1 },
  action: { backgroundColor: palette.primary, borderRadius: scaleSize(8), paddingHorizontal: scaleSize(24), paddingVertical: scaleHeight(12) },
  actionOff: { backgroundColor: palette.disabled },
  actionText: { color: palette.white },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.productDialogVeil, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: screenW * 0.86, minHeight: screenH * 0.24, backgroundColor: palette.white, borderRadius: scaleSize(12), padding: scaleSize(24), justifyContent: 'space-between' },
  input: { flex: 1, borderBottomWidth: 1, borderBottomColor: palette.border, paddingVertical: scaleHeight(8) },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-around' },
  dialogButton: { paddingHorizontal: scaleSize(40), paddingVertical: scaleHeight(12) },
});
