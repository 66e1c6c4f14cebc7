import React, { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { LoadingButton } from '../../component/LoadingButton';
import { ScreenHeader } from '../../component/ScreenHeader';
import { EventBus } from '../../frame/eventBus';
import { useFontSizes } from '../../frame/fontSizes';
import { AlertHelper } from '../../frame/feedback/bridges';
import { scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { InputVerifyIcon } from '../../images/home/verifyIcons';
import { lookUpCode, lookUpOrder } from './api';
import { ORDER_MODE, openWhenFound } from './codeLookup';
import { HeaderCancel, verifyPageStyles } from './verifyPage';

/** The wait between a found order and the order screen. */
export const TYPED_ORDER_OPEN_DELAY_MS = 500;
/** The wait between a resolved code and its result screen. */
export const TYPED_REDEEM_OPEN_DELAY_MS = 800;

export const EMPTY_CODE_WARNING = '验证的卡券码不能为空';

/**
 * A code typed by hand, resolved as the scanner resolves a read: by the
 * server, which names the result screen, or in order mode as an order's
 * verification code. Nothing goes over the order websocket.
 */
export default function InputVerify(): React.JSX.Element {
  const nav = useAppNavigation();
  const { type } = useRouteParams<'InputVerify'>();
  const fs = useFontSizes();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => EventBus.on('clearText', () => setCode('')), []);

  const productCode = (verifyCode: string) =>
    openWhenFound(lookUpOrder(verifyCode), {
      setBusy,
      delayMs: TYPED_ORDER_OPEN_DELAY_MS,
      open: info => nav.navigate('ProductVerifyResult', { info }),
    });

  const scanCode = (qrCode: string) =>
    openWhenFound(lookUpCode(qrCode), {
      setBusy,
      delayMs: TYPED_REDEEM_OPEN_DELAY_MS,
      open: ({ name, info }) => nav.navigateByName(name, { info }),
    });

  const verify = () => {
    // Sent as typed: a code of blanks goes to the server unchanged.
    if (code === '') {
      AlertHelper.show('warn', '', EMPTY_CODE_WARNING);
      return;
    }
    setBusy(true);
    if (type === ORDER_MODE) productCode(code);
    else scanCode(code);
  };

  return (
    <View style={styles.page}>
      <ScreenHeader
        title="输入验证"
        testIDPrefix="home.inputVerify"
        left={<HeaderCancel testID="home.inputVerify.cancel" onPress={() => nav.goBack()} />}
      />
      <View style={styles.body}>
        <InputVerifyIcon size={scaleSize(160)} />
        <TextInput
          testID="home.inputVerify.code"
          style={[styles.field, { fontSize: fs.fs_medium }]}
          value={code}
          onChangeText={setCode}
          placeholder="输入卡券码"
          placeholderTextColor={palette.textMuted}
          textAlign="center"
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid={palette.transparent}
        />
      </View>
      <LoadingButton
        testID="home.inputVerify.submit"
        buttonStyle={styles.button}
        textStyle={[styles.buttonText, { fontSize: fs.fs_mid }]}
        textValue={busy ? '正在查询' : '立即查询'}
        loading={busy}
        buttonClick={verify}
      />
    </View>
  );
}

const styles = verifyPageStyles;
