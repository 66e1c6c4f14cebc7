/*
 * Collects a code from the scanner and, after a fixed wait, shows it in a system alert. Pressing
 * the field opens the scanner with a callback, the callback fills the state, and the submit button
 * starts a timer that reads the latest code through a ref. When the timer ends, the code is
 * cleared and the page is ready for another.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingButton } from '../../component/LoadingButton';
import { ScreenHeader } from '../../component/ScreenHeader';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { InputVerifyIcon, ScanIcon } from '../../images/home/verifyIcons';
import { SystemAlert } from '../../platform/alert';
import { HeaderCancel, verifyPageStyles } from './verifyPage';

/** How long "正在验证" shows before the code is shown back. */
export const SCAN_VERIFY_DELAY_MS = 3000;
export const EMPTY_SCANNED_WARNING = '验证的码不能为空';

/**
 * Scan-and-verify: the code comes from the scanner in return mode; verifying
 * makes no request, it only shows the code back after a fixed wait.
 */
export default function ScanVerify(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // The wait reads the code held when it ends.
  const codeRef = useRef(code);
  // A timer callback keeps the `code` of the render it was created in, so the ref carries newer
  // values to it. If 'A1' is submitted and 'B2' is scanned during the wait, the alert shows 'B2'.
  useEffect(() => {
    codeRef.current = code;
  }, [code]);

  // The presence of `setQrCode` is what puts the scanner in return mode: it hands the text back
  // and closes, without a lookup. An empty read comes back as '' and brings the prompt back;
  // anything but a string is treated the same way.
  const getQrCode = () => {
    nav.navigate('QRScan', {
      setQrCode: (text?: unknown) => setCode(typeof text === 'string' ? text : ''),
    });
  };

  const verify = () => {
    // Checked before the busy flag is set, so an empty code gives a warning and no wait.
    if (code === '') {
      AlertHelper.show('warn', '', EMPTY_SCANNED_WARNING);
      return;
    }
    setBusy(true);
    // The alert is given the code before the state is cleared. Clearing it brings the prompt back,
    // so the next verification needs a new scan.
    setTimeout(() => {
      SystemAlert.show('', codeRef.current);
      setCode('');
      setBusy(false);
    }, SCAN_VERIFY_DELAY_MS);
  };

  return (
    <View style={verifyPageStyles.page}>
      <ScreenHeader
        title="扫码验证"
        testIDPrefix="home.scanVerify"
        left={<HeaderCancel testID="home.scanVerify.cancel" onPress={() => nav.goBack()} />}
      />
      <View style={verifyPageStyles.body}>
        <InputVerifyIcon size={scaleSize(160)} />
        <Pressable testID="home.scanVerify.code" accessibilityRole="button" style={[verifyPageStyles.field, styles.field]} onPress={getQrCode}>
          <Text
            testID="home.scanVerify.codeText"
            numberOfLines={1}
            style={[styles.text, { fontSize: fs.fs_medium }, code === '' ? styles.prompt : null]}
          >
            {code === '' ? '请获取验证码' : code}
          </Text>
          <ScanIcon size={scaleSize(40)} />
        </Pressable>
      </View>
      <LoadingButton
        testID="home.scanVerify.submit"
        buttonStyle={verifyPageStyles.button}
        textStyle={[verifyPageStyles.buttonText, { fontSize: fs.fs_mid }]}
        textValue={busy ? '正在验证' : '立即验证'}
        loading={busy}
        buttonClick={verify}
      />
    </View>
  );
}

/**
 * The text takes all the width left in the row, which keeps the scan icon at the end however short
 * or long the code is.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(10) },
  text: { flex: 1, textAlign: 'center', color: palette.text, marginRight: scaleSize(10) },
  prompt: { color: palette.textMuted },
});
