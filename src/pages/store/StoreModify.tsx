/*
 * Opens an existing storefront record from the route parameters, lets the user change it and sends
 * it to the server after a check and a confirmation. The record is read once into `start`, which
 * also settles which of the two requests is sent. The values being edited live in the state of
 * `useStoreForm`, which StoreFormFields shows and `send` reads. Control runs from the header
 * button through `save` and the confirmation to `send`, whose success step announces the change,
 * removes replaced pictures, pauses and goes back.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { LoadingModal } from '../../component/LoadingModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppState } from '../../frame/store';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';
import { refileStorefront, removePictures, saveStorefront } from './api';
import './events';
import { StoreFormFields, useStoreForm } from './storeFormParts';
import { formOfRecord, isRejected, modifyProblem, picturesToRemove, refileBody, saveBody } from './storeModel';

/** After a save the form waits this long, so the screens below have reloaded, then it goes back. */
export const BACK_AFTER_SAVE_MS = 800;

/** Edits a storefront; a rejected one is filed again for review with the form's values. */
export default function StoreModify(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const params = useRouteParams<'StoreModify'>();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  // Fixed when the screen is created: the record, the mode and the login the re-filing keeps.
  const [start] = useState(() => {
    const info = recordOf(params.info);
    // The mobile uses `||` and not `??`: a record without one reads as '', which is not nullish,
    // and only `||` then moves on to the `userMobile` of the route.
    return {
      info,
      code: textOf(info.code, ''),
      refile: isRejected(info),
      mobile: textOf(info.mobile, '') || textOf(params.userMobile, ''),
    };
  });
  const state = useStoreForm(() => formOfRecord(start.info));
  const submit = useSubmit({ once: true });

  const send = () => {
    // Taken once, so the request body and the later choice of pictures to remove rest on the same
    // values.
    const form = state.form;
    return submit.run(
      () => (start.refile ? refileStorefront(refileBody(start.code, form, start.mobile)) : saveStorefront(saveBody(start.code, form))),
      async () => {
        // Emitted before the pause below, since the reloads can use that time only if they are
        // asked for first. The names must match those the other screens use, as 'storeSelfInfo'
        // does in StoreSelfInfo.
        EventBus.emit('storeList');
        EventBus.emit('storeInfo');
        EventBus.emit('storeSelfInfo');
        EventBus.emit('homeSelfInfo');
        // Only now is it certain the storefront no longer shows them.
        void removePictures(picturesToRemove(textOf(start.info.doorHeader, ''), state.uploaded.current, form.storeImg));
        await new Promise(resolve => setTimeout(resolve, BACK_AFTER_SAVE_MS));
        AlertHelper.show('success', '', start.refile ? '重新创建成功' : '门店信息修改成功');
        nav.goBack();
      },
    );
  };

  // Comes before the check, so a press during a running request neither warns nor opens a second
  // confirmation.
  const save = () => {
    if (submit.isBusy()) return;
    const problem = modifyProblem(state.form, Boolean(token));
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    const [title, question] = start.refile
      ? ['创建门店', '确定以当前信息重新创建门店？']
      : ['修改门店信息', '确定要修改当前门店信息？'];
    // `send` belongs to the same render as this `save`, so what goes out after "确定" is the form
    // that has just passed the check.
    SystemAlert.show(title, question, [
      { text: '确定', onPress: () => void send() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  return (
    <View testID="store.storeModify.screen" style={styles.screen}>
      <ScreenHeader
        title="修改门店信息"
        testIDPrefix="store.storeModify"
        onBack={() => nav.goBack()}
        right={
          <TouchableOpacity testID="store.storeModify.save" style={headRightBtnStyle()} onPress={save}>
            <Text style={{ fontSize: fs.fs_mid, color: palette.text }}>保存</Text>
          </TouchableOpacity>
        }
      />
      <StoreFormFields state={state} nav={nav} testIDPrefix="store.storeModify" multilineAddress={false} noteHeight={6 / 16} />
      <LoadingModal loading={submit.phase === 'busy'} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
