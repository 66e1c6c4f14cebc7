import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { DeliveryEntryDialog } from '../../component/DeliveryEntryDialog';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { formatFen } from '../../frame/money';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { formatImage } from '../../frame/utils/format';
import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';
import { buyerNickname, entryProblem } from '../product/orderRules';
import { counterDetailOffer, counterEntryLabels, counterOrderTypeOf, enteredDelivery, orderPhotos, orderValues } from './counterOrderRules';
import { enterCounterCourier, enterCounterDeliverer, finishCounterOrder } from './ordersApi';

const ID = 'counter.orderDetail';
/** The screen goes back this long after a successful change. */
export const COUNTER_ORDER_BACK_DELAY_MS = 500;

/**
 * One counter order as the list had it, moved through delivery: the
 * deliverer or courier is entered, then delivery or receipt confirmed.
 * Pick-up orders are only shown (they are redeemed by their code).
 */
export default function CounterOrderDetail(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const params = useRouteParams<'CounterOrderDetail'>();
  const [order] = useState<ServerRecord>(() => recordOf(params.info));
  const [values] = useState(() => orderValues(order.paramValue));
  const [dialog, setDialog] = useState(false);
  const [typed, setTyped] = useState<[string, string]>(['', '']);
  // Each change happens once: after a success the screen is leaving and sends nothing more.
  const submit = useSubmit({ once: true });
  const imageZoom = useRef<ImageZoomHandle>(null);
  const left = useRef(false);
  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  const type = counterOrderTypeOf(order.orderType);
  const offer = counterDetailOffer(order);
  const code = textOf(order.code, '');
  const labels = counterEntryLabels(type);
  const photos = orderPhotos(values);
  const [enteredName, enteredNumber] = enteredDelivery(values);

  const after = (success: string) => {
    EventBus.emit('updateOrderList');
    AlertHelper.show('success', '', success);
    return new Promise<void>(done =>
      setTimeout(() => {
        if (!left.current) nav.goBack();
        done();
      }, COUNTER_ORDER_BACK_DELAY_MS),
    );
  };

  const sendEntry = () => {
    if (type !== 1 && type !== 2) return;
    const problem = entryProblem(type, typed[0], typed[1]);
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    if (submit.isBusy()) return;
    setDialog(false);
    void submit.run(
      () => (type === 2 ? enterCounterCourier(code, typed[0], typed[1]) : enterCounterDeliverer(code, typed[0], typed[1])),
      () => after('信息提交成功'),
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
      { text: '确定', onPress: () => void submit.run(() => finishCounterOrder(code), () => after(action.done)) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const closeDialog = useCallback(() => setDialog(false), []);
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
        {offer.recipient ? (
          <View testID={`${ID}.recipient`} style={styles.block}>
            <Text style={text}>📍 收货人：{textOf(order.contactName, '')}</Text>
            <Text style={[text, { fontSize: fs.fs_middle, lineHeight: fs.fs_middle * 2.5 }]}>{textOf(order.address, '')}</Text>
            <Text style={text}>联系电话：{textOf(order.contactMobile, '')}</Text>
          </View>
        ) : null}
        <View style={[styles.block, offer.recipient ? null : styles.gap]}>
          <Pressable
            testID={`${ID}.photo`}
            style={styles.photoArea}
            disabled={photos.length === 0}
            onPress={() => imageZoom.current?.openZoom(photos.map(p => ({ url: formatImage(p) })), 0, '')}
          >
            {photos.length > 0 ? <CachedImage testID={`${ID}.photo.image`} uri={formatImage(photos[0])} style={styles.photo} resizeMode="cover" /> : null}
          </Pressable>
          {line(`下单时间：${textOf(order.createdtime, '')}`, 'time')}
          {line(`订单编号：${code}`, 'code')}
          {line(`订单内容：${textOf(order.orderNote, '')}`, 'note')}
          {line(`金额：${formatFen(order.amount)}`, 'amount')}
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
        {offer.delivery ? (
          <View testID={`${ID}.delivery`} style={styles.block}>
            {line(`${labels[0]}：${enteredName}`, 'deliveryName')}
            {line(`${labels[1]}：${enteredNumber}`, 'deliveryNumber')}
          </View>
        ) : null}
      </ScrollView>
      {dialog ? (
        <DeliveryEntryDialog
          labels={labels}
          values={typed}
          onChange={(index, value) => setTyped(now => (index === 0 ? [value, now[1]] : [now[0], value]))}
          onCancel={closeDialog}
          onSubmit={sendEntry}
          testIDPrefix={ID}
        />
      ) : null}
      <ImageZoomModal ref={imageZoom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  block: { backgroundColor: palette.white, padding: scaleSize(24), marginBottom: scaleHeight(16) },
  gap: { marginTop: scaleHeight(20) },
  photoArea: { width: '100%', height: scaleHeight(300), marginBottom: scaleHeight(12), overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  line: { paddingVertical: scaleHeight(6) },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  grow: { flex: 1 },
  action: { backgroundColor: palette.counterChosen, borderRadius: scaleSize(8), paddingHorizontal: scaleSize(24), paddingVertical: scaleHeight(12) },
  actionOff: { backgroundColor: palette.disabled },
  actionText: { color: palette.white },
});
