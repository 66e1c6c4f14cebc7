import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { LoadingButton } from '../../component/LoadingButton';
import { apiPost, postFetch, showFailure } from '../../frame/api';
import { assetSource } from '../../frame/assets';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { loginUrl, mchInfoUrl, useInfoUrl } from '../../frame/endpoints';
import { AlertHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize, screenH, screenW } from '../../frame/layout';
import { loginJump, loginWaitJump, useAppNavigation } from '../../frame/navigation';
import type { ApiReply } from '../../frame/records';
import { pageUrls, settings } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import { login_in, login_out, setMchInfo, setMerchant, type AppAction, type AppState } from '../../frame/store';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { DeviceLinking } from '../../platform/linking';
import { isIOS } from '../../platform/os';
import background from '../../images/login/bg.png';
import lockIcon from '../../images/login/lock.png';
import logo from '../../images/login/logo.png';
import phoneIcon from '../../images/login/phone.png';
import titlePicture from '../../images/login/title.png';
import { loginFormProblem } from './accountForms';
import { LightTextInput } from './LightTextInput';
import { useBusyFlag } from './useBusyFlag';

interface LoginReply extends ApiReply {
  token?: unknown;
}

interface UserInfoReply extends ApiReply {
  user?: unknown;
}

interface MchInfoReply extends ApiReply {
  mchInfo?: unknown;
}

/** Account code of a login the platform has not reviewed yet. */
const ACCOUNT_IN_REVIEW = 1;

/**
 * Where every user starts: mobile and password, or silently with the token
 * kept from an earlier login. After the login the account check decides where
 * the whole app goes.
 */
export default function Login(): React.JSX.Element {
  const nav = useAppNavigation();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const fsCenter = useSelector((s: AppState) => s.FontReducer.fs_center);
  const fsMid = useSelector((s: AppState) => s.FontReducer.fs_mid);
  const fsNormal = useSelector((s: AppState) => s.FontReducer.fs_normal);

  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy, busyRef] = useBusyFlag();

  /** A token the platform refused is of no further use: not kept, not sent to any page. */
  const dropLogin = useCallback(() => {
    dispatch(login_out(null));
    void appStorage.remove({ key: 'token' });
  }, [dispatch]);

  /** Loads the profile and the account with this token and lets the account decide the way on. */
  const checkAccount = useCallback(
    async (token: string) => {
      void postFetch<MchInfoReply>({
        url: mchInfoUrl,
        token,
        param: {},
        onSuccess: reply => {
          if (reply.code === 0) dispatch(setMchInfo(recordOf(reply.mchInfo)));
        },
      });
      const result = await apiPost<UserInfoReply>(useInfoUrl, {}, { token });
      setBusy(false);
      if (!result.ok && result.kind !== 'refused') {
        showFailure(result);
        dropLogin();
        return;
      }
      const reply = result.ok ? result.value : result.reply;
      dispatch(setMerchant(recordOf(reply.user)));
      if (result.ok) {
        CounterHelper.initWebSocket();
        loginJump(nav);
        return;
      }
      if (reply.code === ACCOUNT_IN_REVIEW) {
        AlertHelper.show('warn', '', result.message);
        loginWaitJump(nav);
        return;
      }
      // Only an approved account goes on; a refused or expired token is dropped.
      AlertHelper.show('error', '', result.message);
      dropLogin();
    },
    [dispatch, dropLogin, nav, setBusy],
  );

  // The stored token is read once, when the screen is created.
  const tokenRead = useRef(false);
  useEffect(() => {
    if (tokenRead.current) return;
    tokenRead.current = true;
    appStorage.load<unknown>({ key: 'token' }).then(
      stored => {
        if (typeof stored !== 'string' || stored === '') return;
        // The user may have started a login of their own meanwhile.
        if (busyRef.current) return;
        setBusy(true);
        dispatch(login_in(stored));
        void checkAccount(stored);
      },
      () => undefined,
    );
  }, [busyRef, checkAccount, dispatch, setBusy]);

  const submit = async () => {
    if (busyRef.current) return;
    const problem = loginFormProblem(mobile, password);
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    setBusy(true);
    const result = await apiPost<LoginReply>(loginUrl, { mobile, password }, { noToken: true });
    if (!result.ok) {
      setBusy(false);
      showFailure(result);
      dropLogin();
      return;
    }
    const token = textOf(result.value.token, '');
    dispatch(login_in(token));
    void appStorage.save({ key: 'token', data: token, expires: null });
    await checkAccount(token);
  };

  const callService = () => {
    const url = `tel:${settings.serviceHotline}`;
    DeviceLinking.canOpenURL(url)
      .then(can => (can ? DeviceLinking.openURL(url) : undefined))
      .catch(error => console.warn('dialling the service hotline failed', error));
  };

  return (
    <ImageBackground testID="account.login.screen" source={assetSource(background)} resizeMode="cover" style={styles.screen}>
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image testID="account.login.logo" source={assetSource(logo)} style={styles.logo} resizeMode="contain" />
          <Image source={assetSource(titlePicture)} style={styles.title} resizeMode="contain" />

          <View style={styles.inputRow}>
            <Image source={assetSource(phoneIcon)} style={styles.icon} resizeMode="contain" />
            <LightTextInput
              testID="account.login.mobile"
              value={mobile}
              onChangeText={setMobile}
              placeholder="请输入登录手机号"
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <View style={styles.inputRow}>
            <Image source={assetSource(lockIcon)} style={styles.icon} resizeMode="contain" />
            <LightTextInput
              testID="account.login.password"
              value={password}
              onChangeText={setPassword}
              placeholder="请输入密码"
              secret
            />
          </View>

          <LoadingButton
            testID="account.login.submit"
            buttonStyle={styles.button}
            textStyle={[styles.buttonText, { fontSize: fsMid }]}
            textValue={busy ? '登录中' : '登   录'}
            loading={busy}
            indicatorColor="#FFFFFF"
            indicatorStyle={styles.spinner}
            buttonClick={() => void submit()}
          />

          <View style={styles.links}>
            <TouchableOpacity
              testID="account.login.counterReg"
              activeOpacity={0.7}
              onPress={() => nav.navigate('CounterReg', { status: false })}
            >
              <Text style={[styles.linkText, { fontSize: fsCenter }]}>我要立即入驻</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="account.login.service" activeOpacity={0.7} onPress={callService}>
              <Text style={[styles.linkText, { fontSize: fsCenter }]}>联系客服</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Text style={[styles.footerText, { fontSize: fsNormal }]}>
            登录注册即表示同意
            <Text
              testID="account.login.agreement"
              style={styles.footerLink}
              onPress={() => nav.navigate('WebUrlLoad', { url: pageUrls.serviceAgreement })}
            >
              用户协议
            </Text>
            和
            <Text
              testID="account.login.privacy"
              style={styles.footerLink}
              onPress={() => nav.navigate('WebUrlLoad', { url: pageUrls.privacy })}
            >
              隐私政策
            </Text>
          </Text>
        </View>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: screenW, minHeight: screenH },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: scaleHeight(180), paddingHorizontal: scaleSize(60) },
  logo: { width: scaleSize(160), height: scaleSize(160) },
  title: { width: scaleSize(400), height: scaleSize(80), marginTop: scaleHeight(30), marginBottom: scaleHeight(80) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: scaleHeight(90),
    marginBottom: scaleHeight(30),
    paddingHorizontal: scaleSize(24),
    borderRadius: scaleHeight(45),
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  icon: { width: scaleSize(40), height: scaleSize(40), marginRight: scaleSize(16) },
  button: {
    alignSelf: 'stretch',
    height: scaleHeight(90),
    marginTop: scaleHeight(30),
    borderRadius: scaleHeight(45),
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    backgroundColor: 'rgba(255,92,0,1)',
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
  spinner: { marginLeft: scaleSize(10) },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: scaleHeight(36),
    paddingHorizontal: scaleSize(10),
  },
  linkText: { color: '#FFFFFF' },
  footer: { alignItems: 'center', paddingBottom: scaleHeight(50) },
  footerText: { color: 'rgba(255,255,255,0.8)' },
  footerLink: { color: '#FFFFFF', textDecorationLine: 'underline' },
});
