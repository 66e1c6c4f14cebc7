/*
 * Draws the order form purely from the sheet state it is given and keeps no state of its own.
 * Typed text, the price and finished or removed photos go out through the sheet's functions and
 * return as new values on the next render. The delivery row only switches the sheet to its
 * delivery page, and the address button only asks; both rows change once sheet.delivery or
 * sheet.address is filled. Sending goes through sheet.sendOrder, with sheet.busy locking the
 * button and sheet.sent changing its label to a resend.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ImageUploadTile } from '../../component/ImageUploadTile';
import { LoadingButton } from '../../component/LoadingButton';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize, screenW } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { counterImageUploadUrl } from './shopApi';
import { CallIcon } from './CallIcons';
import { DELIVERY_METHODS } from './orderModel';
import { pageStyles } from './orderSheetStyles';
import type { OrderSheetState } from './useOrderSheet';

/**
 * What the merchant enters lives in sheet, not in this page, so unmounting the page loses nothing
 * that the sheet's owner still holds.
 */
export interface OrderFormPageProps {
  /**
   * Supplies both the values and the functions that change them. A null price or delivery means
   * not given yet, and a missing address shows the hint in place of the two address lines.
   */
  sheet: OrderSheetState;
  /** Asks the caller the sheet is open for to send an address. */
  onGetAddress: () => void;
}

/** The sheet's first page: what is ordered, its price and photos, the delivery and the address, and the send. */
export function OrderFormPage({ sheet, onGetAddress }: OrderFormPageProps): React.JSX.Element {
  const fonts = useFontSizes();
  // delivery is compared with null rather than tested for truth, so a key of 0 into
  // DELIVERY_METHODS would still count as a choice. price is shown as it stands, with no
  // arithmetic: null gives an empty box and a total of ￥0, while '12.5' appears unchanged in both.
  const { address, delivery, price } = sheet;
  // Sized for three photos in a row. Taking scaleSize as one to one on a width of 750, a tile is
  // 250 - 42 = 208; with its right margin of 20 it takes 228, so three need 684 and leave 66 for
  // the page's sides.
  const tile = screenW / 3 - scaleSize(42);
  // Photo tiles are keyed by id, while the index serves only the test id. When the first of two
  // photos is removed, the second keeps its tile and an upload still running there reports to its
  // own photo. Taps are let through while the keyboard is open, so the delivery row reacts to the
  // first press. The total and the send button stand below the scroll view and stay in view
  // however long the form grows. The order text grows up to 9/16 of the screen width, for example
  // 405 at 720.
  return (
    <View style={pageStyles.page} testID="counter.orderSheet.form">
      <View style={pageStyles.titleRow}>
        <Text style={[pageStyles.title, { fontSize: fonts.fs_large }]}>创建订单</Text>
        <TouchableOpacity
          style={styles.close}
          onPress={sheet.closeOrder}
          testID="counter.orderSheet.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
        >
          <CallIcon name="closeCircle" size={scaleSize(44)} color={palette.textMuted} />
        </TouchableOpacity>
      </View>
      <ScrollView style={pageStyles.scroll} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <TextInput
          style={[styles.orderText, { fontSize: fonts.fs_large, maxHeight: (screenW * 9) / 16 }]}
          multiline
          placeholder="请输入当前订单的信息（如商品的名称、商品的单价、商品的数量等）"
          placeholderTextColor={palette.placeholder}
          value={sheet.orderText}
          onChangeText={sheet.setOrderText}
          testID="counter.orderSheet.orderText"
        />
        <View style={pageStyles.row}>
          <TextInput
            style={[styles.price, { fontSize: fonts.fs_large }]}
            keyboardType="numeric"
            placeholder="请输入当前订单的总价格"
            placeholderTextColor={palette.placeholder}
            value={price ?? ''}
            onChangeText={sheet.setPrice}
            testID="counter.orderSheet.price"
          />
          <Text style={[pageStyles.text, { fontSize: fonts.fs_large }]}>元</Text>
        </View>
        <View style={styles.photos}>
          {sheet.photos.map((p, i) => (
            <ImageUploadTile
              key={p.id}
              style={[styles.tile, { width: tile, height: tile }]}
              title="上传商品图"
              uploadUrl={counterImageUploadUrl()}
              defaultUrl={p.path}
              onFinished={path => sheet.photoFinished(p.id, path)}
              onRemove={() => sheet.photoRemoved(p.id)}
              testID={`counter.orderSheet.photo.${i}`}
            />
          ))}
        </View>
        <TouchableOpacity style={pageStyles.row} onPress={() => sheet.setPage('delivery')} testID="counter.orderSheet.delivery">
          <Text
            style={[pageStyles.rowText, { fontSize: fonts.fs_medium, color: delivery === null ? palette.textMuted : palette.text }]}
          >
            {delivery === null ? '请选择配送方式' : DELIVERY_METHODS[delivery].label}
          </Text>
          <Text style={[pageStyles.chevron, { fontSize: fonts.fs_large }]}>›</Text>
        </TouchableOpacity>
        <View style={pageStyles.row}>
          <View style={styles.addressBox} testID="counter.orderSheet.address">
            {address ? (
              <>
                <Text style={[pageStyles.text, { fontSize: fonts.fs_medium }]}>{`${address.name}   ${address.mobile}`}</Text>
                <Text style={[pageStyles.text, { fontSize: fonts.fs_medium }]}>{address.address}</Text>
              </>
            ) : (
              <Text style={[pageStyles.rowText, { fontSize: fonts.fs_medium, color: palette.textMuted }]}>请获取用户收货地址</Text>
            )}
          </View>
          <TouchableOpacity style={styles.addressButton} onPress={onGetAddress} testID="counter.orderSheet.getAddress">
            <Text style={[styles.addressButtonText, { fontSize: fonts.fs_normal }]}>{address ? '重新获取' : '获取地址'}</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <Text style={[pageStyles.text, { fontSize: fonts.fs_medium, flex: 1 }]} testID="counter.orderSheet.total">
          {`合计：￥${price ?? '0'}`}
        </Text>
        <LoadingButton
          testID="counter.orderSheet.send"
          buttonStyle={[styles.sendButton, sheet.busy && styles.sendDisabled]}
          textStyle={[pageStyles.sendText, { fontSize: fonts.fs_medium }]}
          textValue={sheet.sent ? '重新发送' : '发送订单'}
          loading={sheet.busy}
          disabled={sheet.busy}
          indicatorStyle={styles.sendSpinner}
          buttonClick={sheet.sendOrder}
        />
      </View>
    </View>
  );
}

/**
 * The close control is positioned absolutely, so it does not push the title aside. sendDisabled
 * only dims the button; the disabled prop is what blocks the press. The send button's radius of 38
 * is half its height of 76, so its ends are round.
 */
const styles = StyleSheet.create({
  close: { position: 'absolute', right: scaleSize(24), padding: scaleSize(8) },
  orderText: {
    minHeight: scaleSize(150),
    marginTop: scaleSize(20),
    padding: scaleSize(16),
    backgroundColor: palette.backgroundLight,
    color: palette.text,
    textAlignVertical: 'top',
  },
  price: { flex: 1, color: palette.text, paddingVertical: scaleSize(10) },
  photos: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: scaleSize(20) },
  tile: { marginRight: scaleSize(20), marginBottom: scaleSize(20) },
  addressBox: { flex: 1, paddingVertical: scaleSize(16) },
  addressButton: {
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleSize(10),
    borderRadius: scaleSize(8),
    borderWidth: 1,
    borderColor: palette.sheetAccent,
  },
  addressButtonText: { color: palette.sheetAccent },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(110),
    paddingHorizontal: scaleSize(30),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  sendButton: {
    paddingHorizontal: scaleSize(40),
    height: scaleSize(76),
    borderRadius: scaleSize(38),
    justifyContent: 'center',
    backgroundColor: palette.sheetAccent,
  },
  sendDisabled: { opacity: 0.5 },
  sendSpinner: { marginLeft: scaleSize(8) },
});
