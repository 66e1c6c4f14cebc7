import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { LoadingModal } from '../../component/LoadingModal';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppState } from '../../frame/store';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { updateService } from './api';
import { BUILT_IN_TYPES, TYPE_SHEET_OPTIONS, serviceProblem, storedPrice, updateBody, type BuiltInKey, type ServiceForm } from './carServiceModel';
import { ServiceFields, ServiceFormTop, leaveAfterSave } from './carServiceFormParts';
import './events';

/** After a save the form waits this long, so the list below has reloaded, then it goes back. */
export const BACK_AFTER_UPDATE_MS = 800;

/** Changes one car-wash service; the change goes to the platform's review. */
export default function ModifyCarService(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const params = useRouteParams<'ModifyCarService'>();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const [start] = useState(() => {
    const info = recordOf(params.info);
    return { code: textOf(info.code, ''), id: info.id, info };
  });
  const [form, setForm] = useState<ServiceForm>(() => ({
    name: textOf(start.info.name, ''),
    img: textOf(start.info.img, ''),
    market: storedPrice(start.info.marketPrice),
    member: storedPrice(start.info.memberPrice),
    note: textOf(start.info.note, ''),
  }));
  const [typeKey, setTypeKey] = useState<BuiltInKey | null>(null);
  const change = (next: Partial<ServiceForm>) => setForm(prev => ({ ...prev, ...next }));
  const sheet = useRef<ActionSheetHandle>(null);
  const submit = useSubmit({ once: true });

  const save = () => {
    if (submit.isBusy()) return;
    const problem = serviceProblem(form, Boolean(token));
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    void submit.run(
      () => updateService(updateBody(form, start.code, start.id)),
      async msg => {
        EventBus.emit('carService');
        await leaveAfterSave(nav, msg, BACK_AFTER_UPDATE_MS);
      },
    );
  };

  return (
    <View testID="store.modifyCarService.screen" style={styles.screen}>
      <ServiceFormTop title="修改服务" testIDPrefix="store.modifyCarService" note="*服务修改成功后会进行审核" onBack={() => nav.goBack()} onSave={save} />
      <ServiceFields
        nav={nav}
        form={form}
        onChange={change}
        testIDPrefix="store.modifyCarService"
        nameEditable={typeKey === 'customize'}
        nameAction={
          <TouchableOpacity testID="store.modifyCarService.changeType" style={styles.changeType} onPress={() => sheet.current?.show()}>
            <Text style={{ fontSize: fs.fs_normal, color: palette.white }}>更换类型</Text>
          </TouchableOpacity>
        }
      />
      <ActionSheet
        ref={sheet}
        testID="store.modifyCarService.typeSheet"
        title="服务类型"
        options={TYPE_SHEET_OPTIONS}
        cancelButtonIndex={0}
        onPress={index => {
          const type = BUILT_IN_TYPES[index - 1];
          if (!type) return;
          setTypeKey(type.key);
          change({ name: type.name, img: type.img });
        }}
      />
      <LoadingModal loading={submit.phase === 'busy'} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  changeType: { backgroundColor: palette.red, paddingHorizontal: scaleSize(16), paddingVertical: scaleHeight(8), borderRadius: scaleSize(8) },
});
