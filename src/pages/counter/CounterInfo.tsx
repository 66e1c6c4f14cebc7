import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { KeyboardAwareScrollView } from '../../component/KeyboardAwareScrollView';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { ImageUploadTile } from '../../component/ImageUploadTile';
import { NoticeDialog, type NoticeDialogHandle } from '../../component/NoticeDialog';
import { OptionPicker } from '../../component/OptionPicker';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { VideoUploadTile } from '../../component/VideoUploadTile';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { pageUrls } from '../../frame/settings';
import type { AppState } from '../../frame/store';
import { textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';
import { counterImageUploadUrl, counterVideoUploadUrl, fetchCounterInfo, fetchDictionaryTexts, fileCounterInfo } from './shopApi';
import './shopEvents';
import { HelpButton } from './shopParts';
import {
  confirmText,
  displayTypeOf,
  emptyCounterForm,
  formOfRecord,
  saveBody,
  saveProblem,
  shapeServiceRange,
  statusText,
  STATUS_REJECTED,
  successText,
  type CounterForm,
  type CounterInfoRecord,
  type DisplayType,
} from './shopModel';

export const HELP_TEXT = '注意：提交信息后，Tavinor平台需要对信息进行审核才能在Tavinor云柜台主页显示。';
/** The success drop-down waits this long after a filing, so the menu below has reloaded first. */
export const SUCCESS_DELAY_MS = 500;

type Picker = 'category' | 'district' | null;

/**
 * The storefront's application for a cloud counter, and later the changes
 * of its shop data; every filing goes to the platform's review.
 */
export default function CounterInfo(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const account = useSelector((s: AppState) => s.LoginReducer.merchant);
  // Fixed for the visit: a merchant account may look but never files.
  const [isMerchant] = useState(() => account.type === 1);
  const [formShown, setFormShown] = useState(() => account.isYgt !== 0);
  const [form, setForm] = useState<CounterForm>(emptyCounterForm);
  const [record, setRecord] = useState<CounterInfoRecord | null>(null);
  const [displayType, setDisplayType] = useState<DisplayType>('图片');
  const [categories, setCategories] = useState<string[]>([]);
  const [districts, setDistricts] = useState<string[]>([]);
  const [picker, setPicker] = useState<Picker>(null);
  const submit = useSubmit();
  const notice = useRef<NoticeDialogHandle>(null);
  const confirm = useRef<ConfirmDialogHandle>(null);

  const set = (patch: Partial<CounterForm>) => setForm(f => ({ ...f, ...patch }));

  const loadRecord = useCallback(() => {
    void fetchCounterInfo().then(result => {
      if (result.ok) {
        const loaded = result.value;
        if (!loaded) return;
        setRecord(loaded);
        setForm(formOfRecord(loaded));
        setDisplayType(displayTypeOf(loaded));
      } else if (result.kind !== 'refused') {
        AlertHelper.show('error', '', result.message);
      }
    });
  }, []);

  useEffect(() => {
    if (isMerchant) {
      SystemAlert.show('店铺信息', '当前功能模块仅供门店账号使用', [
        { text: '确定', onPress: () => setFormShown(true) },
        { text: '取消', style: 'cancel' },
      ]);
      return;
    }
    loadRecord();
    const loadDictionary = (type: 'counter_category' | 'counter_district', into: (texts: string[]) => void) =>
      void fetchDictionaryTexts(type).then(result => {
        if (result.ok) into(result.value);
        else if (result.kind !== 'refused') AlertHelper.show('error', '', result.message);
      });
    loadDictionary('counter_category', texts => setCategories(list => [...list, ...texts]));
    loadDictionary('counter_district', texts => setDistricts(list => [...list, ...texts]));
  }, [isMerchant, loadRecord]);

  const send = (body: ReturnType<typeof saveBody>, startStatus: number | null) =>
    submit.run(
      () => fileCounterInfo(body),
      () => {
        loadRecord();
        EventBus.emit('renderShopInfo');
        setTimeout(() => AlertHelper.show('success', '', successText(startStatus)), SUCCESS_DELAY_MS);
      },
    );

  const save = () => {
    if (isMerchant || submit.isBusy()) return;
    const problem = saveProblem(form, displayType);
    if (problem) {
      AlertHelper.show('error', '', problem);
      return;
    }
    const startStatus = record?.status ?? null;
    const body = saveBody(record?.id, form);
    confirm.current?.open(confirmText(startStatus), () => void send(body, startStatus));
  };

  const locked = isMerchant || submit.busy;
  const pickerOptions = picker === 'category' ? categories : districts;
  const label = [styles.label, { fontSize: fs.fs_center }];
  const input = [styles.input, { fontSize: fs.fs_center }];

  return (
    <View testID="counter.info.screen" style={styles.screen}>
      <ScreenHeader
        title="云柜台店铺信息"
        testIDPrefix="counter.info"
        onBack={() => nav.goBack()}
        right={<HelpButton testID="counter.info.help" onPress={() => notice.current?.open('操作提示', HELP_TEXT)} />}
      />
      {!formShown ? (
        <View style={styles.invitation} testID="counter.info.invitation">
          <Text style={[styles.text, { fontSize: fs.fs_center }]}>
            您当前暂未申请成为云柜台商户,
            <Text
              testID="counter.info.helpPage"
              style={styles.link}
              onPress={() => nav.navigate('WebUrlLoad', { url: pageUrls.counterHelp })}
            >
              点击查看云柜台详情
            </Text>
          </Text>
          <TouchableOpacity testID="counter.info.apply" onPress={() => setFormShown(true)} style={styles.applyBox}>
            <Text style={[styles.apply, { fontSize: fs.fs_mid }]}>立刻申请</Text>
          </TouchableOpacity>
        </View>
      ) : (
        <KeyboardAwareScrollView testID="counter.info.form" contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.row}>
            <Text style={label}>申请状态：</Text>
            <Text testID="counter.info.status" style={[styles.text, styles.bold, { fontSize: fs.fs_center }]}>
              {statusText(record?.status)}
            </Text>
          </View>
          {record?.status === STATUS_REJECTED ? (
            <View style={styles.row}>
              <Text style={label}>失败原因：</Text>
              <Text testID="counter.info.reason" style={[styles.text, styles.flex, { fontSize: fs.fs_center }]}>
                {record.verifyReason}
              </Text>
            </View>
          ) : null}
          <View style={styles.row}>
            <Text style={label}>店铺名称：</Text>
            <TextInput
              testID="counter.info.name"
              style={input}
              value={form.name}
              placeholder="请输入云柜台店铺名称"
              placeholderTextColor={palette.placeholder}
              onChangeText={name => set({ name })}
            />
          </View>
          <View style={styles.row}>
            <Text style={label}>店铺分类：</Text>
            <TextInput testID="counter.info.category" style={input} value={form.category} editable={false} placeholder="请选择分类" placeholderTextColor={palette.placeholder} />
            <TouchableOpacity testID="counter.info.category.choose" style={styles.choose} onPress={() => setPicker('category')}>
              <Text style={[styles.chooseText, { fontSize: fs.fs_center }]}>选择</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.row}>
            <Text style={label}>店铺区域：</Text>
            <TextInput testID="counter.info.district" style={input} value={form.district} editable={false} placeholder="请选择店铺所在区域" placeholderTextColor={palette.placeholder} />
            <TouchableOpacity testID="counter.info.district.choose" style={styles.choose} onPress={() => setPicker('district')}>
              <Text style={[styles.chooseText, { fontSize: fs.fs_center }]}>选择</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.row}>
            <Text style={label}>服务范围：</Text>
            <TextInput
              testID="counter.info.serviceRange"
              style={input}
              value={form.serviceRange}
              keyboardType="numeric"
              placeholder="请输入店铺最大服务范围（公里）"
              placeholderTextColor={palette.placeholder}
              onChangeText={text => set({ serviceRange: shapeServiceRange(text) })}
            />
            <Text style={[styles.text, { fontSize: fs.fs_center }]}>公里</Text>
          </View>
          <View style={styles.block}>
            <Text style={label}>店铺简介：</Text>
            <TextInput
              testID="counter.info.note"
              style={[input, styles.area]}
              value={form.note}
              multiline
              numberOfLines={6}
              placeholder="输入云柜台店铺简介（选填）"
              placeholderTextColor={palette.placeholder}
              onChangeText={note => set({ note })}
            />
          </View>
          <View style={styles.block}>
            <Text style={label}>活动标签：</Text>
            <TextInput
              testID="counter.info.label"
              style={[input, styles.areaShort]}
              value={form.label}
              multiline
              numberOfLines={3}
              placeholder="可输入“全场3折起”类似的活动标签，也可不填写"
              placeholderTextColor={palette.placeholder}
              onChangeText={text => set({ label: text })}
            />
          </View>
          <View style={styles.block}>
            <Text style={label}>主页图片：</Text>
            <ImageUploadTile
              testID="counter.info.picture"
              style={styles.tile}
              title="添加主页照片"
              uploadUrl={counterImageUploadUrl()}
              defaultUrl={form.imgUrl}
              onFinished={imgUrl => set({ imgUrl })}
              onRemove={() => set({ imgUrl: '' })}
            />
          </View>
          <View style={styles.block}>
            <Text style={label}>主页视频：</Text>
            <VideoUploadTile
              testID="counter.info.video"
              style={styles.tile}
              title="添加主页视频"
              uploadUrl={counterVideoUploadUrl()}
              defaultUrl={form.videoUrl}
              navigation={nav}
              onFinished={reply => set({ videoUrl: textOf(reply.filePath, '') })}
              onRemove={() => set({ videoUrl: '' })}
            />
            {form.imgUrl === '' ? (
              <Text testID="counter.info.videoHint" style={[styles.hint, { fontSize: fs.fs_small }]}>
                请上传竖屏店铺环境视频
              </Text>
            ) : null}
          </View>
          <Text style={[styles.note, { fontSize: fs.fs_small }]}>注意：图片和视频至少需要提供一样</Text>
          <TouchableOpacity
            testID="counter.info.submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: locked }}
            disabled={locked}
            style={[styles.submit, locked ? styles.submitOff : null]}
            onPress={save}
          >
            <Text style={[styles.submitText, { fontSize: fs.fs_mid }]}>提交信息</Text>
          </TouchableOpacity>
        </KeyboardAwareScrollView>
      )}
      <OptionPicker
        visible={picker !== null}
        title={picker === 'category' ? '店铺分类' : '所属区域'}
        options={pickerOptions}
        value={picker === 'category' ? form.category : form.district}
        onConfirm={index => {
          const chosen = pickerOptions[index];
          if (chosen === undefined) return;
          if (picker === 'category') set({ category: chosen });
          else set({ district: chosen });
        }}
        onClose={() => setPicker(null)}
        testID={picker === 'district' ? 'counter.info.districtPicker' : 'counter.info.categoryPicker'}
      />
      <ConfirmDialog ref={confirm} />
      <NoticeDialog ref={notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  invitation: { padding: scaleSize(40), alignItems: 'center' },
  text: { color: palette.text },
  link: { color: palette.counterShopLink, textDecorationLine: 'underline' },
  applyBox: { marginTop: scaleHeight(40), padding: scaleSize(10) },
  apply: { color: palette.counterShopLink, fontWeight: 'bold' },
  form: { padding: scaleSize(30), paddingBottom: scaleHeight(80) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: scaleHeight(90), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  block: { paddingVertical: scaleHeight(20), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider },
  label: { color: palette.text, width: scaleSize(170) },
  bold: { fontWeight: 'bold' },
  flex: { flex: 1 },
  input: { flex: 1, color: palette.text, paddingVertical: scaleHeight(10) },
  area: { minHeight: scaleHeight(180), textAlignVertical: 'top', marginTop: scaleHeight(10), backgroundColor: palette.backgroundGrey, padding: scaleSize(10) },
  areaShort: { minHeight: scaleHeight(100), textAlignVertical: 'top', marginTop: scaleHeight(10), backgroundColor: palette.backgroundGrey, padding: scaleSize(10) },
  choose: { paddingHorizontal: scaleSize(20), paddingVertical: scaleHeight(10), borderRadius: scaleSize(6), borderWidth: 1, borderColor: palette.counterShopLink },
  chooseText: { color: palette.counterShopLink },
  tile: { width: scaleSize(240), height: scaleSize(320), marginTop: scaleHeight(16), backgroundColor: palette.backgroundGrey, borderRadius: scaleSize(8) },
  hint: { color: palette.counterShopHint, marginTop: scaleHeight(10) },
  note: { color: palette.counterShopNote, marginTop: scaleHeight(30) },
  submit: { marginTop: scaleHeight(40), height: scaleHeight(90), borderRadius: scaleSize(10), backgroundColor: palette.counterShopButton, alignItems: 'center', justifyContent: 'center' },
  submitOff: { backgroundColor: palette.counterShopButtonDisabled },
  submitText: { color: palette.white, fontWeight: 'bold' },
});
