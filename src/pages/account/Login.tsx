/*
 * Draws the sign-in form and runs both ways into the app, typed login and stored token, through
 * one shared submit flag. A typed login checks the fields, asks for a token, stores it and then
 * loads the account with it; a stored token joins at the account step. Both ways end in the same
 * two handlers: the account's standing picks the next screen, while a failed call shows its
 * message and drops the login. Dropping a login clears both the Redux store and device storage, so
 * neither is left holding the token.
 */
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
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { LoadingButton } from '../../component/LoadingButton';
import { useSubmit } from '../../component/useSubmit';
import { showFailure, type ApiProblem, type ApiResult } from '../../frame/api';
import { assetSource } from '../../frame/assets';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenH, screenW, type FontSizes } from '../../frame/layout';
import { loginJump, loginWaitJump, useAppNavigation, type AppNav } from '../../frame/navigation';
import { pageUrls, settings } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import { palette } from '../../frame/palette';
import { dial } from '../../frame/utils/dial';
import { login_out, setMerchant, type AppAction } from '../../frame/store';
import { isIOS } from '../../platform/os';
import background from '../../images/login/bg.png';
import lockIcon from '../../images/login/lock.png';
import logo from '../../images/login/logo.png';
import phoneIcon from '../../images/login/phone.png';
import { loginFormProblem } from './accountForms';
import { fetchAccount, logIn, takeStoredLoginCheck, type AccountStanding, type StoredLoginCheck } from './api';
import { LightTextInput, type LightTextInputProps } from './LightTextInput';
import { ProductHeading } from './ProductHeading';
import { takeLoginToken } from './signIn';

/**
 * Where every user starts: mobile and password, or silently with the token
 * kept from an earlier login. After the login the account check decides where
 * the whole app goes.
 */
export default function Login(): React.JSX.Element {
  const nav = useAppNavigation();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const fs = useFontSizes();

  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // One flag from the login to the account's answer, for the typed login and the silent one alike.
  const signIn = useSubmit();

  /** A token the platform refused is of no further use: not kept, not sent to any page. */
  const dropLogin = useCallback(() => {
    // The store is cleared at once, while the removal from the device is started and not waited
    // for. This screen stays open afterwards and has already done its one read of the stored
    // token, so nothing here depends on when the removal ends.
    dispatch(login_out(null));
    void appStorage.remove({ key: 'token' });
  }, [dispatch]);

  const refuse = useCallback(
    (problem: ApiProblem) => {
      // Serves as the failure handler for the typed and the silent login alike, whether the login
      // call or the account call failed.
      showFailure(problem);
      dropLogin();
    },
    [dropLogin],
  );

  /**
   * Takes the token as this login's, then loads the profile (quietly) and
   * the account with it, or goes on with the two calls the start already
   * made for a stored token.
   */
  const enterWith = useCallback(
    (token: string, started: StoredLoginCheck | null = null): Promise<ApiResult<AccountStanding>> => {
      // The token is taken before the account is asked for. A typed login has no started calls, so
      // the profile argument is undefined there; a stored token may bring a profile call that is
      // already running.
      takeLoginToken(dispatch, token, started?.profile);
      // An account call that is already under way is reused, so one start does not ask twice.
      // Without one, the account is fetched here with the same token.
      return started?.account ?? fetchAccount(token);
    },
    [dispatch],
  );

  /** The account decides the way on. */
  const goOn = useCallback(
    ({ standing, user, message }: AccountStanding) => {
      // The merchant is put in the store before the standing is looked at, so it is set whichever
      // branch follows.
      dispatch(setMerchant(user));
      if (standing === 'approved') {
        // The socket is started for approved accounts alone, and before the jump that leaves this
        // screen.
        CounterHelper.initWebSocket();
        loginJump(nav);
      } else if (standing === 'inReview') {
        // An account in review keeps its token in the store and on the device, so the next start
        // signs in silently and checks the standing again. The waiting screen offers the logout
        // that clears it.
        AlertHelper.show('warn', '', message);
        loginWaitJump(nav);
      } else {
        // Only an approved account goes on; a refused or expired token is dropped.
        AlertHelper.show('error', '', message);
        // The login call itself succeeded here, so onFailure does not run for this case and the
        // token has to be dropped by hand. The user stays on the form.
        dropLogin();
      }
    },
    [dispatch, dropLogin, nav],
  );

  // The stored token is read once, when the screen is created.
  const tokenRead = useRef(false);
  // The effect runs again whenever one of its callbacks changes identity, but the ref lets the
  // storage read happen on the first run only. Without that guard a new callback could start a
  // second silent login.
  useEffect(() => {
    if (tokenRead.current) return;
    tokenRead.current = true;
    // A failed load, which is also how a missing key is reported, ends in the empty second
    // handler: the form simply stays as it is.
    appStorage.load<unknown>({ key: 'token' }).then(
      stored => {
        // Storage promises no type, so anything other than a filled string counts as no token and
        // no call is made.
        if (typeof stored !== 'string' || stored === '') return;
        // The user may have started a login of their own meanwhile: then run() sends nothing.
        void signIn.run(() => enterWith(stored, takeStoredLoginCheck(stored)), goOn, { onFailure: refuse });
      },
      () => undefined,
    );
  }, [enterWith, goOn, refuse, signIn]);

  // A typed login passes three gates in order: no login already running, no problem in the form,
  // then the two calls. The first two end without touching the network.
  const submit = () => {
    // Asked through isBusy() before the fields are checked, so a tap during a running login raises
    // no warning about the form.
    if (signIn.isBusy()) return;
    // The form check hands back the text to show, or something falsy when both fields will do.
    const problem = loginFormProblem(mobile, password);
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    // Login and account count as one run, so the button stays busy until the account has answered.
    // A refused login is returned as it is, which skips the account step and reaches refuse. For
    // an accepted one the save is started but not awaited, because enterWith gets the token
    // directly and need not read it back.
    void signIn.run(
      async () => {
        const login = await logIn(mobile, password);
        if (!login.ok) return login;
        void appStorage.save({ key: 'token', data: login.value, expires: null });
        return enterWith(login.value);
      },
      goOn,
      { onFailure: refuse },
    );
  };

  // With "handled", a tap on the button while the keyboard is open reaches the button instead of
  // just closing the keyboard. The footer sits outside the ScrollView, so it stays at the bottom
  // while the form scrolls. Only iOS gets the padding behavior.
  return (
    <ImageBackground testID="account.login.screen" source={assetSource(background)} resizeMode="cover" style={styles.screen}>
      <StatusBar barStyle="light-content" translucent backgroundColor={palette.transparent} />
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LoginPictures />
          <FieldRow
            icon={phoneIcon}
            testID="account.login.mobile"
            value={mobile}
            onChangeText={setMobile}
            placeholder="请输入登录手机号"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FieldRow icon={lockIcon} testID="account.login.password" value={password} onChangeText={setPassword} placeholder="请输入密码" secret />

          <LoadingButton
            testID="account.login.submit"
            buttonStyle={styles.button}
            textStyle={[styles.buttonText, { fontSize: fs.fs_mid }]}
            textValue={signIn.busy ? '登录中' : '登   录'}
            loading={signIn.busy}
            indicatorColor={palette.white}
            indicatorStyle={styles.spinner}
            buttonClick={submit}
          />

          <LoginLinks nav={nav} fs={fs} />
        </ScrollView>
        <LoginFooter nav={nav} fs={fs} />
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/*
 * The parts of the form below are memoised: the form renders again for
 * every typed character and when the login turns busy, and only the field
 * typed in and the button change then.
 */

const LoginPictures = React.memo(function LoginPictures(): React.JSX.Element {
  // It takes no props, so a render of the form alone does not render it again.
  return (
    <>
      <Image testID="account.login.logo" source={assetSource(logo)} style={styles.logo} resizeMode="contain" />
      <ProductHeading testID="account.login.heading" style={styles.title} />
    </>
  );
});

/**
 * The icon is split off for the picture and the rest goes to the text input untouched, so whatever
 * LightTextInput accepts can be set on the row.
 */
type FieldRowProps = LightTextInputProps & { icon: unknown };

/**
 * The memo holds because the form passes literals, imported images and state setters, whose
 * identity React keeps. An inline onChangeText in the form would make both rows render on every
 * keystroke.
 */
const FieldRow = React.memo(function FieldRow({ icon, ...input }: FieldRowProps): React.JSX.Element {
  return (
    <View style={styles.inputRow}>
      <Image source={assetSource(icon)} style={styles.icon} resizeMode="contain" />
      <LightTextInput {...input} />
    </View>
  );
});

/**
 * The number is read from the settings at the press, not when the module loads.
 */
const callService = () => dial(settings.serviceHotline);

/**
 * Both values are compared by identity, so the links and the footer skip a render only while nav
 * and fs stay the same objects.
 */
interface LoginPartProps {
  nav: AppNav;
  fs: FontSizes;
}

/**
 * The press handlers are made in here rather than passed in, since a fresh function from the form
 * on each render would defeat the memo.
 */
const LoginLinks = React.memo(function LoginLinks({ nav, fs }: LoginPartProps): React.JSX.Element {
  return (
    <View style={styles.links}>
      <TouchableOpacity testID="account.login.counterReg" activeOpacity={0.7} onPress={() => nav.navigate('CounterReg', { status: false })}>
        <Text style={[styles.linkText, { fontSize: fs.fs_center }]}>我要立即入驻</Text>
      </TouchableOpacity>
      <TouchableOpacity testID="account.login.service" activeOpacity={0.7} onPress={callService}>
        <Text style={[styles.linkText, { fontSize: fs.fs_center }]}>联系客服</Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * The two links are Text nested in Text, which keeps them flowing and wrapping inside the sentence
 * while each takes its own press.
 */
const LoginFooter = React.memo(function LoginFooter({ nav, fs }: LoginPartProps): React.JSX.Element {
  return (
    <View style={styles.footer}>
      <Text style={[styles.footerText, { fontSize: fs.fs_normal }]}>
        登录注册即表示同意
        <Text testID="account.login.agreement" style={styles.footerLink} onPress={() => nav.navigate('WebUrlLoad', { url: pageUrls.serviceAgreement })}>
          用户协议
        </Text>
        和
        <Text testID="account.login.privacy" style={styles.footerLink} onPress={() => nav.navigate('WebUrlLoad', { url: pageUrls.privacy })}>
          隐私政策
        </Text>
      </Text>
    </View>
  );
});

/**
 * Sizes are worked out once, as the module loads; font sizes are added at render because they come
 * from a hook. Fields and button are 90 high with a radius of 45, half the height, which gives
 * fully round ends, so change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: screenW, minHeight: screenH },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: scaleHeight(180), paddingHorizontal: scaleSize(60) },
  logo: { width: scaleSize(160), height: scaleSize(160) },
  title: { maxWidth: scaleSize(400), lineHeight: scaleSize(80), marginTop: scaleHeight(30), marginBottom: scaleHeight(80) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: scaleHeight(90),
    marginBottom: scaleHeight(30),
    paddingHorizontal: scaleSize(24),
    borderRadius: scaleHeight(45),
    backgroundColor: palette.signInField,
  },
  icon: { width: scaleSize(40), height: scaleSize(40), marginRight: scaleSize(16) },
  button: {
    alignSelf: 'stretch',
    height: scaleHeight(90),
    marginTop: scaleHeight(30),
    borderRadius: scaleHeight(45),
    borderWidth: 1,
    borderColor: palette.signInButtonBorder,
    backgroundColor: palette.signInButton,
  },
  buttonText: { color: palette.white, fontWeight: 'bold' },
  spinner: { marginLeft: scaleSize(10) },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: scaleHeight(36),
    paddingHorizontal: scaleSize(10),
  },
  linkText: { color: palette.white },
  footer: { alignItems: 'center', paddingBottom: scaleHeight(50) },
  footerText: { color: palette.onDarkSoft },
  footerLink: { color: palette.white, textDecorationLine: 'underline' },
});
