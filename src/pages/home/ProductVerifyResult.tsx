import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { LoadingButton } from '../../component/LoadingButton';
import { ScreenHeader } from '../../component/ScreenHeader';
import { apiPost, showFailure } from '../../frame/api';
import { counterVerify, productVerify } from '../../frame/endpoints';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import type { AppState } from '../../frame/store';
import { numberOf, textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';

/** `type` of a counter order; every other value is a product order. */
export const COUNTER_ORDER_TYPE = '云柜台';
/** How long the success shows before the screen goes back. */
export const VERIFIED_BACK_DELAY_MS = 500;
export const CONFIRM_QUESTION = '确认核销该订单';

/** The elements of `param_value` as texts; anything but a JSON array of them reads as none. */
function paramValues(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.map(v => textOf(v, '')) : [];
}

export interface OrderLines {
  counter: boolean;
  verified: boolean;
  timeLabel: string;
  time: string;
  code: string;
  contentLabel: string;
  content: string;
  amount: string;
  paid: boolean;
  payType: string;
  user: string;
  mobile: string;
}

/** What the screen shows of an order; missing parts of `param_value` show as empty. */
export function orderLines(info: Record<string, unknown>): OrderLines {
  const counter = info.type === COUNTER_ORDER_TYPE;
  const verified = numberOf(info.status, 0) === 1;
  const values = paramValues(info.param_value);
  const at = (i: number) => values[i] ?? '';
  // Without a payment state the order is not shown as paid.
  const paid = numberOf(info.pay_status, 0) !== 0;
  return {
    counter,
    verified,
    timeLabel: verified ? '订单核销时间：' : '订单创建时间：',
    time: verified ? values[values.length - 1] ?? '' : textOf(info.createdtime, ''),
    code: textOf(info.code, ''),
    contentLabel: counter ? '订单内容：' : '商品：',
    content: counter ? at(0) : textOf(info.productName, ''),
    amount: String(numberOf(info.amount, 0) / 100),
    paid,
    payType: textOf(info.pay_type, '') || '未知',
    user: counter ? at(2) : at(1),
    mobile: counter ? at(3) : at(2),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * An order found by its verification code, confirmed with the endpoint of
 * its kind. One confirmation sends one request: the button locks at the
 * first "确定" and stays locked after a success.
 */
export default function ProductVerifyResult(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'ProductVerifyResult'>();
  const [info] = useState<Record<string, unknown> | null>(() => (isRecord(params.info) ? params.info : null));
  const fsMedium = useSelector((s: AppState) => s.FontReducer.fs_medium);
  const fsMid = useSelector((s: AppState) => s.FontReducer.fs_mid);
  const [busy, setBusy] = useState(false);
  const [locked, setLocked] = useState(false);
  // The state reaches the button a render late; a second alert answered in between must still find it locked.
  const lockedRef = useRef(false);

  const lines = orderLines(info ?? {});

  const goBack = () => {
    EventBus.emit('updateScan');
    nav.goBack();
  };

  const verify = async () => {
    if (!info || lockedRef.current) return;
    lockedRef.current = true;
    setLocked(true);
    setBusy(true);
    const url = lines.counter ? counterVerify : productVerify;
    const result = await apiPost(url, { code: textOf(info.code, ''), verifyCode: textOf(info.verifyCode, '') });
    setBusy(false);
    if (!result.ok) {
      lockedRef.current = false;
      setLocked(false);
      showFailure(result);
      return;
    }
    EventBus.emit('clearText');
    AlertHelper.show('success', '', textOf(result.value.msg, ''));
    setTimeout(() => nav.goBack(), VERIFIED_BACK_DELAY_MS);
  };

  const ask = () => {
    if (!info || lockedRef.current) return;
    SystemAlert.show('', CONFIRM_QUESTION, [
      { text: '确定', onPress: () => void verify() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const row = (testID: string, text: string) => (
    <Text testID={`home.productVerifyResult.${testID}`} style={[styles.line, { fontSize: fsMedium }]}>
      {text}
    </Text>
  );

  return (
    <View style={styles.page}>
      <ScreenHeader title="订单核销" testIDPrefix="home.productVerifyResult" onBack={goBack} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {row('time', `${lines.timeLabel}${lines.time}`)}
        {row('code', `订单编号：${lines.code}`)}
        {row('content', `${lines.contentLabel}${lines.content}`)}
        {row('amount', `金额：￥${lines.amount}`)}
        {row('payStatus', `支付状态：${lines.paid ? '已支付' : '待支付'}`)}
        {lines.paid ? row('payType', `支付方式：${lines.payType}`) : null}
        {row('user', `用户：${lines.user}`)}
        {row('mobile', `用户号码：${lines.mobile}`)}
      </ScrollView>
      {lines.verified ? (
        <LoadingButton
          testID="home.productVerifyResult.submit"
          buttonStyle={[styles.button, styles.buttonOff]}
          textStyle={[styles.buttonText, { fontSize: fsMid }]}
          textValue="订单已核销"
          disabled
        />
      ) : (
        <LoadingButton
          testID="home.productVerifyResult.submit"
          buttonStyle={[styles.button, locked || !info ? styles.buttonOff : null]}
          textStyle={[styles.buttonText, { fontSize: fsMid }]}
          textValue="点击核销"
          loading={busy}
          disabled={locked || !info}
          buttonClick={ask}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { paddingHorizontal: scaleSize(40), paddingTop: scaleHeight(30) },
  line: { color: '#333333', paddingVertical: scaleHeight(16) },
  button: { height: scaleHeight(100), backgroundColor: '#F46B45' },
  buttonOff: { backgroundColor: '#CCCCCC' },
  buttonText: { color: '#FFFFFF' },
});
