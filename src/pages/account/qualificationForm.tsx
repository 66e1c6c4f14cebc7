/*
 * Draws the qualification form and keeps its texts and photo paths in one state object, filled
 * from the record it is given. Inputs and finished uploads write to that object through setField,
 * and the two buttons hand the whole of it to useQualificationSend, which checks, asks and sends.
 * A deleted photo is emptied here but remembered there, so the server copy goes only after an
 * accepted send. A photo place is named by its PhotoKind, which photoFields turns into the form
 * field that holds the path.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { KeyboardAwareScrollView } from '../../component/KeyboardAwareScrollView';
import { DeletableImage } from '../../component/DeletableImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { LoadingModal } from '../../component/LoadingModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { usePhotoPick } from '../../component/usePhotoPick';
import { headLeftBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { MchDataRecord } from '../../frame/records';
import { formatImage } from '../../frame/utils';
import {
  QualificationPlaceholder,
  type QualificationPlaceholderName,
} from '../../images/qualification/addQualification/placeholders';
import { merchantPhotoUpload } from './api';
import { formFromRecord, photoFields, type FormField, type PhotoKind, type QualificationForm } from './qualificationModel';
import { useQualificationSend } from './useQualificationSend';

export interface QualificationFormScreenProps {
  /** Prefix of every test id: `account.addQualification`, `account.updateQualification`. */
  testIDPrefix: string;
  title: string;
  /**
   * Shown while the company name is empty; the add and the update route word it differently.
   */
  companyPlaceholder: string;
  /** The record to edit; an empty form when absent. */
  info?: MchDataRecord;
}

/**
 * The qualification form: four photos, the licence and legal-person texts,
 * optional bank details, saved as a draft or submitted for review.
 */
export function QualificationFormScreen({
  testIDPrefix: p,
  title,
  companyPlaceholder,
  info,
}: QualificationFormScreenProps): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  // The initializer runs on the first render only, so a later change of info does not reach the
  // form and cannot overwrite what was typed.
  const [form, setForm] = useState<QualificationForm>(() => formFromRecord(info));
  // Lives as long as the screen, and the list of deleted photos with it: leaving without a send
  // forgets the deletions and the server keeps its pictures.
  const send = useQualificationSend();
  // The place the next uploaded path goes to. It is a ref because nothing drawn depends on it and
  // onUploaded must read the current value, not that of an earlier render.
  const pickKind = useRef<PhotoKind>('business');
  const imageZoom = useRef<ImageZoomHandle>(null);

  // Updates from the latest state, not from the form of some render: an upload may finish long
  // after it was started, and texts typed in the meantime must survive it.
  const setField = useCallback((field: FormField, value: string) => {
    setForm(f => ({ ...f, [field]: value }));
  }, []);

  const pick = usePhotoPick({
    nav,
    ...merchantPhotoUpload,
    // Stores the path as the server returned it, for example files/mchData/licence.jpg;
    // formatImage completes it where an address is needed.
    onUploaded: path => setField(photoFields[pickKind.current], path),
  });

  // The kind has to be set before the sheet opens, since onUploaded receives nothing but a path.
  const selectPhoto = (kind: PhotoKind) => {
    pickKind.current = kind;
    pick.open();
  };

  const openImg = (kind: PhotoKind) => {
    // A list of one, so index 0 is the tapped photo. files/mchData/licence.jpg is opened with
    // serverImageUrl in front of it.
    imageZoom.current?.openZoom([{ url: formatImage(form[photoFields[kind]]), props: {} }], 0);
  };

  // Sends nothing. The complete address is noted for removal after an accepted save or submit, and
  // the field becomes '', which brings the placeholder back. The address must be read from the
  // form here, as the emptied field no longer tells it.
  const deleteImg = (kind: PhotoKind) => {
    send.forgetPhoto(formatImage(form[photoFields[kind]]));
    setField(photoFields[kind], '');
  };

  const inputText = { fontSize: fs.fs_center };
  // Kept apart from loading: after an accepted submission the loading layer goes at once, while
  // the buttons stay off until the screen has gone back.
  const blocked = send.blocked;

  // Draws one photo place in one of three ways: a plain placeholder, a placeholder that opens the
  // sheet, or the picture with its delete mark. All three use the same box, so the layout does not
  // jump when a photo comes or goes.
  const photo = (kind: PhotoKind, placeholder: QualificationPlaceholderName, box: PhotoBox, pickWhenEmpty: boolean) => {
    const value = form[photoFields[kind]];
    const id = `${p}.photo.${kind}`;
    // '' is the one mark of a missing photo; formFromRecord yields it for absent or null values
    // too, so no other test is needed.
    if (value === '') {
      const picture = <QualificationPlaceholder name={placeholder} style={box} addable={pickWhenEmpty} />;
      // The licence photo takes this branch: its placeholder does not react to taps, and the 点击上传
      // button beside it opens the sheet.
      if (!pickWhenEmpty) return <View testID={`${id}.empty`}>{picture}</View>;
      return (
        <TouchableOpacity testID={`${id}.empty`} accessibilityRole="button" activeOpacity={0.8} onPress={() => selectPhoto(kind)}>
          {picture}
        </TouchableOpacity>
      );
    }
    // A tap on the picture opens the viewer; deleting has its own handler inside.
    return (
      <TouchableOpacity testID={`${id}.open`} activeOpacity={0.9} onPress={() => openImg(kind)}>
        <DeletableImage
          testID={id}
          imageUrl={value}
          imageStyle={box}
          deleteImageSize={scaleSize(32)}
          deleteImage={() => deleteImg(kind)}
        />
      </TouchableOpacity>
    );
  };

  // Called as a function and not used as a component. A component defined in here would be a new
  // type on each render, so React would mount the TextInput afresh and the field would lose focus
  // with every character typed.
  const input = (field: FormField, placeholder: string, required: boolean, id: string) => (
    <View style={styles.inputRow}>
      {required ? <Text style={[styles.star, inputText]}>* </Text> : null}
      <TextInput
        testID={`${p}.${id}`}
        style={[styles.input, inputText]}
        value={form[field]}
        onChangeText={text => setField(field, text)}
        placeholder={placeholder}
        placeholderTextColor={palette.qualificationPlaceholder}
        underlineColorAndroid={palette.transparent}
      />
    </View>
  );

  // The photo sheet, the zoom viewer and the loading layer stand after the scroll view and not in
  // it, so they do not scroll with the panels.
  return (
    <View testID={`${p}.screen`} style={styles.screen}>
      <ScreenHeader
        title={title}
        testIDPrefix={p}
        left={
          <TouchableOpacity testID={`${p}.cancel`} accessibilityRole="button" style={headLeftBtnStyle()} onPress={() => nav.goBack()}>
            <Text style={[styles.cancel, { fontSize: fs.fs_center }]}>取消</Text>
          </TouchableOpacity>
        }
      />
      <KeyboardAwareScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <Text style={[styles.panelTitle, { fontSize: fs.fs_medium }]}>营业执照备案</Text>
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
                <Text style={[styles.uploadText, { fontSize: fs.fs_normal }]}>点击上传</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>

        <View style={styles.panel}>
          <Text style={[styles.panelTitle, { fontSize: fs.fs_medium }]}>法人实名认证</Text>
          <Text style={[styles.note, { fontSize: fs.fs_normal }]}>依照行业规定，平台需校验营业执照、法人身份证信息。</Text>
          <View style={styles.cardRow}>
            {photo('front', 'panel_idCard_front', styles.cardPhoto, true)}
            {photo('back', 'panel_idCard_back', styles.cardPhoto, true)}
          </View>
          <View style={styles.holdRow}>{photo('hold', 'panel_idCard_holding', styles.holdPhoto, true)}</View>
          {input('legalName', '请输入法人姓名', true, 'legalName')}
          {input('idCard', '请输入法人证件号码', true, 'idCard')}
        </View>

        <View style={styles.panel}>
          <Text style={[styles.panelTitle, { fontSize: fs.fs_medium }]}>开户银行信息（选填）</Text>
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
            onPress={() => send.start('save', form)}
          >
            <Text style={[styles.saveText, { fontSize: fs.fs_mid }]}>保存草稿</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID={`${p}.submit`}
            accessibilityRole="button"
            accessibilityState={{ disabled: blocked }}
            disabled={blocked}
            activeOpacity={0.8}
            style={[styles.button, styles.submitButton, blocked ? styles.dimmed : null]}
            onPress={() => send.start('submit', form)}
          >
            <Text style={[styles.submitText, { fontSize: fs.fs_mid }]}>提交审核</Text>
          </TouchableOpacity>
        </View>
      </KeyboardAwareScrollView>
      {pick.element}
      <ImageZoomModal ref={imageZoom} />
      <LoadingModal loading={send.loading} />
    </View>
  );
}

/** A photo's box; both the picture and its placeholder take it. */
interface PhotoBox {
  /**
   * Already scaled: the callers pass entries of styles, whose sizes have gone through scaleSize.
   */
  width: number;
  height: number;
  marginBottom?: number;
}

/**
 * Computed once when the module loads. Font sizes are therefore not in here; they come from
 * useFontSizes during render. The button radius is half its height, 45 to 90, which rounds the
 * ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.qualificationBackground },
  fill: { flex: 1 },
  content: { paddingHorizontal: scaleSize(24), paddingBottom: scaleHeight(60) },
  cancel: { color: palette.text },
  panel: {
    backgroundColor: palette.white,
    borderRadius: scaleSize(12),
    padding: scaleSize(24),
    marginTop: scaleHeight(24),
  },
  panelTitle: { color: palette.textStrong, fontWeight: 'bold', marginBottom: scaleHeight(16) },
  note: { color: palette.textMuted, marginBottom: scaleHeight(20) },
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
    borderBottomColor: palette.rowLine,
  },
  star: { color: palette.systemRed },
  input: { flex: 1, color: palette.text, padding: 0 },
  uploadButton: {
    alignSelf: 'flex-start',
    marginTop: scaleHeight(24),
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(14),
    borderRadius: scaleSize(30),
    backgroundColor: palette.formAccent,
  },
  uploadText: { color: palette.white },
  buttons: { flexDirection: 'row', marginTop: scaleHeight(40) },
  button: {
    flex: 1,
    height: scaleHeight(90),
    borderRadius: scaleHeight(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveButton: { marginRight: scaleSize(12), backgroundColor: palette.white, borderWidth: 1, borderColor: palette.formAccent },
  submitButton: { marginLeft: scaleSize(12), backgroundColor: palette.formAccent },
  dimmed: { opacity: 0.5 },
  saveText: { color: palette.formAccent },
  submitText: { color: palette.white },
});
