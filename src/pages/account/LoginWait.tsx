/*
 * Shows the review notice and offers two ways on: the customer-service page and a confirmed
 * logout. The header button opens the dialog through a ref, and its confirmation runs the logout,
 * which empties the Redux records, waits for the stored token to go, and then reports success and
 * leaves. That wait is the order to keep, because the login screen signs in with whatever token it
 * finds.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { ScreenHeader } from '../../component/ScreenHeader';
import { AlertHelper } from '../../frame/feedback/bridges';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { logoutJump, useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { pageUrls } from '../../frame/settings';
import { appStorage } from '../../frame/storage';
import { login_out, setData, setMchInfo, setMerchant, type AppAction } from '../../frame/store';
import { Hourglass } from '../../images/login/Hourglass';

/** The screen of an account that logged in but still awaits the platform's review. */
export default function LoginWait(): React.JSX.Element {
  const nav = useAppNavigation();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const fs = useFontSizes();
  // Filled when ConfirmDialog mounts; until then a press on logout does nothing, thanks to the
  // optional call.
  const alert = useRef<ConfirmDialogHandle | null>(null);

  // Four dispatches clear the account: the token, the merchant, the merchant's records and the
  // qualification data. They run before the first await, so the store is already empty while the
  // removal from the device is still going on.
  const logout = async () => {
    // Nothing of this account may gate or greet the next one to log in on the phone.
    dispatch(login_out(null));
    // These records are reset to empty objects, not to null like the token.
    dispatch(setMerchant({}));
    dispatch(setMchInfo({}));
    dispatch(setData({}));
    // Login reads the stored token as it opens: it must be gone by then.
    await appStorage.remove({ key: 'token' });
    // Reached only after the removal has finished, so the message and the jump both follow a
    // completed logout.
    AlertHelper.show('success', '', '退出登录成功');
    logoutJump(nav);
  };

  // The dialog stays mounted beside the content and is opened by its handle, so this screen holds
  // no visible state of its own. The question and the action to confirm are both passed at the
  // press.
  return (
    <View testID="account.loginWait.screen" style={styles.screen}>
      <ScreenHeader
        title="审核等待"
        testIDPrefix="account.loginWait"
        right={
          <Pressable
            testID="account.loginWait.logout"
            accessibilityRole="button"
            style={headRightBtnStyle()}
            onPress={() => alert.current?.open('确定要退出当前账号的登录？', () => void logout())}
          >
            <Text style={[styles.logout, { fontSize: fs.fs_mid }]}>退出</Text>
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View testID="account.loginWait.picture" style={styles.picture}>
          <Hourglass width={(screenW * 2) / 5} />
        </View>
        <Text
          testID="account.loginWait.notice"
          style={[styles.notice, { fontSize: fs.fs_mid }]}
          onPress={() => nav.navigate('WebUrlLoad', { url: pageUrls.customerService })}
        >
          您当前的账号还未完善商户类别，账号需要进行审核，审核完成后才可以正常登录,有任何疑问可进入
          <Text style={styles.red}>【客服中心】</Text>
          进行咨询
        </Text>
      </View>
      <ConfirmDialog ref={alert} />
    </View>
  );
}

/**
 * The picture box is two thirds of the screen width and the hourglass two fifths: on a width of
 * 750 that is a drawing 300 wide, centred in a box of 500 by 750.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  logout: { color: palette.danger },
  body: { flex: 1, alignItems: 'center' },
  picture: { width: (screenW * 2) / 3, height: screenW, alignItems: 'center', justifyContent: 'center' },
  notice: { color: palette.text, paddingHorizontal: scaleSize(40), marginTop: scaleHeight(10) },
  red: { color: palette.danger },
});
