import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { formatFen } from '../../frame/money';
import { scaleHeight } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { formatImage } from '../../frame/utils/format';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { OrderBuyer, OrderConsignee, OrderDeliveryDialog, OrderLine, OrderPayment, buyerActionOf, orderBlockStyle } from '../product/orderParts';
import { useOrderDelivery } from '../product/useOrderDelivery';
import { counterDetailOffer, counterEntryLabels, counterOrderTypeOf, enteredDelivery, orderPhotos, orderValues } from './counterOrderRules';
import { enterCounterCourier, enterCounterDeliverer, finishCounterOrder } from './ordersApi';

const ID = 'counter.orderDetail';

/**
 * One counter order as the list had it, moved through delivery: the
 * deliverer or courier is entered, then delivery or receipt confirmed.
 * Pick-up orders are only shown (they are redeemed by their code).
 */
export default function CounterOrderDetail(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'CounterOrderDetail'>();
  const [order] = useState<ServerRecord>(() => recordOf(params.info));
  const [values] = useState(() => orderValues(order.paramValue));
  const imageZoom = useRef<ImageZoomHandle>(null);
  const type = counterOrderTypeOf(order.orderType);
  const offer = counterDetailOffer(order);
  const code = textOf(order.code, '');
  const labels = counterEntryLabels(type);
  const photos = orderPhotos(values);
  const [enteredName, enteredNumber] = enteredDelivery(values);
  const action = offer.action;
  const delivery = useOrderDelivery({
    type: type === 1 || type === 2 ? type : null,
    action,
    enter: (name, number) => (type === 2 ? enterCounterCourier(code, name, number) : enterCounterDeliverer(code, name, number)),
    finish: () => finishCounterOrder(code),
  });

  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title={offer.title} testIDPrefix={ID} onBack={() => nav.goBack()} />
      <ScrollView>
        {offer.recipient ? <OrderConsignee order={order} testID={`${ID}.consignee`} /> : null}
        <View style={[orderBlockStyle.block, offer.recipient ? null : orderBlockStyle.gap]}>
          <Pressable
            testID={`${ID}.photo`}
            style={styles.photoArea}
            disabled={photos.length === 0}
            onPress={() => imageZoom.current?.openZoom(photos.map(p => ({ url: formatImage(p) })), 0, '')}
          >
            {photos.length > 0 ? <CachedImage testID={`${ID}.photo.image`} uri={formatImage(photos[0])} style={styles.photo} resizeMode="cover" /> : null}
          </Pressable>
          <OrderLine testID={`${ID}.time`}>{`下单时间：${textOf(order.createdtime, '')}`}</OrderLine>
          <OrderLine testID={`${ID}.code`}>{`订单编号：${code}`}</OrderLine>
          <OrderLine testID={`${ID}.note`}>{`订单内容：${textOf(order.orderNote, '')}`}</OrderLine>
          <OrderLine testID={`${ID}.amount`}>{`金额：${formatFen(order.amount)}`}</OrderLine>
          <OrderPayment order={order} testIDPrefix={ID} />
        </View>
        <OrderBuyer order={order} testIDPrefix={ID} action={buyerActionOf(action, delivery)} />
        {offer.delivery ? (
          <View testID={`${ID}.delivery`} style={orderBlockStyle.block}>
            <OrderLine testID={`${ID}.deliveryName`}>{`${labels[0]}：${enteredName}`}</OrderLine>
            <OrderLine testID={`${ID}.deliveryNumber`}>{`${labels[1]}：${enteredNumber}`}</OrderLine>
          </View>
        ) : null}
      </ScrollView>
      <OrderDeliveryDialog delivery={delivery} labels={labels} testIDPrefix={ID} />
      <ImageZoomModal ref={imageZoom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  photoArea: { width: '100%', height: scaleHeight(300), marginBottom: scaleHeight(12), overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
});
