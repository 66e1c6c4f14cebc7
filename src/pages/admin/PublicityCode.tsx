import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showFailure } from '../../frame/api';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { AdminHeader } from './adminParts';
import { loadInviteCode } from './onboardingApi';
import { QrCodeView } from './QrCodeView';
import { publicityPayload } from './regScanPayload';

const ID = 'admin.publicityCode';
/** Display points, the same on every screen: what a phone camera reads well at arm's length. */
export const QR_SIZE = 180;

/**
 * The salesperson's publicity code: a QR code that the registration scanner
 * reads to open the quick registration with this salesperson's invitation
 * code. Asked for once per opening; a failure leaves the spinner.
 */
export default function PublicityCode(): React.JSX.Element {
  const [payload, setPayload] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void loadInviteCode().then(result => {
      if (!live) return;
      if (result.ok) setPayload(publicityPayload(result.value));
      else showFailure(result);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page} testID={`${ID}.screen`}>
      <AdminHeader title="我的推广二维码" testIDPrefix={ID} />
      <ScrollView contentContainerStyle={styles.content}>
        {payload === null ? (
          <ActivityIndicator testID={`${ID}.loading`} size="large" color={palette.textMuted} style={styles.spinner} />
        ) : (
          <View style={styles.frame} testID={`${ID}.code`} accessibilityLabel={payload}>
            <QrCodeView text={payload} size={QR_SIZE} testID={`${ID}.qr`} />
          </View>
        )}
        <Text style={styles.caption}>云柜台快速入驻二维码</Text>
        <Text style={styles.hint}>请让商户通过Tavinor商户APPv1.0.3以上版本进行扫码入驻</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { alignItems: 'center', paddingTop: scaleHeight(100), paddingBottom: scaleHeight(60) },
  spinner: { height: QR_SIZE + scaleSize(30) },
  frame: { padding: scaleSize(15), backgroundColor: palette.white },
  caption: { marginTop: scaleHeight(30), fontSize: setSpText(30), color: palette.text },
  hint: { marginTop: scaleHeight(100), marginHorizontal: scaleSize(30), fontSize: setSpText(26), color: palette.onboardingHint, textAlign: 'center' },
});
