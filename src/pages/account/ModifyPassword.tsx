/*
 * Asks for the old and the new password, checks them, and sends the change once the user has
 * confirmed it. A tap on the button runs `submit`, which either warns or opens the question; its
 * confirm button runs `send`, which goes through the shared submit guard. After a success the
 * login is ended first, then comes a short pause, and then an alert whose button leads to the
 * login screen.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { LoadingButton } from '../../component/LoadingButton';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { logoutJump, navFor, useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppAction, AppState } from '../../frame/store';
import { MineIcon } from '../../images/mine/MineIcons';
import { SystemAlert } from '../../platform/alert';
import { changePassword } from './api';
import { pause } from './pause';
import { endLogin, passwordChangeProblem } from './settingsLogic';

/**
 * Title of both alerts and of the screen header.
 */
export const PASSWORD_TITLE = '修改密码';
export const PASSWORD_QUESTION = '确定要修改当前密码？';
export const PASSWORD_CHANGED = '您已成功修改密码，请重新登录';
/** The screen stays on top this long after a change before it asks for the new login. */
export const CHANGED_ALERT_DELAY_MS = 800;

/** Changes the logged-in account's password; afterwards the user logs in again with the new one. */
export default function ModifyPassword(): React.JSX.Element {
  const nav = useAppNavigation();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  // Read from the store and not from the saved copy; it serves the local check that a login exists
  // before anything is asked.
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const fs = useFontSizes();

  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // One change at a time: a second confirmation while one runs is not sent.
  const change = useSubmit();

  // Takes the passwords from the render in which the question was opened, so what is sent is what
  // `submit` checked. The second function is the follow-up to a success; after a refusal or a lost
  // connection the login and the typed text stay, and the user can try again.
  const send = () =>
    change.run(
      () => changePassword(oldPassword, newPassword),
      async () => {
        // The old login is over at once; the stored token is gone before Login can open.
        await endLogin(dispatch);
        // The wait comes after the login has ended, so leaving the app during these 800 ms does
        // not bring the old login back.
        await pause(CHANGED_ALERT_DELAY_MS);
        // The alert outlives this screen if it has closed meanwhile: act on whatever stack there is.
        SystemAlert.show(PASSWORD_TITLE, PASSWORD_CHANGED, [{ text: '确定', onPress: () => logoutJump(navFor(null)) }]);
      },
    );

  const submit = () => {
    // Stops a tap while a change is running, before any warning or question. Two quick taps can
    // still open two questions, as nothing runs before the first is confirmed; the guard inside
    // `change.run` covers that case.
    if (change.isBusy()) return;
    // Gives the text of the first rule broken, or something falsy when the input may be sent. A
    // new password equal to the old one passes, and the server decides on it.
    const problem = passwordChangeProblem({ token, oldPassword, newPassword });
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    // Nothing is sent until the confirm button is pressed; the cancel button has no handler, so it
    // leaves the form as it was.
    SystemAlert.show(PASSWORD_TITLE, PASSWORD_QUESTION, [
      { text: '确定', onPress: () => void send() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  // In the button's style lists the busy entry follows the base one and so overrides its colours;
  // while idle the entry is `false`, which React Native ignores. Text, spinner and colours all
  // follow `change.busy`, so they switch together.
  return (
    <View testID="account.modifyPassword.screen" style={styles.screen}>
      <ScreenHeader title={PASSWORD_TITLE} testIDPrefix="account.modifyPassword" onBack={() => nav.goBack()} />
      <View style={styles.form}>
        <PasswordRow
          testID="account.modifyPassword.oldPassword"
          value={oldPassword}
          onChangeText={setOldPassword}
          placeholder="请输入旧密码"
          fontSize={fs.fs_center}
        />
        <PasswordRow
          testID="account.modifyPassword.newPassword"
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="请输入新密码"
          fontSize={fs.fs_center}
        />
        <LoadingButton
          testID="account.modifyPassword.submit"
          buttonStyle={[styles.button, change.busy && styles.buttonBusy]}
          textStyle={[styles.buttonText, change.busy && styles.buttonTextBusy, { fontSize: fs.fs_mid }]}
          textValue={change.busy ? '修改中' : '修   改'}
          loading={change.busy}
          indicatorColor={palette.textMuted}
          indicatorStyle={styles.spinner}
          buttonClick={submit}
        />
      </View>
    </View>
  );
}

/**
 * The row holds no text of its own: `value` and `onChangeText` tie it to the form's state, which
 * is where `submit` reads the passwords.
 */
interface PasswordRowProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  fontSize: number;
}

/** A hidden password field behind a lock. */
function PasswordRow({ testID, value, onChangeText, placeholder, fontSize }: PasswordRowProps): React.JSX.Element {
  // Automatic capitals and correction are off because a keyboard that alters the input would
  // change a password the user cannot see.
  return (
    <View style={styles.inputRow}>
      <MineIcon name="lock" size={scaleSize(36)} color={palette.textMuted} style={styles.icon} />
      <TextInput
        testID={testID}
        style={[styles.input, { fontSize }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid={palette.transparent}
      />
    </View>
  );
}

/**
 * The input takes the width left beside the icon, and its zero padding removes the inner spacing
 * Android adds by default, so the text stays centred in the fixed row height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  form: { paddingHorizontal: scaleSize(40), paddingTop: scaleHeight(40) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleHeight(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  icon: { marginRight: scaleSize(20) },
  input: { flex: 1, color: palette.text, padding: 0 },
  button: {
    height: scaleHeight(90),
    marginTop: scaleHeight(80),
    borderRadius: scaleHeight(10),
    backgroundColor: palette.primary,
  },
  buttonBusy: { backgroundColor: palette.disabled },
  buttonText: { color: palette.white },
  buttonTextBusy: { color: palette.textMuted },
  spinner: { marginLeft: scaleSize(10) },
});
