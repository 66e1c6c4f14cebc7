/*
 * Draws the delivery methods as a list of radio rows and keeps no state of its own. A tap reports
 * the row's index through `onChoose`, and the mark moves when the sheet passes the new `delivery`
 * back in. The choice therefore stands from the tap on: the arrow and the button below both call
 * `onBack`, and neither confirms or undoes anything.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { DELIVERY_METHODS } from './orderModel';
import { pageStyles } from './orderSheetStyles';

export interface OrderDeliveryPageProps {
  /** Index into `DELIVERY_METHODS`, or null while none is chosen. */
  delivery: number | null;
  /**
   * Gets the position in `DELIVERY_METHODS`, not the `orderType`; the form page looks the label up
   * by the same index, so both must use the list in the same order.
   */
  onChoose: (index: number) => void;
  /** Back to the form, by the arrow or by "确定". */
  onBack: () => void;
}

/** The sheet's second page: the merchant picks how the order reaches the caller. */
export function OrderDeliveryPage({ delivery, onChoose, onBack }: OrderDeliveryPageProps): React.JSX.Element {
  const fonts = useFontSizes();
  // While `delivery` is null it equals no index, so no row is marked; index 0 is a real choice and
  // must not be taken for none. Rows are keyed by `orderType`, which has to differ between
  // methods.
  return (
    <View style={pageStyles.page} testID="counter.orderSheet.deliveryPage">
      <View style={pageStyles.titleRow}>
        <TouchableOpacity style={styles.back} onPress={onBack} testID="counter.orderSheet.deliveryBack">
          <Text style={[pageStyles.chevron, { fontSize: fonts.fs_huge }]}>‹</Text>
        </TouchableOpacity>
        <Text style={[pageStyles.title, { fontSize: fonts.fs_large }]}>配送方式</Text>
      </View>
      <View style={pageStyles.scroll}>
        {DELIVERY_METHODS.map((method, i) => (
          <TouchableOpacity
            key={method.orderType}
            style={pageStyles.row}
            onPress={() => onChoose(i)}
            testID={`counter.orderSheet.method.${method.orderType}`}
          >
            <Text style={[pageStyles.rowText, { fontSize: fonts.fs_medium }]}>{method.label}</Text>
            <View style={[styles.radio, delivery === i && styles.radioChosen]} />
          </TouchableOpacity>
        ))}
      </View>
      <TouchableOpacity style={styles.sendButtonWide} onPress={onBack} testID="counter.orderSheet.deliveryOk">
        <Text style={[pageStyles.sendText, { fontSize: fonts.fs_medium }]}>确定</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * `radioChosen` is applied after `radio`, so its border colour wins and the circle is filled.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', left: scaleSize(24), padding: scaleSize(8) },
  sendButtonWide: {
    margin: scaleSize(30),
    height: scaleSize(84),
    borderRadius: scaleSize(42),
    justifyContent: 'center',
    backgroundColor: palette.sheetAccent,
  },
  radio: {
    width: scaleSize(36),
    height: scaleSize(36),
    borderRadius: scaleSize(18),
    borderWidth: 2,
    borderColor: palette.borderSoft,
  },
  radioChosen: { borderColor: palette.sheetAccent, backgroundColor: palette.sheetAccent },
});
