import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { assetSource } from '../../frame/assets';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, setLineHeight } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { pageUrls } from '../../frame/settings';
import logo from '../../images/mine/logo_about.png';
import { appVersion } from '../../platform/version';

/** The app's name and version, and its two agreements. */
export default function AboutApp(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const open = (url: string) => nav.navigate('WebUrlLoad', { url });

  return (
    <View testID="account.aboutApp.screen" style={styles.screen}>
      <ScreenHeader title="关于软件" testIDPrefix="account.aboutApp" onBack={() => nav.goBack()} />
      <View style={styles.middle}>
        <Image testID="account.aboutApp.logo" source={assetSource(logo)} style={styles.logo} resizeMode="contain" />
        <Text testID="account.aboutApp.version" style={[styles.version, { fontSize: fs.fs_center }]}>
          {`Tavinor商家版 ${appVersion.versionName}`}
        </Text>
      </View>
      <Text style={[styles.footer, { fontSize: fs.fs_center, lineHeight: setLineHeight(fs.fs_center) }]}>
        <Text testID="account.aboutApp.agreement" style={styles.link} onPress={() => open(pageUrls.serviceAgreement)}>
          《软件许可及服务协议》
        </Text>
        和
        <Text testID="account.aboutApp.privacy" style={styles.link} onPress={() => open(pageUrls.privacy)}>
          《隐私保护指引》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: scaleSize(120), height: scaleSize(120) },
  version: { marginTop: scaleHeight(30), color: palette.text },
  footer: { textAlign: 'center', color: palette.textMuted, paddingBottom: scaleHeight(60), paddingHorizontal: scaleSize(30) },
  link: { color: palette.aboutLink },
});
