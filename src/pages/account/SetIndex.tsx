/*
 * Shows the settings as a list of rows, with the logout button below them. Three rows only
 * navigate; the cache row clears and re-measures the cache, and the update row compares the newest
 * published build with the installed one. Results are reported through toasts, drop-downs and
 * system dialogs rather than in the rows, apart from the cache size, which is kept in state.
 * Logging out passes through a confirmation dialog, then ends the login before it leaves the
 * screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { logoutJump, useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppAction } from '../../frame/store';
import { MineIcon } from '../../images/mine/MineIcons';
import { SystemAlert } from '../../platform/alert';
import { AppCache } from '../../platform/cache';
import { AppUpdateModule } from '../../platform/nativeModules';
import { isAndroid } from '../../platform/os';
import { appVersion } from '../../platform/version';
import { fetchNewestVersion, type NewestVersion } from './api';
import { cacheMegabytes, cacheSizeText, endLogin } from './settingsLogic';

export const UPDATE_TITLE = '更新提示';
export const UPDATE_MESSAGE = '检测到当前应用有新的版本，是否立即更新？';
export const UPDATE_DOWNLOAD_HINT = '系统通知栏可查看下载进度';
export const UP_TO_DATE = '当前应用已经是最新版本，无需更新。';
export const CACHE_CLEARED = '清除成功';
export const CACHE_CLEAR_FAILED = '清除缓存失败';
export const LOGOUT_QUESTION = '确定要退出当前账号的登录？';

/**
 * The id forms the tail of the row's testID, so it must be unique in the list. Without a right
 * element the row shows its label alone.
 */
interface RowProps {
  id: string;
  label: string;
  onPress: () => void;
  right?: React.ReactNode;
}

function SettingRow({ id, label, onPress, right }: RowProps): React.JSX.Element {
  return (
    <TouchableOpacity testID={`account.setIndex.${id}`} activeOpacity={0.7} style={styles.row} onPress={onPress}>
      <Text style={styles.rowLabel}>{label}</Text>
      {right ?? null}
    </TouchableOpacity>
  );
}

/**
 * Marks the rows that lead to another screen; the cache and update rows act in place and go
 * without it.
 */
const Arrow = () => <MineIcon name="arrow" size={scaleSize(36)} color={palette.placeholder} />;

/** The settings of every logged-in account. */
export default function SetIndex(): React.JSX.Element {
  const nav = useAppNavigation();
  const dispatch = useDispatch<Dispatch<AppAction>>();
  const fs = useFontSizes();
  // Its run hands the fetched version to offerUpdate.
  const updateCheck = useSubmit();
  // Held in megabytes, already converted from bytes, and turned into text only when rendered. It
  // stays 0 until the first reading arrives.
  const [cacheSize, setCacheSize] = useState(0);
  // The dialog is opened through this handle, so no visibility state is needed here.
  const alert = useRef<ConfirmDialogHandle | null>(null);

  // Resolves even if the reading fails: the second argument of then takes the error, logs it and
  // leaves the former size on display. Callers can therefore await it or drop it without a catch
  // of their own.
  const readCacheSize = useCallback(
    (): Promise<void> =>
      AppCache.getSize().then(
        bytes => setCacheSize(cacheMegabytes(bytes)),
        error => console.warn('reading the cache size failed', error),
      ),
    [],
  );

  // An effect must not return a promise, hence the block body and void.
  useEffect(() => {
    void readCacheSize();
  }, [readCacheSize]);

  // Handles its own failure, which is why the row can call it without waiting for the outcome.
  const clearCache = async () => {
    try {
      await AppCache.clear();
      ToastHelper.show(CACHE_CLEARED);
    } catch (error) {
      console.warn('clearing the cache failed', error);
      // The error itself goes to the console only; the user sees a fixed text.
      AlertHelper.show('error', '', CACHE_CLEAR_FAILED);
    }
    // Runs after success and failure alike, so the row shows what is really left in the cache
    // instead of assuming 0.
    await readCacheSize();
  };

  /** A refusal says why (the usual drop-down); reading it as "no newer build" would hide that. */
  const offerUpdate = ({ versionCode, downloadUrl }: NewestVersion) => {
    // Only a strictly greater code counts as newer: with build 41 installed, 41 or 40 reports that
    // the app is up to date, and 42 brings up the question.
    if (versionCode <= appVersion.versionCode) {
      AlertHelper.show('info', '', UP_TO_DATE);
      return;
    }
    SystemAlert.show(UPDATE_TITLE, UPDATE_MESSAGE, [
      {
        text: '更新',
        onPress: () => {
          // Shown before the native call, so the user knows where to follow the download that is
          // then handed over.
          AlertHelper.show('info', '', UPDATE_DOWNLOAD_HINT);
          AppUpdateModule.appUpdate(downloadUrl);
        },
      },
      { text: '取消', style: 'cancel' },
    ]);
  };

  // The order matters: the login is ended and awaited first, and the jump comes after. Were
  // endLogin to reject, the jump would not happen.
  const logout = async () => {
    await endLogin(dispatch);
    logoutJump(nav);
  };

  const android = isAndroid();
  return (
    <View testID="account.setIndex.screen" style={styles.screen}>
      <ScreenHeader title="设置" testIDPrefix="account.setIndex" onBack={() => nav.goBack()} />
      <View style={styles.rows}>
        <SettingRow id="modifyPassword" label="修改密码" right={<Arrow />} onPress={() => nav.navigate('ModifyPassword', {})} />
        <SettingRow id="fontSize" label="字体大小" right={<Arrow />} onPress={() => nav.navigate('FontSizeSet', {})} />
        <SettingRow id="about" label="关于软件" right={<Arrow />} onPress={() => nav.navigate('AboutApp', {})} />
        <SettingRow
          id="clearCache"
          label="清除缓存"
          right={
            <Text testID="account.setIndex.cacheSize" style={styles.rowValue}>
              {cacheSizeText(cacheSize)}
            </Text>
          }
          onPress={() => void clearCache()}
        />
        <SettingRow
          id="update"
          label={android ? '检查更新' : '我要评分'}
          onPress={() => {
            // Wrapped in useSubmit's run, which calls offerUpdate with the version once the fetch
            // succeeds; void marks the promise as deliberately not awaited.
            if (android) void updateCheck.run(fetchNewestVersion, offerUpdate);
          }}
        />
      </View>
      <View style={styles.fill} />
      <TouchableOpacity
        testID="account.setIndex.logout"
        activeOpacity={0.7}
        style={styles.logout}
        onPress={() => alert.current?.open(LOGOUT_QUESTION, () => void logout())}
      >
        <Text style={[styles.logoutText, { fontSize: fs.fs_center }]}>退出登录</Text>
      </TouchableOpacity>
      <ConfirmDialog ref={alert} />
    </View>
  );
}

// The rows keep one size whatever font step the user chose.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundGrey },
  rows: { marginTop: scaleHeight(20), backgroundColor: palette.white },
  row: {
    height: scaleHeight(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowLine,
  },
  rowLabel: { fontSize: setSpText(32), color: palette.text },
  rowValue: { fontSize: setSpText(32), color: palette.textMuted },
  fill: { flex: 1 },
  logout: {
    height: scaleHeight(100),
    marginHorizontal: scaleSize(30),
    marginBottom: scaleHeight(60),
    borderRadius: scaleHeight(10),
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: palette.red },
});
