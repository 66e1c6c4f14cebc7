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
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { settings } from '../../frame/settings';
import type { AppState } from '../../frame/store';
import { SystemAlert } from '../../platform/alert';
import { createStorefront, removePictures } from './api';
import './events';
import { StoreFormFields, useStoreForm } from './storeFormParts';
import { createBody, createProblem, emptyStoreForm, picturesToRemove } from './storeModel';

/** After a creation the form waits this long, so the list below has reloaded, then it goes back. */
export const BACK_AFTER_CREATE_MS = 800;

/** A new storefront with its own login (the default password of new accounts); it goes to the platform's review. */
export default function CreateStore(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const state = useStoreForm(emptyStoreForm);
  const [mobile, setMobile] = useState('');
  const submit = useSubmit({ once: true });

  const send = () => {
    const form = state.form;
    return submit.run(
      () => createStorefront(createBody(form, mobile)),
      async () => {
        EventBus.emit('storeList');
        // Photos uploaded and replaced on this form: nothing shows them now.
        void removePictures(picturesToRemove('', state.uploaded.current, form.storeImg));
        await new Promise(resolve => setTimeout(resolve, BACK_AFTER_CREATE_MS));
        AlertHelper.show('success', '', '门店创建成功');
        nav.goBack();
      },
    );
  };

  const save = () => {
    if (submit.isBusy()) return;
    const problem = createProblem(state.form, mobile, Boolean(token));
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    SystemAlert.show('创建门店', '确定要创建当前门店？', [
      { text: '确定', onPress: () => void send() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  return (
    <View testID="store.createStore.screen" style={styles.screen}>
      <ScreenHeader
        title="添加门店"
        testIDPrefix="store.createStore"
        onBack={() => nav.goBack()}
        right={
          <TouchableOpacity testID="store.createStore.save" style={headRightBtnStyle()} onPress={save}>
            <Text style={{ fontSize: fs.fs_mid, color: palette.text }}>保存</Text>
          </TouchableOpacity>
        }
      />
      <StoreFormFields
        state={state}
        nav={nav}
        testIDPrefix="store.createStore"
        loginMobile={{ value: mobile, onChange: setMobile, defaultPassword: settings.defaultAccountPassword }}
        multilineAddress
        noteHeight={1 / 4}
      />
      <LoadingModal loading={submit.phase === 'busy'} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
