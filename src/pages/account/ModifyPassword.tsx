import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { LoadingButton } from '../../component/LoadingButton';
import { ScreenHeader } from '../../component/ScreenHeader';
import { apiPost, showFailure } from '../../frame/api';
import { modifyPwdUrl } from '../../frame/endpoints';
import { AlertHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { logoutJump, navFor, useAppNavigation } from '../../frame/navigation';
import type { AppAction, AppState } from '../../frame/store';
import { MineIcon } from '../../images/mine/MineIcons';
import { SystemAlert } from '../../platform/alert';
import { endLogin, passwordChangeProblem } from './settingsLogic';
import { useBusyFlag } from './useBusyFlag';

export const PASSWORD_TITLE = '修改密码';
export const PASSWORD_QUESTION = '确定要修改当前密码？';
export const PASSWORD_CHANGED = '您已成功修改密码，请重新登录';
/** The screen stays on top this long after a change before it asks for the new login. */
export const CHANGED_ALERT_DELAY_MS = 800;

/** Changes the logged-in account's password; afterwards the user logs in again with the new one. */
export default function ModifyPassword(): React.JSX.Element {
  const nav = useAppNavigation();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const fsCenter = useSelector((s: AppState) => s.FontReducer.fs_center);
  const fsMid = useSelector((s: AppState) => s.FontReducer.fs_mid);

  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy, busyRef] = useBusyFlag();

  const send = async () => {
    // One change at a time: a second confirmation while one runs is not sent.
    if (busyRef.current) return;
    setBusy(true);
    const result = await apiPost(modifyPwdUrl, { password: oldPassword, newPassword });
    if (!result.ok) {
      setBusy(false);
      showFailure(result);
      return;
    }
    // The old login is over at once; the stored token is gone before Login can open.
    await endLogin(dispatch);
    setTimeout(() => {
      setBusy(false);
      // The alert outlives this screen if it has closed meanwhile: act on whatever stack there is.
      SystemAlert.show(PASSWORD_TITLE, PASSWORD_CHANGED, [{ text: '确定', onPress: () => logoutJump(navFor(null)) }]);
    }, CHANGED_ALERT_DELAY_MS);
  };

  const submit = () => {
    if (busyRef.current) return;
    const problem = passwordChangeProblem({ token, oldPassword, newPassword });
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    SystemAlert.show(PASSWORD_TITLE, PASSWORD_QUESTION, [
      { text: '确定', onPress: () => void send() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  return (
    <View testID="account.modifyPassword.screen" style={styles.screen}>
      <ScreenHeader title={PASSWORD_TITLE} testIDPrefix="account.modifyPassword" onBack={() => nav.goBack()} />
      <View style={styles.form}>
        <PasswordRow
          testID="account.modifyPassword.oldPassword"
          value={oldPassword}
          onChangeText={setOldPassword}
          placeholder="请输入旧密码"
          fontSize={fsCenter}
        />
        <PasswordRow
          testID="account.modifyPassword.newPassword"
          value={newPassword}
          onChangeText={setNewPassword}
          placeholder="请输入新密码"
          fontSize={fsCenter}
        />
        <LoadingButton
          testID="account.modifyPassword.submit"
          buttonStyle={[styles.button, busy && styles.buttonBusy]}
          textStyle={[styles.buttonText, busy && styles.buttonTextBusy, { fontSize: fsMid }]}
          textValue={busy ? '修改中' : '修   改'}
          loading={busy}
          indicatorColor="#999999"
          indicatorStyle={styles.spinner}
          buttonClick={submit}
        />
      </View>
    </View>
  );
}

interface PasswordRowProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  fontSize: number;
}

/** A hidden password field behind a lock. */
function PasswordRow({ testID, value, onChangeText, placeholder, fontSize }: PasswordRowProps): React.JSX.Element {
  return (
    <View style={styles.inputRow}>
      <MineIcon name="lock" size={scaleSize(36)} color="#999999" style={styles.icon} />
      <TextInput
        testID={testID}
        style={[styles.input, { fontSize }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#BBBBBB"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingHorizontal: scaleSize(40), paddingTop: scaleHeight(40) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleHeight(100),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  icon: { marginRight: scaleSize(20) },
  input: { flex: 1, color: '#333333', padding: 0 },
  button: {
    height: scaleHeight(90),
    marginTop: scaleHeight(80),
    borderRadius: scaleHeight(10),
    backgroundColor: '#1E7CF2',
  },
  buttonBusy: { backgroundColor: '#E5E5E5' },
  buttonText: { color: '#FFFFFF' },
  buttonTextBusy: { color: '#999999' },
  spinner: { marginLeft: scaleSize(10) },
});
