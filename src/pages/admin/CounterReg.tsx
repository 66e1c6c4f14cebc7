import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { KeyboardAwareScrollView } from '../../component/KeyboardAwareScrollView';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { ImageUploadTile } from '../../component/ImageUploadTile';
import { LoadingModal } from '../../component/LoadingModal';
import { pointOrDefault } from '../../component/MarkerMap';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { settings } from '../../frame/settings';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { mobileRegExp } from '../../frame/utils/patterns';
import {
  EMPTY_FIELDS,
  draftFromStored,
  draftStore,
  draftWith,
  emptyDraft,
  fieldsFromDraft,
  firstFailure,
  inviteKeyOf,
  quickRegBody,
  requestInviteCode,
  type CounterRegDraft,
  type CounterRegFields,
  type FieldKey,
} from './counterRegForm';
import { loadDictionary, quickRegister, registrationPhotoUploadUrl, sendRegistrationSms } from './onboardingApi';
import { OptionPicker } from '../../component/OptionPicker';

const ID = 'admin.counterReg';
/** The pause between the accepted registration and the fee payment. */
export const REGISTERED_OPEN_DELAY_MS = 800;
export const SMS_COUNTDOWN_S = 60;
export const CONFIRM_SUBMIT_TEXT = '确定要提交当前信息？';
export const PAY_NOTICE = { title: '恭喜', content: '您已成功提交云柜台入驻申请，请及时支付入驻费用，以体验相关功能。' };

type TextKey = { [K in FieldKey]: CounterRegFields[K] extends string ? K : never }[FieldKey];
type PhotoKey = 'businessImg' | 'frontImg' | 'backImg' | 'holdImg' | 'counterImg';
type Picker = 'counterType' | 'counterArea' | null;

/**
 * The quick cloud-counter registration before any login: account, qualification,
 * storefront and counter in one request. What is typed is kept in a draft on the
 * device, field by field, so an interrupted registration can be resumed; the
 * draft belongs to the registration it was written for and goes once filed.
 */
export default function CounterReg(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'CounterReg'>();
  const fs = useFontSizes();
  const [inviteCode] = useState(() => requestInviteCode(params.inviteCode));
  const forInvite = inviteKeyOf(inviteCode);

  const [fields, setFields] = useState<CounterRegFields>(EMPTY_FIELDS);
  // The form as it stands, for the saves and the submit, which run between renders.
  const fieldsRef = useRef<CounterRegFields>(EMPTY_FIELDS);
  const draftRef = useRef<CounterRegDraft>(emptyDraft(forInvite));
  const [types, setTypes] = useState<string[]>([]);
  const [areas, setAreas] = useState<string[]>([]);
  const [picker, setPicker] = useState<Picker>(null);
  const [seconds, setSeconds] = useState(SMS_COUNTDOWN_S);
  const [sending, setSending] = useState(false);
  const [busyShown, setBusyShown] = useState(false);
  const submit = useSubmit();
  const dialog = useRef<ConfirmDialogHandle>(null);
  const timers = useRef<{ countdown?: ReturnType<typeof setInterval>; open?: ReturnType<typeof setTimeout> }>({});
  const mounted = useRef(true);

  function setField<K extends FieldKey>(key: K, value: CounterRegFields[K]): void {
    fieldsRef.current = { ...fieldsRef.current, [key]: value };
    setFields(fieldsRef.current);
  }

  /** Writes the draft with the value just given for the field. */
  function saveLocal<K extends FieldKey>(key: K, value: CounterRegFields[K]): void {
    draftRef.current = draftWith(draftRef.current, key, value);
    draftStore.save(draftRef.current);
  }

  /** On leaving an input: the field as it now stands. */
  function saveCurrent(key: FieldKey): void {
    saveLocal(key, fieldsRef.current[key]);
  }

  function setAndSave<K extends FieldKey>(key: K, value: CounterRegFields[K]): void {
    setField(key, value);
    saveLocal(key, value);
  }

  useEffect(() => {
    mounted.current = true;
    let live = true;
    const loadList = (type: 'counter_category' | 'counter_district', set: (list: string[]) => void) =>
      void loadDictionary(type).then(result => {
        if (!live) return;
        if (result.ok) set(result.value);
        else showFailure(result);
      });
    void draftStore
      .load()
      .then(
        stored => {
          if (!live) return;
          const restored = fieldsFromDraft(stored, forInvite);
          if (restored) {
            draftRef.current = draftFromStored(stored, forInvite);
            fieldsRef.current = { ...restored, yzm: fieldsRef.current.yzm };
            setFields(fieldsRef.current);
          } else if (stored !== undefined) {
            // Another registration's draft: gone, rather than shown to whoever opens the form next.
            draftStore.remove();
          }
        },
        () => undefined,
      )
      .then(() => {
        if (!live) return;
        loadList('counter_category', setTypes);
        loadList('counter_district', setAreas);
      });
    const keyboard = Keyboard.addListener('keyboardDidShow', () => setPicker(null));
    const pending = timers.current;
    return () => {
      live = false;
      mounted.current = false;
      keyboard.remove();
      if (pending.countdown) clearInterval(pending.countdown);
      if (pending.open) clearTimeout(pending.open);
    };
  }, [forInvite]);

  const sendSms = async () => {
    const mobile = fieldsRef.current.mobile;
    if (mobile === '') return AlertHelper.show('warn', '', '请输入手机号');
    if (!mobileRegExp.test(mobile)) return AlertHelper.show('warn', '', '手机号格式不正确');
    if (sending) return;
    setSending(true);
    const result = await sendRegistrationSms(mobile);
    if (!mounted.current) return;
    if (!result.ok) {
      setSending(false);
      setSeconds(SMS_COUNTDOWN_S);
      showFailure(result);
      return;
    }
    ToastHelper.show(result.value);
    let left = SMS_COUNTDOWN_S;
    timers.current.countdown = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        clearInterval(timers.current.countdown);
        timers.current.countdown = undefined;
        setSending(false);
        setSeconds(SMS_COUNTDOWN_S);
      } else setSeconds(left);
    }, 1000);
  };

  const pickPosition = () =>
    nav.navigate('MarkerMap', {
      getAddressDetail: (handed: unknown) => {
        const position = recordOf(handed);
        const point = pointOrDefault({
          latitude: position.latitude as number | undefined,
          longitude: position.longitude as number | undefined,
        });
        const address = `${textOf(position.address, '')} ${textOf(position.description, '')}`;
        setField('storeLat', point.latitude);
        setField('storeLng', point.longitude);
        setField('storeAddress', address);
        saveLocal('storeLat', point.latitude);
        saveLocal('storeLng', point.longitude);
        saveLocal('storeAddress', address);
      },
    });

  const onSubmit = () => {
    if (submit.isBusy()) return;
    const form = fieldsRef.current;
    const failure = firstFailure(form);
    if (failure) {
      AlertHelper.show('warn', '', failure);
      return;
    }
    const body = quickRegBody(form, inviteCode);
    dialog.current?.open(CONFIRM_SUBMIT_TEXT, () => {
      setBusyShown(true);
      void submit.run(
        () => quickRegister(body),
        registered =>
          new Promise<void>(done => {
            // Filed: the draft goes at once, even if the screen is closed before the hand-over.
            draftStore.remove();
            timers.current.open = setTimeout(() => {
              setBusyShown(false);
              ToastHelper.show(registered.message);
              nav.replace('CounterPay', { storefrontCode: registered.storefrontCode, msg: PAY_NOTICE });
              done();
            }, REGISTERED_OPEN_DELAY_MS);
          }),
        {
          onFailure: problem => {
            setBusyShown(false);
            showFailure(problem);
          },
        },
      );
    });
  };

  const input = (key: TextKey, placeholder: string, opts: { keyboardType?: KeyboardTypeOptions; save?: boolean } = {}) => (
    <FormInput
      field={key}
      value={fields[key]}
      placeholder={placeholder}
      keyboardType={opts.keyboardType}
      fontSize={fs.fs_mid}
      onEdit={setField}
      onLeave={opts.save === false ? undefined : saveCurrent}
    />
  );

  const photo = (key: PhotoKey, title: string, style: object) => (
    <ImageUploadTile
      testID={`${ID}.${key}`}
      style={[styles.tile, style]}
      title={title}
      uploadUrl={registrationPhotoUploadUrl(key === 'counterImg' ? 'counter' : 'qualification')}
      defaultUrl={fields[key]}
      onFinished={path => setAndSave(key, path)}
      // A removed photo is removed from the draft too, so it neither comes back nor gets filed.
      onRemove={() => setAndSave(key, '')}
    />
  );

  const row = (label: string, children: React.ReactNode) => (
    <View style={styles.row}>
      {label !== '' ? <Text style={[styles.label, { fontSize: fs.fs_mid }]}>{label}</Text> : null}
      {children}
    </View>
  );

  const choice = (key: 'counterType' | 'counterArea', empty: string, button: string) => (
    <View style={styles.inline}>
      <View style={styles.choiceBox}>
        <Text testID={`${ID}.${key}.value`} style={[fields[key] === '' ? styles.muted : styles.value, { fontSize: fs.fs_mid }]}>
          {fields[key] === '' ? empty : fields[key]}
        </Text>
      </View>
      <Pressable testID={`${ID}.${key}.pick`} accessibilityRole="button" style={styles.smallButton} onPress={() => setPicker(key)}>
        <Text style={[styles.smallButtonText, { fontSize: fs.fs_mid }]}>{button}</Text>
      </Pressable>
    </View>
  );

  const flat = { width: screenW / 2, height: screenW * 0.3 };
  const pickerOptions = picker === 'counterType' ? types : areas;

  return (
    <View style={styles.page} testID={`${ID}.screen`}>
      <ScreenHeader title="云柜台入驻申请" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <KeyboardAwareScrollView testID={`${ID}.scroll`} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Card title="账号信息">
          {row('', input('mobile', '请输入登录手机号码', { keyboardType: 'numeric' }))}
          <Text testID={`${ID}.password`} style={[styles.notice, { fontSize: fs.fs_normal }]}>
            {`默认登录密码：${settings.defaultAccountPassword}，请登录后自行更改`}
          </Text>
          <View style={styles.inline}>
            <View style={styles.flex}>{input('yzm', '请输入验证码', { keyboardType: 'numeric', save: false })}</View>
            <Pressable
              testID={`${ID}.sms`}
              accessibilityRole="button"
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              onPress={() => void sendSms()}
              style={[styles.smsButton, sending ? styles.smsSent : null]}
            >
              <Text testID={`${ID}.sms.text`} style={[sending ? styles.smsSentText : styles.smsText, { fontSize: fs.fs_normal }]}>
                {sending ? `已发送${seconds}s` : '获取验证码'}
              </Text>
            </Pressable>
          </View>
        </Card>
        <Card title="资质信息">
          {row('营业店名称', input('businessName', '请输入营业店名称（与营业执照上名称相同）'))}
          {row('营业执照编号', input('businessLicense', '请输入营业执照编号'))}
          {row('营业执照图片', photo('businessImg', '选择营业执照', flat))}
          {row('法人姓名', input('legalName', '请输入法人姓名'))}
          {row('法人身份证号码', input('idCard', '请输入法人身份证号码'))}
          {row('法人身份证正面', photo('frontImg', '选择法人身份证正面照', flat))}
          {row('法人身份证反面', photo('backImg', '选择法人身份证反面照', flat))}
          {row('法人手持身份证', photo('holdImg', '选择法人手持身份证照', flat))}
        </Card>
        <Card title="线下门店信息">
          {row('门店名称', input('storeName', '请输入门店名称'))}
          {row('门店联系人', input('contactName', '请输入门店联系人'))}
          {row('门店联系号码', input('contactMobile', '请输入门店联系手机号码', { keyboardType: 'numeric' }))}
          {row(
            '门店地址',
            <>
              <Text testID={`${ID}.lat`} style={[styles.value, { fontSize: fs.fs_normal }]}>{`纬度：${fields.storeLat}`}</Text>
              <Text testID={`${ID}.lng`} style={[styles.value, { fontSize: fs.fs_normal }]}>{`经度：${fields.storeLng}`}</Text>
              <View style={styles.inline}>
                <View style={styles.flex}>{input('storeAddress', '请输入门店地址')}</View>
                <Pressable testID={`${ID}.position`} accessibilityRole="button" style={styles.smallButton} onPress={pickPosition}>
                  <Text style={[styles.smallButtonText, { fontSize: fs.fs_mid }]}>获取位置</Text>
                </Pressable>
              </View>
            </>,
          )}
        </Card>
        <Card title="云柜台店铺信息">
          {row('云柜台名称', input('counterName', '请输入云柜台名称'))}
          {row('云柜台分类', choice('counterType', '请选择云柜台分类', '选择分类'))}
          {row('云柜台区域', choice('counterArea', '请选择云柜台区域', '选择区域'))}
          {row(
            '云柜台服务范围',
            <TextInput
              testID={`${ID}.counterRange`}
              style={[styles.input, { fontSize: fs.fs_mid }]}
              placeholder="请输入服务范围（单位/公里）"
              placeholderTextColor={palette.placeholder}
              keyboardType="numeric"
              value={fields.counterRange === 0 ? '' : String(fields.counterRange)}
              onChangeText={text => setField('counterRange', text)}
              onBlur={() => saveCurrent('counterRange')}
            />,
          )}
          {row('云柜台展示', photo('counterImg', '选择云柜台展示照', { width: screenW * 0.3, height: screenW * 0.5 }))}
          {row(
            '云柜台备注',
            <TextInput
              testID={`${ID}.counterNote`}
              style={[styles.input, styles.note, { fontSize: fs.fs_mid, height: (screenW * 5) / 16 }]}
              placeholder="有任何说明或者备注在这里填写"
              placeholderTextColor={palette.placeholder}
              multiline
              textAlignVertical="top"
              value={fields.counterNote}
              onChangeText={text => setField('counterNote', text)}
              onBlur={() => saveCurrent('counterNote')}
            />,
          )}
        </Card>
        <Pressable testID={`${ID}.submit`} accessibilityRole="button" style={styles.submit} onPress={onSubmit}>
          <Text style={[styles.submitText, { fontSize: fs.fs_mid }]}>提交信息</Text>
        </Pressable>
      </KeyboardAwareScrollView>
      <OptionPicker
        visible={picker !== null}
        title={picker === 'counterType' ? '云柜台分类' : '云柜台区域'}
        options={pickerOptions}
        value={picker ? fields[picker] : undefined}
        onClose={() => setPicker(null)}
        onConfirm={index => {
          const key = picker;
          const value = pickerOptions[index];
          if (key && value !== undefined) setAndSave(key, value);
        }}
        testID={`${ID}.picker`}
      />
      <LoadingModal loading={busyShown} onCancel={() => setBusyShown(false)} />
      <ConfirmDialog ref={dialog} />
    </View>
  );
}

function FormInput({
  field,
  value,
  placeholder,
  keyboardType,
  fontSize,
  onEdit,
  onLeave,
}: {
  field: TextKey;
  value: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  fontSize: number;
  onEdit(key: TextKey, text: string): void;
  onLeave?: (key: TextKey) => void;
}): React.JSX.Element {
  return (
    <TextInput
      testID={`${ID}.${field}`}
      style={[styles.input, { fontSize }]}
      placeholder={placeholder}
      placeholderTextColor={palette.placeholder}
      keyboardType={keyboardType}
      value={value}
      onChangeText={text => onEdit(field, text)}
      onBlur={onLeave ? () => onLeave(field) : undefined}
    />
  );
}

function Card({ title, children }: { title: string; children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <View style={styles.cardBar} />
        <Text style={styles.cardTitle}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: scaleSize(24), paddingBottom: scaleHeight(80) },
  card: { backgroundColor: palette.white, borderRadius: scaleSize(12), padding: scaleSize(24), marginBottom: scaleHeight(24) },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleHeight(12) },
  cardBar: { width: scaleSize(8), height: scaleHeight(30), backgroundColor: palette.onboardingGradientStart, marginRight: scaleSize(12) },
  cardTitle: { fontSize: setSpText(30), fontWeight: 'bold', color: palette.text },
  row: { paddingVertical: scaleHeight(12) },
  label: { color: palette.text, marginBottom: scaleHeight(8) },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(16),
    minHeight: scaleHeight(72),
    color: palette.text,
  },
  note: { paddingTop: scaleHeight(12) },
  inline: { flexDirection: 'row', alignItems: 'center', marginTop: scaleHeight(8) },
  flex: { flex: 1 },
  notice: { color: palette.onboardingNotice, marginVertical: scaleHeight(8) },
  smsButton: {
    marginLeft: scaleSize(16),
    paddingHorizontal: scaleSize(20),
    height: scaleHeight(72),
    justifyContent: 'center',
    borderRadius: scaleSize(8),
    backgroundColor: palette.onboardingNotice,
  },
  smsSent: { backgroundColor: palette.disabled },
  smsText: { color: palette.white },
  smsSentText: { color: palette.textMuted },
  tile: { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border, borderRadius: scaleSize(8) },
  value: { color: palette.text },
  muted: { color: palette.textMuted },
  choiceBox: {
    flex: 1,
    minHeight: scaleHeight(72),
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(8),
    paddingHorizontal: scaleSize(16),
  },
  smallButton: {
    marginLeft: scaleSize(16),
    paddingHorizontal: scaleSize(20),
    height: scaleHeight(72),
    justifyContent: 'center',
    borderRadius: scaleSize(8),
    backgroundColor: palette.onboardingGradientEnd,
  },
  smallButtonText: { color: palette.white },
  submit: {
    height: scaleHeight(90),
    borderRadius: scaleSize(45),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.onboardingGradientStart,
    marginTop: scaleHeight(20),
  },
  submitText: { color: palette.white, fontWeight: 'bold' },
});
