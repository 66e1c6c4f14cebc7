/*
 * Shows one order taken from the navigation parameters and lets the user carry out its next
 * delivery step. The rules in orderRules turn the record into a delivery type, an offer and the
 * entry labels. The type and the offered action go to useOrderDelivery together with the two
 * requests it may send. What that hook returns drives both the button in the buyer block and the
 * dialog, so the two share one state.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { enterCourier, enterDeliverer, finishOrder, showProductFailure } from './api';
import { OrderBuyer, OrderConsignee, OrderDeliveryDialog, OrderLine, OrderPayment, buyerActionOf, orderBlockStyle } from './orderParts';
import { deliveryTypeOf, detailOffer, entryLabels, orderAmountText } from './orderRules';
import { useOrderDelivery } from './useOrderDelivery';

/**
 * Prefix of the testIDs here and in the child parts it is handed to; changing it renames them all.
 */
const ID = 'product.orderDetail';
export { ORDER_BACK_DELAY_MS } from './useOrderDelivery';

/** One product order, moved along its delivery: deliverer or courier entry, then delivery or receipt confirmed. */
export default function OrderDetail(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'OrderDetail'>();
  // Read once at mount and kept without a setter: later changes to the parameters are not picked
  // up, and the shown fields stay as they were handed over.
  const [order] = useState<ServerRecord>(() => recordOf(params.info));
  const type = deliveryTypeOf(order.orderType);
  // Decides the title, whether the consignee is shown, which delivery block appears and which
  // action is on offer. A block other than 'deliverer' is drawn as the courier block, and an empty
  // one draws nothing.
  const offer = detailOffer(order);
  // Shown on the page and also sent as the order's identity in each request below; a missing code
  // becomes an empty text.
  const code = textOf(order.code, '');
  const labels = entryLabels(type);
  const action = offer.action;
  const delivery = useOrderDelivery({
    type,
    action,
    // The same two inputs serve both kinds of delivery: type 2 sends them as courier data, other
    // types as deliverer data. The labels are derived from the same type, so a new type has to be
    // handled in both places.
    enter: (name, number) => (type === 2 ? enterCourier(code, name, number) : enterDeliverer(code, name, number)),
    // Needs nothing typed in; the code alone names the order.
    finish: () => finishOrder(code),
    onFailure: showProductFailure,
  });

  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title={offer.title} testIDPrefix={ID} onBack={() => nav.goBack()} />
      <ScrollView>
        {offer.consignee ? <OrderConsignee order={order} testID={`${ID}.consignee`} /> : null}
        <View style={[orderBlockStyle.block, offer.consignee ? null : orderBlockStyle.gap]}>
          <OrderLine testID={`${ID}.time`}>{`下单时间：${textOf(order.createdtime, '')}`}</OrderLine>
          <OrderLine testID={`${ID}.code`}>{`订单编号：${code}`}</OrderLine>
          <OrderLine testID={`${ID}.product`}>{`产品名称：${textOf(order.productName, '')}`}</OrderLine>
          <OrderLine testID={`${ID}.amount`}>{`金额：${orderAmountText(order.amount)}`}</OrderLine>
          <OrderPayment order={order} testIDPrefix={ID} />
        </View>
        <OrderBuyer order={order} testIDPrefix={ID} action={buyerActionOf(action, delivery)} />
        {offer.block ? (
          <View testID={`${ID}.delivery`} style={orderBlockStyle.block}>
            {offer.block === 'deliverer' ? (
              <>
                <OrderLine testID={`${ID}.deliverer`}>{`配送人：${textOf(order.distributionName, '')}`}</OrderLine>
                <OrderLine testID={`${ID}.delivererMobile`}>{`联系电话：${textOf(order.distributionMobile, '')}`}</OrderLine>
              </>
            ) : (
              <>
                <OrderLine testID={`${ID}.courier`}>{`快递公司：${textOf(order.kdCompany, '')}`}</OrderLine>
                <OrderLine testID={`${ID}.waybill`}>{`快递单号：${textOf(order.kdCode, '')}`}</OrderLine>
              </>
            )}
          </View>
        ) : null}
      </ScrollView>
      <OrderDeliveryDialog delivery={delivery} labels={labels} testIDPrefix={ID} />
    </View>
  );
}

/**
 * Just the page background is set here; the blocks use orderBlockStyle, shared through orderParts,
 * so a change there can reach beyond this screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
