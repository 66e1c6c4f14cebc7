import React, { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';
import { DeletableImage } from '../../component/DeletableImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { LoadingModal } from '../../component/LoadingModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { usePhotoPick } from '../../component/usePhotoPick';
import { apiPost, postFetch, showFailure } from '../../frame/api';
import { mchDataRemoveImgUrl, mchDataSaveUrl, mchDataSubmitUrl, mchDataUploadImgUrl } from '../../frame/endpoints';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { headLeftBtnStyle } from '../../frame/feedback/headerStyles';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import type { MchDataRecord } from '../../frame/records';
import type { AppState } from '../../frame/store';
import { formatImage, idCardRegExp, nameExp, recordOf, textOf } from '../../frame/utils';
import {
  QualificationPlaceholder,
  type QualificationPlaceholderName,
} from '../../images/qualification/addQualification/placeholders';
import { SystemAlert } from '../../platform/alert';
import { isIOS } from '../../platform/os';

/** Event that tells the qualification screen to load the record again. */
export const QUALIFICATION_EVENT = 'qualificationInfo';
/** Pause after a successful reply before the form reacts (success text, going back). */
export const AFTER_REPLY_DELAY_MS = 800;

export const NO_LOGIN_WARNING = '当前登录信息发生错误，请重新登录';
export const NOTHING_FILLED_WARNING = '当前没有填写任何信息';
export const CONFIRM_TITLE = '保存资料';
export const SAVE_QUESTION = '确定要保存当前资质资料？';
export const SUBMIT_QUESTION = '确定要提交当前资质资料进行审核？';
export const SAVED_TEXT = '资料保存成功，记得提交资料进行审核';
export const SUBMITTED_TEXT = '资料提交成功';

/** The form as typed; every field is text, empty until filled. */
export interface QualificationForm {
  businessImg: string;
  businessLicense: string;
  blName: string;
  frontImg: string;
  backImg: string;
  holdImg: string;
  legalName: string;
  idCard: string;
  bankName: string;
  bankAccountName: string;
  bankAccountNumber: string;
}

export type FormField = keyof QualificationForm;
export type PhotoKind = 'business' | 'front' | 'back' | 'hold';

/** Which form field holds each kind of photo. */
export const photoFields: Readonly<Record<PhotoKind, FormField>> = {
  business: 'businessImg',
  front: 'frontImg',
  back: 'backImg',
  hold: 'holdImg',
};

/**
 * The request body: the record's field names in the order the server
 * documents them, each with its form field. `status` is the server's alone.
 */
const requestFields: ReadonlyArray<readonly [string, FormField]> = [
  ['legalPerson', 'legalName'],
  ['idcard', 'idCard'],
  ['idcardHand', 'holdImg'],
  ['idcardFront', 'frontImg'],
  ['idcardReverse', 'backImg'],
  ['blNumber', 'businessLicense'],
  ['blImg', 'businessImg'],
  ['blName', 'blName'],
  ['bkAccountName', 'bankAccountName'],
  ['bkAccountNumber', 'bankAccountNumber'],
  ['bkName', 'bankName'],
];

export const emptyForm: QualificationForm = {
  businessImg: '',
  businessLicense: '',
  blName: '',
  frontImg: '',
  backImg: '',
  holdImg: '',
  legalName: '',
  idCard: '',
  bankName: '',
  bankAccountName: '',
  bankAccountNumber: '',
};

/** The form filled from a record; anything missing or not a text starts empty. */
export function formFromRecord(info: unknown): QualificationForm {
  const record = recordOf(info);
  const form = { ...emptyForm };
  for (const [requestField, formField] of requestFields) form[formField] = textOf(record[requestField], '');
  return form;
}

/** What save and submit send: the eleven fields, as typed, untrimmed. */
export function requestBody(form: QualificationForm): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [requestField, formField] of requestFields) body[requestField] = form[formField];
  return body;
}

/** Why a draft may not be saved, or null. */
export function saveProblem(token: string | null, form: QualificationForm): string | null {
  if (!token) return NO_LOGIN_WARNING;
  if (requestFields.every(([, formField]) => form[formField] === '')) return NOTHING_FILLED_WARNING;
  return null;
}

/** The first reason the form may not be submitted, or null. */
export function submitProblem(token: string | null, form: QualificationForm): string | null {
  if (!token) return NO_LOGIN_WARNING;
  if (form.businessImg === '') return '请上传营业执照照片';
  if (form.businessLicense === '') return '请输入营业执照编号';
  if (form.frontImg === '') return '请上传证件正面照';
  if (form.backImg === '') return '请上传证件反面照';
  if (form.holdImg === '') return '请上传手持证件照';
  if (form.legalName === '') return '请输入法人姓名';
  if (!nameExp.test(form.legalName)) return '输入的法人姓名不能包含特殊字符';
  if (form.idCard === '') return '请输入法人的证件号码';
  if (!idCardRegExp.test(form.idCard)) return '输入的法人证件号码格式不正确';
  return null;
}

/** The addresses of the photos a body keeps. */
function photoAddresses(body: Record<string, string>): Set<string> {
  return new Set(
    ['blImg', 'idcardFront', 'idcardReverse', 'idcardHand'].map(f => formatImage(body[f])).filter(a => a !== ''),
  );
}

export interface QualificationFormScreenProps {
  /** Prefix of every test id: `account.addQualification`, `account.updateQualification`. */
  testIDPrefix: string;
  title: string;
  companyPlaceholder: string;
  /** The record to edit; an empty form when absent. */
  info?: MchDataRecord;
}

type SendKind = 'save' | 'submit';

/**
 * The qualification form: four photos, the licence and legal-person texts,
 * optional bank details, saved as a draft or submitted for review.
 *
 * A photo deleted here is only forgotten by the form until the form is saved
 * or submitted: the record on the server may still point to it, so the file
 * is removed from the server once a record without it has been accepted.
 */
export function QualificationFormScreen({
  testIDPrefix: p,
  title,
  companyPlaceholder,
  info,
}: QualificationFormScreenProps): React.JSX.Element {
  const nav = useAppNavigation();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const fsCenter = useSelector((s: AppState) => s.FontReducer.fs_center);
  const fsMedium = useSelector((s: AppState) => s.FontReducer.fs_medium);
  const fsNormal = useSelector((s: AppState) => s.FontReducer.fs_normal);
  const fsMid = useSelector((s: AppState) => s.FontReducer.fs_mid);

  const [form, setForm] = useState<QualificationForm>(() => formFromRecord(info));
  const [submiting, setSubmiting] = useState(false);
  // After a successful submit the screen is on its way back: nothing more is sent.
  const [leaving, setLeaving] = useState(false);

  // Read by the handlers, so a second tap before the next render is refused too.
  const busy = useRef(false);
  const confirming = useRef(false);
  /** Addresses of deleted photos, removed from the server after the next accepted save or submit. */
  const pendingRemovals = useRef<string[]>([]);
  const pickKind = useRef<PhotoKind>('business');
  const imageZoom = useRef<ImageZoomHandle>(null);

  const setField = useCallback((field: FormField, value: string) => {
    setForm(f => ({ ...f, [field]: value }));
  }, []);

  const pick = usePhotoPick({
    nav,
    uploadUrl: mchDataUploadImgUrl,
    pathField: 'path',
    onUploaded: path => setField(photoFields[pickKind.current], path),
  });

  const selectPhoto = (kind: PhotoKind) => {
    pickKind.current = kind;
    pick.open();
  };

  const openImg = (kind: PhotoKind) => {
    imageZoom.current?.openZoom([{ url: formatImage(form[photoFields[kind]]), props: {} }], 0);
  };

  const _deleteImg = (kind: PhotoKind) => {
    const address = formatImage(form[photoFields[kind]]);
    if (address !== '' && !pendingRemovals.current.includes(address)) pendingRemovals.current.push(address);
    setField(photoFields[kind], '');
  };

  /** Removes the deleted photos that the accepted body no longer holds. */
  const removeFromServer = (removals: string[], body: Record<string, string>) => {
    const kept = photoAddresses(body);
    pendingRemovals.current = pendingRemovals.current.filter(a => !removals.includes(a));
    for (const url of removals) {
      if (kept.has(url)) continue;
      void postFetch({ url: mchDataRemoveImgUrl, token: null, param: { url }, onSuccess: () => undefined });
    }
  };

  const send = async (kind: SendKind, body: Record<string, string>, sendToken: string) => {
    if (busy.current) return;
    busy.current = true;
    setSubmiting(true);
    const removals = [...pendingRemovals.current];
    const result = await apiPost(kind === 'save' ? mchDataSaveUrl : mchDataSubmitUrl, body, { token: sendToken });
    if (!result.ok) {
      busy.current = false;
      setSubmiting(false);
      showFailure(result);
      return;
    }
    removeFromServer(removals, body);
    if (kind === 'save') {
      EventBus.emit(QUALIFICATION_EVENT);
      setTimeout(() => {
        busy.current = false;
        setSubmiting(false);
        AlertHelper.show('success', '', SAVED_TEXT);
      }, AFTER_REPLY_DELAY_MS);
      return;
    }
    setSubmiting(false);
    setLeaving(true);
    AlertHelper.show('success', '', SUBMITTED_TEXT);
    EventBus.emit(QUALIFICATION_EVENT);
    setTimeout(() => nav.goBack(), AFTER_REPLY_DELAY_MS);
  };

  const confirmThen = (question: string, kind: SendKind, sendToken: string) => {
    confirming.current = true;
    const body = requestBody(form);
    SystemAlert.show(CONFIRM_TITLE, question, [
      {
        text: '确定',
        onPress: () => {
          confirming.current = false;
          void send(kind, body, sendToken);
        },
      },
      { text: '取消', style: 'cancel', onPress: () => (confirming.current = false) },
    ]);
  };

  const runAction = (kind: SendKind) => {
    if (busy.current || confirming.current) return;
    const problem = kind === 'save' ? saveProblem(token, form) : submitProblem(token, form);
    if (problem || !token) {
      AlertHelper.show('warn', '', problem ?? NO_LOGIN_WARNING);
      return;
    }
    confirmThen(kind === 'save' ? SAVE_QUESTION : SUBMIT_QUESTION, kind, token);
  };

  const inputText = { fontSize: fsCenter };
  const blocked = submiting || leaving;

  const photo = (kind: PhotoKind, placeholder: QualificationPlaceholderName, box: PhotoBox, pickWhenEmpty: boolean) => {
    const value = form[photoFields[kind]];
    const id = `${p}.photo.${kind}`;
    if (value === '') {
      const picture = <QualificationPlaceholder name={placeholder} style={box} addable={pickWhenEmpty} />;
      if (!pickWhenEmpty) return <View testID={`${id}.empty`}>{picture}</View>;
      return (
        <TouchableOpacity testID={`${id}.empty`} accessibilityRole="button" activeOpacity={0.8} onPress={() => selectPhoto(kind)}>
          {picture}
        </TouchableOpacity>
      );
    }
    return (
      <TouchableOpacity testID={`${id}.open`} activeOpacity={0.9} onPress={() => openImg(kind)}>
        <DeletableImage
          testID={id}
          imageUrl={value}
          imageStyle={box}
          deleteImageSize={scaleSize(32)}
          deleteImage={() => _deleteImg(kind)}
        />
      </TouchableOpacity>
    );
  };

  const input = (field: FormField, placeholder: string, required: boolean, id: string) => (
    <View style={styles.inputRow}>
      {required ? <Text style={[styles.star, inputText]}>* </Text> : null}
      <TextInput
        testID={`${p}.${id}`}
        style={[styles.input, inputText]}
        value={form[field]}
        onChangeText={text => setField(field, text)}
        placeholder={placeholder}
        placeholderTextColor="#AAAAAA"
        underlineColorAndroid="transparent"
      />
    </View>
  );

  return (
    <View testID={`${p}.screen`} style={styles.screen}>
      <ScreenHeader
        title={title}
        testIDPrefix={p}
        left={
          <TouchableOpacity testID={`${p}.cancel`} accessibilityRole="button" style={headLeftBtnStyle()} onPress={() => nav.goBack()}>
            <Text style={[styles.cancel, { fontSize: fsCenter }]}>取消</Text>
          </TouchableOpacity>
        }
      />
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS() ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.panel}>
            <Text style={[styles.panelTitle, { fontSize: fsMedium }]}>营业执照备案</Text>
            <View style={styles.licenceRow}>
              {photo('business', 'panel_business', styles.licencePhoto, false)}
              <View style={styles.licenceSide}>
                {input('businessLicense', '请输入营业执照编号', true, 'licenceNumber')}
                {input('blName', companyPlaceholder, true, 'companyName')}
                <TouchableOpacity
                  testID={`${p}.upload`}
                  accessibilityRole="button"
                  activeOpacity={0.8}
                  style={styles.uploadButton}
                  onPress={() => selectPhoto('business')}
                >
                  <Text style={[styles.uploadText, { fontSize: fsNormal }]}>点击上传</Text>
                </TouchableOpacity>
              </View>
            </View>
          </View>

          <View style={styles.panel}>
            <Text style={[styles.panelTitle, { fontSize: fsMedium }]}>法人实名认证</Text>
            <Text style={[styles.note, { fontSize: fsNormal }]}>依照行业规定，平台需校验营业执照、法人身份证信息。</Text>
            <View style={styles.cardRow}>
              {photo('front', 'panel_idCard_front', styles.cardPhoto, true)}
              {photo('back', 'panel_idCard_back', styles.cardPhoto, true)}
            </View>
            <View style={styles.holdRow}>{photo('hold', 'panel_idCard_holding', styles.holdPhoto, true)}</View>
            {input('legalName', '请输入法人姓名', true, 'legalName')}
            {input('idCard', '请输入法人证件号码', true, 'idCard')}
          </View>

          <View style={styles.panel}>
            <Text style={[styles.panelTitle, { fontSize: fsMedium }]}>开户银行信息（选填）</Text>
            {input('bankName', '请输入开户银行名称', false, 'bankName')}
            {input('bankAccountName', '请输入银行开户姓名', false, 'bankAccountName')}
            {input('bankAccountNumber', '请输入开户银行账号', false, 'bankAccountNumber')}
          </View>

          <View style={styles.buttons}>
            <TouchableOpacity
              testID={`${p}.save`}
              accessibilityRole="button"
              accessibilityState={{ disabled: blocked }}
              disabled={blocked}
              activeOpacity={0.8}
              style={[styles.button, styles.saveButton, blocked ? styles.dimmed : null]}
              onPress={() => runAction('save')}
            >
              <Text style={[styles.saveText, { fontSize: fsMid }]}>保存草稿</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID={`${p}.submit`}
              accessibilityRole="button"
              accessibilityState={{ disabled: blocked }}
              disabled={blocked}
              activeOpacity={0.8}
              style={[styles.button, styles.submitButton, blocked ? styles.dimmed : null]}
              onPress={() => runAction('submit')}
            >
              <Text style={[styles.submitText, { fontSize: fsMid }]}>提交审核</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {pick.element}
      <ImageZoomModal ref={imageZoom} />
      <LoadingModal loading={submiting} />
    </View>
  );
}

/** A photo's box; both the picture and its placeholder take it. */
interface PhotoBox {
  width: number;
  height: number;
  marginBottom?: number;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  fill: { flex: 1 },
  content: { paddingHorizontal: scaleSize(24), paddingBottom: scaleHeight(60) },
  cancel: { color: '#333333' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: scaleSize(12),
    padding: scaleSize(24),
    marginTop: scaleHeight(24),
  },
  panelTitle: { color: '#222222', fontWeight: 'bold', marginBottom: scaleHeight(16) },
  note: { color: '#999999', marginBottom: scaleHeight(20) },
  licenceRow: { flexDirection: 'row', alignItems: 'flex-start' },
  licencePhoto: { width: scaleSize(220), height: scaleSize(300) },
  licenceSide: { flex: 1, marginLeft: scaleSize(20) },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between' },
  cardPhoto: { width: scaleSize(310), height: scaleSize(200) },
  holdRow: { alignItems: 'center', marginTop: scaleHeight(20), marginBottom: scaleHeight(10) },
  holdPhoto: { width: scaleSize(400), height: scaleSize(260) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleHeight(84),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  star: { color: '#FF3B30' },
  input: { flex: 1, color: '#333333', padding: 0 },
  uploadButton: {
    alignSelf: 'flex-start',
    marginTop: scaleHeight(24),
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(14),
    borderRadius: scaleSize(30),
    backgroundColor: '#FF7A1A',
  },
  uploadText: { color: '#FFFFFF' },
  buttons: { flexDirection: 'row', marginTop: scaleHeight(40) },
  button: {
    flex: 1,
    height: scaleHeight(90),
    borderRadius: scaleHeight(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButton: { marginRight: scaleSize(12), backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#FF7A1A' },
  submitButton: { marginLeft: scaleSize(12), backgroundColor: '#FF7A1A' },
  dimmed: { opacity: 0.5 },
  saveText: { color: '#FF7A1A' },
  submitText: { color: '#FFFFFF' },
});
