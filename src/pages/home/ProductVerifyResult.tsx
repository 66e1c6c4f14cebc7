/*
 * Turns the order record from the route params into labelled text rows and lets the user confirm
 * it. `orderLines` does the derivation without touching state, so it also yields usable rows for
 * an empty record. Confirming runs from the button through a system alert to `submit.run`, which
 * holds the lock for the request; success then announces itself on the event bus, shows the
 * message and goes back after a short delay.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoadingButton } from '../../component/LoadingButton';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { numberOf, textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';
import { confirmOrder } from './api';

/** `type` of a counter order; every other value is a product order. */
export const COUNTER_ORDER_TYPE = '云柜台';
/** How long the success shows before the screen goes back. */
export const VERIFIED_BACK_DELAY_MS = 500;
export const CONFIRM_QUESTION = '确认核销该订单';

/** The elements of `param_value` as texts; anything but a JSON array of them reads as none. */
function paramValues(value: unknown): string[] {
  // The value may arrive as JSON text or as an array already parsed. Text that parses to something
  // else, such as an object or null, also ends as an empty list in the last line.
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = [];
    }
  }
  // Elements are converted, not filtered out, because callers read them by position; dropping an
  // empty one would shift the user and mobile.
  return Array.isArray(list) ? list.map(v => textOf(v, '')) : [];
}

/**
 * Labels carry their own colon, and `amount` is in yuan without the currency sign. `payType` is
 * filled even for an unpaid order; the screen decides by `paid` whether to draw it.
 */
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
  // An exact match is needed, so a missing or unfamiliar type takes the product labels, positions
  // and endpoint.
  const counter = info.type === COUNTER_ORDER_TYPE;
  // Only status 1 counts as verified; a missing status reads as 0 and leaves the order open for
  // confirmation.
  const verified = numberOf(info.status, 0) === 1;
  const values = paramValues(info.param_value);
  const at = (i: number) => values[i] ?? '';
  // Without a payment state the order is not shown as paid.
  const paid = numberOf(info.pay_status, 0) !== 0;
  // A verified order takes its time from the last element, wherever that is: with five elements it
  // is index 4. Amounts are divided without padding, so 3990 becomes "39.9". The `||` on the
  // payment type makes an empty text read as unknown too.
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

/**
 * `typeof` reports "object" for null and arrays as well, so both are ruled out explicitly.
 */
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
  // State without a setter fixes the order at the first render, so later params cannot change what
  // is being confirmed. Anything but a plain record becomes null, which disables the button.
  const [info] = useState<Record<string, unknown> | null>(() => (isRecord(params.info) ? params.info : null));
  const fs = useFontSizes();
  // Busy while the request runs, then done for good after a success.
  const submit = useSubmit({ once: true });

  const lines = orderLines(info ?? {});

  // Used by the header arrow only. The return after a successful confirmation calls `nav.goBack()`
  // directly and does not emit `updateScan`.
  const goBack = () => {
    EventBus.emit('updateScan');
    nav.goBack();
  };

  // The caller passes the order in, already checked for null. The success callback receives the
  // message to show, and the lock stays on during the delay before going back.
  const verify = (order: Record<string, unknown>) =>
    submit.run(
      () => confirmOrder(lines.counter ? 'counter' : 'product', { code: textOf(order.code, ''), verifyCode: textOf(order.verifyCode, '') }),
      message => {
        EventBus.emit('clearText');
        AlertHelper.show('success', '', message);
        setTimeout(() => nav.goBack(), VERIFIED_BACK_DELAY_MS);
      },
    );

  // `isBusy()` is asked at the moment of the press, whereas `submit.busy` is the value of the last
  // render. An open question does not count as busy, so the single request is ensured by
  // `submit.run`, not here.
  const ask = () => {
    if (!info || submit.isBusy()) return;
    SystemAlert.show('', CONFIRM_QUESTION, [
      { text: '确定', onPress: () => void verify(info) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const row = (testID: string, text: string) => (
    <Text testID={`home.productVerifyResult.${testID}`} style={[styles.line, { fontSize: fs.fs_medium }]}>
      {text}
    </Text>
  );

  // The spinner follows `phase` and the lock follows `busy`: after a success the phase has moved
  // on while `busy` stays true, so the button is grey and still without spinning.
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
          textStyle={[styles.buttonText, { fontSize: fs.fs_mid }]}
          textValue="订单已核销"
          disabled
        />
      ) : (
        <LoadingButton
          testID="home.productVerifyResult.submit"
          buttonStyle={[styles.button, submit.busy || !info ? styles.buttonOff : null]}
          textStyle={[styles.buttonText, { fontSize: fs.fs_mid }]}
          textValue="点击核销"
          loading={submit.phase === 'busy'}
          disabled={submit.busy || !info}
          buttonClick={ask}
        />
      )}
    </View>
  );
}

/**
 * `buttonOff` has to follow `button` in the style arrays, since the later background colour wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  content: { paddingHorizontal: scaleSize(40), paddingTop: scaleHeight(30) },
  line: { color: palette.text, paddingVertical: scaleHeight(16) },
  button: { height: scaleHeight(100), backgroundColor: palette.accent },
  buttonOff: { backgroundColor: palette.lockedButton },
  buttonText: { color: palette.white },
});
