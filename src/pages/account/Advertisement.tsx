import React, { useEffect, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import backgroundPicture from '../../component/ServiceAgreement/background.png';
import { assetSource } from '../../frame/assets';
import { scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import { logoutJump, useAppNavigation } from '../../frame/navigation';
import { pageUrls } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import type { AppState } from '../../frame/store';
import { appVersion } from '../../platform/version';

/**
 * The first screen: on the first start it asks for consent to the licence
 * and service agreement and the privacy guide; once consent is stored it
 * hands over to the login screen at once.
 */
export default function Advertisement(): React.JSX.Element {
  const nav = useAppNavigation();
  const fsMid = useSelector((s: AppState) => s.FontReducer.fs_mid);
  const fsCenter = useSelector((s: AppState) => s.FontReducer.fs_center);
  const [showConsent, setShowConsent] = useState(false);
  const [agreed, setAgreed] = useState(true);

  useEffect(() => {
    appStorage
      .load({ key: 'pact' })
      .then(pact => {
        if (pact === undefined || pact === null || pact === '') setShowConsent(true);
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

  const rowText = { fontSize: fsCenter, lineHeight: fsCenter + setSpText(10) };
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
          <Text style={[{ fontSize: fsMid }, agreed ? styles.buttonTextOn : styles.buttonTextOff]}>立即体验</Text>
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

const BLUE = '#4B8FFE';
const BOX = scaleSize(28);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: scaleHeight(120), alignItems: 'center' },
  button: {
    width: screenW / 2,
    height: scaleHeight(88),
    borderRadius: scaleHeight(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { backgroundColor: BLUE },
  buttonOff: { backgroundColor: '#F8F8F8' },
  buttonTextOn: { color: '#FFFFFF' },
  buttonTextOff: { color: '#888888' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleHeight(36),
    paddingHorizontal: scaleSize(30),
  },
  rowText: { color: '#666666', flexShrink: 1 },
  link: { color: BLUE, textDecorationLine: 'underline' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: scaleSize(4),
    borderWidth: 1,
    borderColor: '#AAAAAA',
    marginRight: scaleSize(10),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  boxOn: { backgroundColor: BLUE, borderColor: BLUE },
  tick: { color: '#FFFFFF', fontSize: BOX * 0.7, lineHeight: BOX * 0.9 },
});
