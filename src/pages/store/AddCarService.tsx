import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { LoadingModal } from '../../component/LoadingModal';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppState } from '../../frame/store';
import { addService, fetchServiceTypes, type CarServiceType } from './api';
import { CUSTOM_TYPE_INDEX, addBody, newPrice, serviceProblem, type ServiceForm } from './carServiceModel';
import { ServiceFields, ServiceFormTop, leaveAfterSave, serviceFormStyles } from './carServiceFormParts';
import './events';

/** After a save the form waits this long, so the list below has reloaded, then it goes back. */
export const BACK_AFTER_ADD_MS = 500;

/** The name a type puts into the form: the custom type's name is typed. */
const nameOfType = (types: CarServiceType[], index: number) => (index === CUSTOM_TYPE_INDEX ? '' : types[index]?.name ?? '');

/** A new car-wash service of one of the server's types; it goes to the platform's review. */
export default function AddCarService(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const [types, setTypes] = useState<CarServiceType[]>([]);
  const [selected, setSelected] = useState(0);
  const [onSale, setOnSale] = useState(true);
  const [form, setForm] = useState<ServiceForm>({ name: '', img: '', market: newPrice(), member: newPrice(), note: '' });
  const change = (next: Partial<ServiceForm>) => setForm(prev => ({ ...prev, ...next }));
  const submit = useSubmit({ once: true });

  useEffect(() => {
    void fetchServiceTypes().then(result => {
      // Without types the form still works: the name is typed and a picture uploaded.
      if (!result.ok) {
        showFailure(result);
        return;
      }
      if (result.value.length === 0) return;
      setTypes(result.value);
      setSelected(0);
      setForm(prev => ({ ...prev, name: nameOfType(result.value, 0), img: result.value[0].img }));
    });
  }, []);

  const choose = (index: number) => {
    setSelected(index);
    change({ name: nameOfType(types, index), img: types[index]?.img ?? '' });
  };

  const custom = types.length === 0 || selected === CUSTOM_TYPE_INDEX;

  const save = () => {
    if (submit.isBusy()) return;
    const problem = serviceProblem(form, Boolean(token));
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    void submit.run(
      () => addService(addBody(form, onSale)),
      async msg => {
        EventBus.emit('carService');
        EventBus.emit('homeCarService');
        await leaveAfterSave(nav, msg, BACK_AFTER_ADD_MS);
      },
    );
  };

  return (
    <View testID="store.addCarService.screen" style={styles.screen}>
      <ServiceFormTop title="添加服务" testIDPrefix="store.addCarService" note="*服务添加成功后会进行审核" onBack={() => nav.goBack()} onSave={save} />
      <ServiceFields
        nav={nav}
        form={form}
        onChange={change}
        testIDPrefix="store.addCarService"
        nameEditable={custom}
        onClearPicture={custom && types.length > 0 ? () => change({ img: '' }) : undefined}
        typeRow={
          types.length > 0 ? (
            <View style={serviceFormStyles.section}>
              <Text style={[serviceFormStyles.label, { fontSize: fs.fs_center }]}>服务类型</Text>
              <View style={styles.radios}>
                {types.map((type, index) => (
                  <TouchableOpacity key={index} testID={`store.addCarService.type.${index}`} style={styles.radio} onPress={() => choose(index)}>
                    <View style={[styles.dot, index === selected && styles.dotOn]} />
                    <Text style={{ fontSize: fs.fs_normal, color: palette.text }}>{type.name}</Text>
                  </TouchableOpacity>
                ))}
              </View>
            </View>
          ) : null
        }
        extra={
          <View style={[serviceFormStyles.section, styles.saleRow]}>
            <Text style={[serviceFormStyles.label, { fontSize: fs.fs_center }]}>服务是否上架</Text>
            <TouchableOpacity testID="store.addCarService.onSale" style={styles.saleButton} onPress={() => setOnSale(on => !on)}>
              <Text style={{ fontSize: fs.fs_normal, color: palette.text }}>{onSale ? '是' : '否'}</Text>
            </TouchableOpacity>
          </View>
        }
      />
      <LoadingModal loading={submit.phase === 'busy'} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  radios: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleHeight(10) },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: scaleSize(30), marginTop: scaleHeight(8) },
  dot: { width: scaleSize(28), height: scaleSize(28), borderRadius: scaleSize(14), borderWidth: 1, borderColor: palette.border, marginRight: scaleSize(8) },
  dotOn: { backgroundColor: palette.red, borderColor: palette.red },
  saleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  saleButton: { paddingHorizontal: scaleSize(30), paddingVertical: scaleHeight(8), backgroundColor: palette.backgroundGrey, borderRadius: scaleSize(8) },
});
