import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { KeyboardAwareScrollView } from '../../component/KeyboardAwareScrollView';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { DeletableImage } from '../../component/DeletableImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { usePhotoPick } from '../../component/usePhotoPick';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import type { AppNav } from '../../frame/navigation/types';
import { palette } from '../../frame/palette';
import { formatImage } from '../../frame/utils/format';
import { QualificationPlaceholder } from '../../images/qualification/addQualification/placeholders';
import { storePhotoUpload } from './api';
import { STATUS_SHEET_OPTIONS, chosenStatusText, positionOfPlace, type StoreForm } from './storeModel';


export interface StoreFormState {
  form: StoreForm;
  set<K extends keyof StoreForm>(key: K, value: StoreForm[K]): void;
  /** Every path uploaded on this form, so what the save leaves unused can be removed after it. */
  uploaded: React.RefObject<string[]>;
}

export function useStoreForm(start: () => StoreForm): StoreFormState {
  const [form, setForm] = useState<StoreForm>(start);
  const uploaded = useRef<string[]>([]);
  return {
    form,
    set: (key, value) => setForm(prev => ({ ...prev, [key]: value })),
    uploaded,
  };
}

export interface StoreFormFieldsProps {
  state: StoreFormState;
  nav: AppNav;
  /** `store.createStore` or `store.storeModify`. */
  testIDPrefix: string;
  /** The login mobile and its notice, on the creation form only. */
  loginMobile?: { value: string; onChange: (text: string) => void; defaultPassword: string };
  /** The creation form's address takes several lines, the edit form's one. */
  multilineAddress: boolean;
  /** Minimum height of the note, as a part of the screen width. */
  noteHeight: number;
}

/**
 * The fields the creation and the edit form share: photo, name, contact,
 * phone numbers, business status, map position with address, and note.
 * Removing the photo only clears the form: the file goes once a save has
 * been accepted, so leaving without saving never strands the storefront.
 */
export function StoreFormFields({
  state,
  nav,
  testIDPrefix: p,
  loginMobile,
  multilineAddress,
  noteHeight,
}: StoreFormFieldsProps): React.JSX.Element {
  const fs = useFontSizes();
  const { form, set, uploaded } = state;
  const sheet = useRef<ActionSheetHandle>(null);
  const zoom = useRef<ImageZoomHandle>(null);
  const pick = usePhotoPick({
    nav,
    ...storePhotoUpload,
    onUploaded: path => {
      if (path !== '') uploaded.current.push(path);
      set('storeImg', path);
    },
  });

  const label = [styles.label, { fontSize: fs.fs_center }];
  const input = [styles.input, { fontSize: fs.fs_medium }];
  const statusText = chosenStatusText(form.businessStatus);
  const photo = formatImage(form.storeImg);
  const photoStyle = { width: screenW * 0.6, height: (screenW * 6) / 16 };

  const field = (key: 'storeName' | 'contactName' | 'telephone', title: string, placeholder: string, numeric = false) => (
    <View style={styles.section}>
      <Text style={label}>{title}</Text>
      <TextInput
        testID={`${p}.${key}`}
        style={input}
        value={form[key]}
        onChangeText={text => set(key, text)}
        keyboardType={numeric ? 'numeric' : 'default'}
        placeholder={placeholder}
        placeholderTextColor={palette.placeholder}
        underlineColorAndroid={palette.transparent}
      />
    </View>
  );

  return (
    <>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <Text style={label}>门店照片：</Text>
          <View style={styles.photoRow}>
            {photo !== '' ? (
              <TouchableOpacity testID={`${p}.photo`} activeOpacity={0.9} onPress={() => zoom.current?.openZoom([{ url: photo, props: {} }], 0, '')}>
                <DeletableImage
                  testID={`${p}.photoImage`}
                  imageUrl={form.storeImg}
                  imageStyle={photoStyle}
                  deleteImageSize={scaleSize(36)}
                  deleteImage={() => set('storeImg', '')}
                />
              </TouchableOpacity>
            ) : (
              <QualificationPlaceholder testID={`${p}.photoEmpty`} name="panel_business" style={photoStyle} />
            )}
            <TouchableOpacity testID={`${p}.upload`} style={styles.uploadButton} onPress={pick.open}>
              <Text style={[styles.uploadText, { fontSize: fs.fs_normal }]}>上   传</Text>
            </TouchableOpacity>
          </View>
        </View>
        {loginMobile ? (
          <View style={styles.section}>
            <Text style={label}>登录手机号：</Text>
            <TextInput
              testID={`${p}.mobile`}
              style={input}
              value={loginMobile.value}
              onChangeText={loginMobile.onChange}
              keyboardType="numeric"
              placeholder="门店登录手机号码"
              placeholderTextColor={palette.placeholder}
              underlineColorAndroid={palette.transparent}
            />
            <Text testID={`${p}.mobileNotice`} style={[styles.notice, { fontSize: fs.fs_normal }]}>
              {`请输入门店登录手机号，默认密码为${loginMobile.defaultPassword}。`}
            </Text>
          </View>
        ) : null}
        {field('storeName', '门店名称：', '请输入门店的名称')}
        {field('contactName', '联系人：', '请输入门店的联系人姓名')}
        {field('telephone', '联系方式：', '请输入门店的联系方式，多个用" , "隔开', true)}
        <View style={styles.section}>
          <Text style={label}>营业状态：</Text>
          <TouchableOpacity testID={`${p}.status`} style={styles.box} onPress={() => sheet.current?.show()}>
            <Text style={[{ fontSize: fs.fs_medium }, statusText === null ? styles.grey : styles.value]}>
              {statusText ?? '请选择门店的营业状态'}
            </Text>
          </TouchableOpacity>
        </View>
        <View style={styles.section}>
          <View style={styles.addressHead}>
            <Text style={label}>门店地址：</Text>
            <TouchableOpacity
              testID={`${p}.locate`}
              onPress={() =>
                nav.navigate('MarkerMap', {
                  getAddressDetail: place => setPosition(set, place),
                })
              }
            >
              <Text style={[styles.locate, { fontSize: fs.fs_normal }]}>获取位置&gt;</Text>
            </TouchableOpacity>
          </View>
          <Text testID={`${p}.longitude`} style={[styles.value, { fontSize: fs.fs_normal }]}>{`经度：${form.longitude}`}</Text>
          <Text testID={`${p}.latitude`} style={[styles.value, { fontSize: fs.fs_normal }]}>{`纬度：${form.latitude}`}</Text>
          <TextInput
            testID={`${p}.address`}
            style={[input, multilineAddress && styles.multiline]}
            value={form.address}
            onChangeText={text => set('address', text)}
            multiline={multilineAddress}
            placeholder="请输入门店的地址信息"
            placeholderTextColor={palette.placeholder}
            underlineColorAndroid={palette.transparent}
          />
        </View>
        <View style={styles.section}>
          <Text style={label}>门店备注：</Text>
          <TextInput
            testID={`${p}.note`}
            style={[input, styles.multiline, { minHeight: screenW * noteHeight }]}
            value={form.note}
            onChangeText={text => set('note', text)}
            multiline
            placeholder="有任何备注，可以在此说明，200字以内"
            placeholderTextColor={palette.placeholder}
            underlineColorAndroid={palette.transparent}
          />
        </View>
      </KeyboardAwareScrollView>
      <ActionSheet
        ref={sheet}
        testID={`${p}.statusSheet`}
        title="选择营业状态"
        options={STATUS_SHEET_OPTIONS}
        cancelButtonIndex={0}
        onPress={index => {
          if (index >= 1 && index <= 4) set('businessStatus', index - 1);
        }}
      />
      <ImageZoomModal ref={zoom} />
      {pick.element}
    </>
  );
}

function setPosition(set: StoreFormState['set'], place: unknown): void {
  const position = positionOfPlace(place);
  set('latitude', position.latitude);
  set('longitude', position.longitude);
  set('address', position.address);
}

const styles = StyleSheet.create({
  content: { paddingBottom: scaleHeight(60) },
  section: {
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowLine,
  },
  label: { color: palette.text },
  input: { marginTop: scaleHeight(12), paddingVertical: scaleHeight(8), paddingHorizontal: 0, color: palette.text },
  multiline: { textAlignVertical: 'top' },
  photoRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: scaleHeight(16) },
  uploadButton: {
    marginLeft: scaleSize(24),
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleHeight(10),
    borderRadius: scaleSize(8),
    backgroundColor: palette.formAccent,
  },
  uploadText: { color: palette.white },
  notice: { color: palette.red, marginTop: scaleHeight(8) },
  box: {
    marginTop: scaleHeight(12),
    paddingVertical: scaleHeight(12),
    paddingHorizontal: scaleSize(16),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(8),
  },
  grey: { color: palette.placeholder },
  value: { color: palette.text, marginTop: scaleHeight(6) },
  addressHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  locate: { color: palette.primary },
});
