import React, { useEffect, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import backgroundPicture from '../../component/ServiceAgreement/background.png';
import { assetSource } from '../../frame/assets';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import { logoutJump, useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { pageUrls } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import { appVersion } from '../../platform/version';

const isStored = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The first screen: on the first start it asks for consent to the licence
 * and service agreement and the privacy guide; once consent is stored it
 * hands over to the login screen at once.
 */
export default function Advertisement(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  // Where the stored consent can be read at once (the browser), a first
  // start draws the consent view in its first render, not a blank page first.
  const [showConsent, setShowConsent] = useState(() => {
    const pact = appStorage.peek({ key: 'pact' });
    return pact !== null && !(pact.found && isStored(pact.value));
  });
  const [agreed, setAgreed] = useState(true);

  useEffect(() => {
    if (showConsent) return;
    appStorage
      .load({ key: 'pact' })
      .then(pact => {
        if (!isStored(pact)) setShowConsent(true);
        else logoutJump(nav);
      })
      .catch(() => setShowConsent(true));
    // Read once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = () => {
    if (!agreed) return;
    // Not awaited: a failed save only means the question comes again next start.
    appStorage.save({ key: 'pact', data: appVersion.versionName, expires: null }).catch(() => undefined);
    logoutJump(nav);
  };

  if (!showConsent) return <View style={styles.blank} />;

  const rowText = { fontSize: fs.fs_center, lineHeight: fs.fs_center + setSpText(10) };
  return (
    <ImageBackground source={assetSource(backgroundPicture)} resizeMode="stretch" style={styles.page}>
      <View style={styles.bottom}>
        <Pressable
          testID="account.advertisement.start"
          accessibilityRole="button"
          accessibilityState={{ disabled: !agreed }}
          disabled={!agreed}
          onPress={start}
          style={[styles.button, agreed ? styles.buttonOn : styles.buttonOff]}
        >
          <Text style={[{ fontSize: fs.fs_mid }, agreed ? styles.buttonTextOn : styles.buttonTextOff]}>立即体验</Text>
        </Pressable>
        <Pressable
          testID="account.advertisement.agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          onPress={() => setAgreed(a => !a)}
          style={styles.row}
        >
          <CheckBox checked={agreed} />
          <Text style={[styles.rowText, rowText]}>
            已同意
            <Text
              testID="account.advertisement.serviceLink"
              style={styles.link}
              onPress={() => nav.navigate('WebUrlLoad', { url: pageUrls.serviceAgreement })}
            >
              《软件许可及服务协议》
            </Text>
            {' 及 '}
            <Text
              testID="account.advertisement.privacyLink"
              style={styles.link}
              onPress={() => nav.navigate('WebUrlLoad', { url: pageUrls.privacy })}
            >
              《隐私保护指引》
            </Text>
          </Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

function CheckBox({ checked }: { checked: boolean }): React.JSX.Element {
  return (
    <View style={[styles.box, checked && styles.boxOn]}>
      {checked && <Text style={styles.tick}>✓</Text>}
    </View>
  );
}

const BOX = scaleSize(28);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: scaleHeight(120), alignItems: 'center' },
  button: {
    width: screenW / 2,
    height: scaleHeight(88),
    borderRadius: scaleHeight(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { backgroundColor: palette.consentBlue },
  buttonOff: { backgroundColor: palette.backgroundLight },
  buttonTextOn: { color: palette.white },
  buttonTextOff: { color: palette.textDim },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleHeight(36),
    paddingHorizontal: scaleSize(30),
  },
  rowText: { color: palette.textSecondary, flexShrink: 1 },
  link: { color: palette.consentBlue, textDecorationLine: 'underline' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: scaleSize(4),
    borderWidth: 1,
    borderColor: palette.consentBoxBorder,
    marginRight: scaleSize(10),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  boxOn: { backgroundColor: palette.consentBlue, borderColor: palette.consentBlue },
  tick: { color: palette.white, fontSize: BOX * 0.7, lineHeight: BOX * 0.9 },
});
