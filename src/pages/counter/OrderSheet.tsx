import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { LoadingModal } from '../../component/LoadingModal';
import { scaleSize, screenH } from '../../frame/layout';
import { palette } from '../../frame/palette';
import type { CallerId } from './caller';
import { OrderDeliveryPage } from './OrderDeliveryPage';
import { OrderFormPage } from './OrderFormPage';
import { useOrderSheet, type OrderSheetHandle } from './useOrderSheet';

export {
  CALLER_LEFT,
  ORDER_CALLER_GONE,
  ORDER_NOT_DELIVERED,
  ORDER_SENT,
  ORDER_STILL_SENDING,
  type OrderSheetHandle,
} from './useOrderSheet';

export interface OrderSheetProps {
  onRef?: (sheet: OrderSheetHandle) => void;
  onGetAddress?: (caller: CallerId) => void;
  /** Whether the caller is still in the room; no order goes to one who left. */
  isCallerPresent?: (caller: CallerId) => boolean;
}

const noop = () => undefined;
const always = () => true;

/** The panel in which the merchant writes an order for one caller during a call and sends it. */
export function OrderSheet({ onRef = noop, onGetAddress = noop, isCallerPresent = always }: OrderSheetProps): React.JSX.Element {
  const sheet = useOrderSheet({ onRef, isCallerPresent });
  const panelHeight = screenH * 0.6;
  const translateY = sheet.slide.interpolate({ inputRange: [0, 1], outputRange: [0, panelHeight] });
  const busyModal = <LoadingModal loading={sheet.busyShown} onCancel={sheet.hideBusy} />;

  if (!sheet.shown) return busyModal;

  return (
    <View style={StyleSheet.absoluteFill} testID="counter.orderSheet.sheet">
      {/* Taps above the panel are taken and do nothing: the sheet is closed only by its button. */}
      <View style={styles.dim} onStartShouldSetResponder={always} testID="counter.orderSheet.dim" />
      <Animated.View style={[styles.panel, { height: panelHeight, transform: [{ translateY }] }]}>
        {sheet.page === 'form' ? (
          <OrderFormPage sheet={sheet} onGetAddress={() => onGetAddress(sheet.caller)} />
        ) : (
          <OrderDeliveryPage delivery={sheet.delivery} onChoose={sheet.setDelivery} onBack={() => sheet.setPage('form')} />
        )}
      </Animated.View>
      {busyModal}
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.sheetDim },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: scaleSize(24),
    borderTopRightRadius: scaleSize(24),
    overflow: 'hidden',
  },
});
