/*
 * Lists the merchant categories and passes the chosen label to Register, by event or by route
 * param depending on whether that screen is already open. The status param decides between the
 * two, and choose carries it out. The header offers a second way to register, by scanning a code
 * after a system alert has been confirmed. The screen keeps no state of its own.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { assetSource } from '../../frame/assets';
import { EventBus } from '../../frame/eventBus';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { SystemAlert } from '../../platform/alert';
import car from '../../images/mchcategory/car.png';
import carwash from '../../images/mchcategory/carwash.png';
import food from '../../images/mchcategory/food.png';
import integrate from '../../images/mchcategory/integrate.png';
import rentcar from '../../images/mchcategory/rentcar.png';
import scanIcon from '../../images/mchcategory/scan.png';
import { AccountHeader } from './AccountHeader';
import { MCH_CATEGORY_LABELS } from './accountForms';

/**
 * Pictures are found by label and not by position, so the labels can be reordered without mixing
 * up the pictures. The keys must match the labels exactly, since the lookup has no fallback.
 */
const pictures: Readonly<Record<(typeof MCH_CATEGORY_LABELS)[number], unknown>> = {
  美食: food,
  洗车: carwash,
  租车: rentcar,
  二手车: car,
  综合类别: integrate,
};

/** "我要合作": the merchant category of a registration, and the way to the promoter's QR code. */
export default function MchCategory(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'MchCategory'>();
  // A missing status counts as false, so a list opened without params takes the path that creates
  // a new Register.
  const registerIsOpen = !!params.status;

  // An open Register gets the label through the event bus, because it already exists and is only
  // returned to; a new one gets it as mchType when it is created. Passing it the wrong way would
  // leave the category unset.
  const choose = (label: string) => {
    if (registerIsOpen) {
      // The label is sent before navigating, without a param on the route. This relies on a
      // Register being mounted and listening, which is what a true status promises.
      EventBus.emit('registerInfo', label);
      nav.navigate('Register');
    } else {
      // Replacing takes the list off the stack: with Login and the list open, choosing 洗车 leaves
      // Login and Register, so going back from Register does not come to the list again.
      nav.replace('Register', { mchType: label });
    }
  };

  // The scanner opens only from the confirming button. The cancel button has no handler, so it
  // just closes the alert and leaves the list as it was.
  const askScan = () => {
    SystemAlert.show('温馨提示', '您可以通过扫描推广员的二维码进行快速注册', [
      { text: '确定', onPress: () => nav.navigate('RegQRScan') },
      { text: '取消', style: 'cancel' },
    ]);
  };

  // The rows follow the order of MCH_CATEGORY_LABELS, and the index serves only for the test id
  // and the divider. The divider is a top border from the second row on, so five rows get four
  // lines and none above the first. The chevron is a small square with only its top and right
  // borders drawn; turned by 45 degrees, that corner points right.
  return (
    <View testID="account.mchCategory.screen" style={styles.screen}>
      <AccountHeader
        title="我要合作"
        testIDPrefix="account.mchCategory"
        onBack={() => nav.goBack()}
        arrowColor={palette.textMuted}
        titleStyle={styles.title}
        barStyle="dark-content"
        right={
          <Pressable testID="account.mchCategory.scan" accessibilityRole="button" style={[headRightBtnStyle(), styles.scan]} onPress={askScan}>
            <Image source={assetSource(scanIcon)} style={styles.scanIcon} resizeMode="contain" />
            <Text style={styles.scanText}>扫码</Text>
          </Pressable>
        }
      />
      <ScrollView>
        {MCH_CATEGORY_LABELS.map((label, index) => (
          <TouchableOpacity
            key={label}
            testID={`account.mchCategory.row.${index}`}
            activeOpacity={0.7}
            style={[styles.row, index > 0 ? styles.rowDivider : null]}
            onPress={() => choose(label)}
          >
            <Image source={assetSource(pictures[label])} style={styles.picture} resizeMode="contain" />
            <Text style={styles.label}>{label}</Text>
            <View style={styles.chevron} />
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

// Fixed design sizes: this screen does not follow the user's font step.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  title: { color: palette.text, fontSize: setSpText(36) },
  scan: { flexDirection: 'row' },
  scanIcon: { width: scaleSize(36), height: scaleSize(36), marginRight: scaleSize(6) },
  scanText: { color: palette.textSecondary, fontSize: setSpText(28) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleHeight(30),
  },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.rowLine },
  picture: { width: scaleSize(66), height: scaleSize(66), marginRight: scaleSize(30) },
  label: { flex: 1, color: palette.text, fontSize: setSpText(34), fontWeight: '300' },
  chevron: {
    width: scaleSize(18),
    height: scaleSize(18),
    borderRightWidth: 2,
    borderTopWidth: 2,
    borderColor: palette.placeholder,
    transform: [{ rotate: '45deg' }],
  },
});
