/*
 * Renders the form for a new merchant account and sends it. The typed fields and the category live
 * in local state; both actions check them first, show the first problem as a warning, and send
 * nothing until it is gone. Asking for an SMS code and registering have separate submit states,
 * and an accepted code request starts a 60-second countdown that blocks the next one. A successful
 * registration stays busy for a short pause, then shows its message and goes to Login. The
 * category comes from the route params and can later be replaced through the registerInfo event.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { LoadingButton } from '../../component/LoadingButton';
import { useSubmit } from '../../component/useSubmit';
import { CommonIcon } from '../../images/common/CommonIcon';
import { assetSource } from '../../frame/assets';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { isIOS } from '../../platform/os';
import gradient from '../../images/login/register_bg.png';
import logo from '../../images/login/logo.png';
import { AccountHeader } from './AccountHeader';
import { categoryOf, registerFormProblem, smsMobileProblem } from './accountForms';
import { register, sendSmsCode } from './api';
import { LightTextInput } from './LightTextInput';
import { ProductHeading } from './ProductHeading';
import { pause } from './pause';

/** Seconds before another SMS code may be asked for. */
export const SMS_WAIT_SECONDS = 60;
/** Pause between a successful registration and the way back to the login. */
const BACK_TO_LOGIN_DELAY_MS = 1000;

/** A new merchant account from a mobile, an SMS code, a password and a category. */
export default function Register(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'Register'>();
  const fs = useFontSizes();

  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [verifyCode, setVerifyCode] = useState('');
  // Opened without a category the row still shows one (a space), which a registration sends as it is.
  const [mchType, setMchType] = useState(() => textOf(params.mchType, ' '));
  // Two separate submit states, so a running code request does not block the registration button,
  // and the other way round.
  const sms = useSubmit();
  const registration = useSubmit();
  // Rests at 60 outside a countdown. That is why the label already reads "已发送60s" while the code
  // request is still under way.
  const [seconds, setSeconds] = useState(SMS_WAIT_SECONDS);
  // Set while the wait before another code runs; the handler reads it, so a tap in the same frame is refused too.
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  // The render-side twin of the countdown ref: changing a ref draws nothing, so the button's look
  // depends on this state. The two must be set and cleared together.
  const [counting, setCounting] = useState(false);
  // Covers both phases of the wait, the request and the countdown after it; it dims and disables
  // the button and switches its label.
  const waiting = sms.busy || counting;

  // The chosen category arrives here while the form stays mounted, so the typed fields survive.
  // What EventBus.on returns is handed to React as the cleanup. The fallback is an empty string,
  // not the space used at opening, so the row then offers "去选择".
  useEffect(() => EventBus.on('registerInfo', payload => setMchType(textOf(payload, ''))), []);

  // Stops a countdown still running when the screen goes away. The ref is read inside the cleanup,
  // because no interval exists yet when the effect runs.
  useEffect(
    () => () => {
      if (countdown.current) clearInterval(countdown.current);
    },
    [],
  );

  // Runs as the success step of a code request. With 60 to start from, 59 ticks bring the label
  // from 60 down to 1, and the 60th tick ends the wait, so the button is blocked for a full 60
  // seconds after the reply.
  const startCountdown = () => {
    // Kept in the closure and not read from state: the interval's callback is created once and
    // would keep seeing the seconds value of that render.
    let left = SMS_WAIT_SECONDS;
    setCounting(true);
    countdown.current = setInterval(() => {
      // Tested before the subtraction, so the label goes from "1s" straight to "获取验证码" and no "0s"
      // appears.
      if (left === 1) {
        if (countdown.current) clearInterval(countdown.current);
        // A cleared interval id would still be truthy; without null here sendCode would go on
        // refusing taps.
        countdown.current = null;
        setCounting(false);
        // Back to 60, so that the next request shows the full wait from its first moment.
        setSeconds(SMS_WAIT_SECONDS);
        return;
      }
      left -= 1;
      setSeconds(left);
    }, 1000);
  };

  const sendCode = () => {
    // Asks isBusy() at the time of the tap instead of using sms.busy, which holds the value of the
    // last render. The ref then covers the countdown that follows the request.
    if (sms.isBusy() || countdown.current) return;
    // Only the mobile is checked here; password and code may still be empty when a code is asked
    // for.
    const problem = smsMobileProblem(mobile);
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    // The countdown is passed as the success step, so a refused or failed request starts no wait
    // and the button can be used again at once.
    void sms.run(() => sendSmsCode(mobile), startCountdown);
  };

  const submit = () => {
    if (registration.isBusy()) return;
    // The category is not among the checked fields: a cleared one is sent as an empty string.
    const problem = registerFormProblem({ mobile, password, verifyCode });
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    // The category is converted only on sending, so the row can show "洗车" while the request
    // carries "全城洗车". The success step has to return the pause's promise, since that is what keeps
    // the button busy until Login opens; started without being returned, it would free the button
    // for a second registration.
    void registration.run(
      () => register({ mobile, password, verifyCode, category: categoryOf(mchType) }),
      // Busy through the pause: a tap meanwhile must not send the form again.
      () =>
        pause(BACK_TO_LOGIN_DELAY_MS).then(() => {
          // A fixed text, not the msg of the reply.
          AlertHelper.show('success', '', '注册成功，返回登录');
          // Goes back to a Login already in the stack, or puts a new one on top when Register was
          // opened without it. The header's back arrow makes the same call.
          nav.navigate('Login');
        }),
    );
  };

  // Shared by the send label and the category row, so both follow the font size setting together.
  const inputText = { fontSize: fs.fs_center };
  return (
    <ImageBackground testID="account.register.screen" source={assetSource(gradient)} resizeMode="stretch" style={styles.screen}>
      <AccountHeader
        title="注册"
        testIDPrefix="account.register"
        onBack={() => nav.navigate('Login')}
        arrowColor={palette.white}
        titleStyle={{ color: palette.white, fontSize: fs.fs_large }}
        barStyle="light-content"
      />
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image source={assetSource(logo)} style={styles.logo} resizeMode="contain" />
          <ProductHeading testID="account.register.heading" style={styles.title} />

          <View style={styles.inputRow}>
            <LightTextInput
              testID="account.register.mobile"
              value={mobile}
              onChangeText={setMobile}
              placeholder="请输入手机号码"
              keyboardType="numeric"
            />
          </View>

          <View style={styles.inputRow}>
            <LightTextInput
              testID="account.register.code"
              value={verifyCode}
              onChangeText={setVerifyCode}
              placeholder="请输入验证码"
              keyboardType="numeric"
            />
            <TouchableOpacity
              testID="account.register.sendCode"
              activeOpacity={0.7}
              disabled={waiting}
              accessibilityState={{ disabled: waiting }}
              style={[styles.sendButton, waiting ? styles.sendButtonDimmed : null]}
              onPress={sendCode}
            >
              <Text testID="account.register.sendCode.label" style={[styles.sendText, inputText]}>
                {waiting ? `已发送${seconds}s` : '获取验证码'}
              </Text>
            </TouchableOpacity>
          </View>

          <View style={styles.inputRow}>
            <LightTextInput
              testID="account.register.password"
              value={password}
              onChangeText={setPassword}
              placeholder="请输入密码"
              secret
            />
            {password !== '' ? <EyeIcon /> : null}
          </View>

          <View style={styles.categoryRow}>
            <Text testID="account.register.category" style={[styles.categoryText, inputText]} numberOfLines={1}>
              {`商户类别：${mchType}`}
            </Text>
            {mchType !== '' ? (
              <TouchableOpacity
                testID="account.register.categoryClear"
                accessibilityRole="button"
                activeOpacity={0.7}
                style={styles.categoryAction}
                onPress={() => setMchType('')}
              >
                <CommonIcon name="close" size={scaleSize(28)} color={palette.white} />
              </TouchableOpacity>
            ) : (
              <TouchableOpacity
                testID="account.register.categoryChoose"
                accessibilityRole="button"
                activeOpacity={0.7}
                style={styles.categoryAction}
                onPress={() => nav.navigate('MchCategory', { status: true })}
              >
                <Text style={[styles.categoryText, inputText]}>去选择</Text>
                <View style={styles.chevron} />
              </TouchableOpacity>
            )}
          </View>

          <LoadingButton
            testID="account.register.submit"
            buttonStyle={styles.button}
            textStyle={[styles.buttonText, { fontSize: fs.fs_mid }]}
            textValue={registration.busy ? '注册中' : '注   册'}
            loading={registration.busy}
            indicatorColor={palette.white}
            indicatorStyle={styles.spinner}
            buttonClick={submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/** An open eye; it only tells that the hidden field holds text. */
function EyeIcon(): React.JSX.Element {
  // The eye's parts are fractions of this width. For a width of 40 the outline is 40 by 24 with
  // rounded ends, and the pupil is 11.2 wide with a radius of 5.6, half its size, which makes it a
  // circle.
  const w = scaleSize(40);
  return (
    <View testID="account.register.eye" style={[styles.eye, { width: w, height: w * 0.6, borderRadius: w / 2 }]}>
      <View style={{ width: w * 0.28, height: w * 0.28, borderRadius: w * 0.14, backgroundColor: palette.white }} />
    </View>
  );
}

/**
 * Some shapes rest on related numbers. The radius of both buttons is half their height (30 of 60,
 * 45 of 90), which gives round ends, so the pair must change together. The chevron is a square
 * with just its top and right borders drawn, turned by 45 degrees to point right. The automatic
 * left margin of categoryAction pushes the clear or choose control to the far end of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingTop: scaleHeight(40), paddingHorizontal: scaleSize(60), paddingBottom: scaleHeight(60) },
  logo: { width: scaleSize(140), height: scaleSize(140) },
  title: { maxWidth: scaleSize(360), lineHeight: scaleSize(72), marginTop: scaleHeight(24), marginBottom: scaleHeight(60) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: scaleHeight(90),
    marginBottom: scaleHeight(30),
    paddingHorizontal: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.onDarkSoft,
  },
  sendButton: {
    height: scaleHeight(60),
    paddingHorizontal: scaleSize(20),
    borderRadius: scaleHeight(30),
    borderWidth: 1,
    borderColor: palette.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  sendButtonDimmed: { backgroundColor: palette.onDarkDimmed, borderColor: palette.transparent },
  sendText: { color: palette.white },
  eye: { borderWidth: 2, borderColor: palette.white, justifyContent: 'center', alignItems: 'center' },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: scaleHeight(90),
    marginBottom: scaleHeight(40),
    paddingHorizontal: scaleSize(24),
  },
  categoryText: { color: palette.white },
  categoryAction: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleHeight(10),
    paddingLeft: scaleSize(20),
  },
  chevron: {
    width: scaleSize(16),
    height: scaleSize(16),
    marginLeft: scaleSize(8),
    borderRightWidth: 2,
    borderTopWidth: 2,
    borderColor: palette.white,
    transform: [{ rotate: '45deg' }],
  },
  button: {
    alignSelf: 'stretch',
    height: scaleHeight(90),
    borderRadius: scaleHeight(45),
    backgroundColor: palette.signInButton,
  },
  buttonText: { color: palette.white },
  spinner: { marginLeft: scaleSize(10) },
});
