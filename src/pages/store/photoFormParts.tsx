import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { DeletableImage } from '../../component/DeletableImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { LoadingButton } from '../../component/LoadingButton';
import { usePhotoPick } from '../../component/usePhotoPick';
import { useSubmit } from '../../component/useSubmit';
import { type ApiResult } from '../../frame/api';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import type { ServerRecord } from '../../frame/records';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { SystemAlert } from '../../platform/alert';
import { SystemToast } from '../../platform/systemToast';
import { platformOS } from '../../platform/os';
import { QualificationPlaceholder } from '../../images/qualification/addQualification/placeholders';
import { setPhotoUpload, type PhotoValues } from './api';
import { PhotoHeader } from './photoParts';

/** After an add the form waits this long before asking whether to add another. */
export const ASK_AGAIN_AFTER_MS = 2500;
/** After an edit the form waits this long, so the toast shows, then it goes back. */
export const BACK_AFTER_EDIT_MS = 1500;

export interface PhotoFormProps {
  testIDPrefix: string;
  /** The photo being edited; none on the add forms. */
  record?: ServerRecord;
  /** The add form of a storefront album always reads "添 加". */
  alwaysAddLabel?: boolean;
  send: (values: PhotoValues) => Promise<ApiResult<void>>;
  /** The events of a successful save, emitted at once. */
  onSaved: () => void;
}

const emptyValues = (): PhotoValues => ({ url: '', name: '', note: '' });

/**
 * The one form of the four photo screens: name, photo, remark and the save.
 * A save posts once; a refusal shows its message and frees the button. After
 * an add, "是否继续添加" → "确定" starts a clean form.
 */
export function PhotoForm({ testIDPrefix: p, record, alwaysAddLabel = false, send, onSaved }: PhotoFormProps): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const editing = record !== undefined;
  const [values, setValues] = useState<PhotoValues>(() =>
    record ? { url: textOf(record.url, ''), name: textOf(record.name, ''), note: textOf(record.note, '') } : emptyValues(),
  );
  const change = (next: Partial<PhotoValues>) => setValues(prev => ({ ...prev, ...next }));
  const zoom = useRef<ImageZoomHandle>(null);
  const saving = useSubmit({ once: editing });
  const pick = usePhotoPick({ nav, ...setPhotoUpload, onUploaded: url => change({ url }) });

  const save = () => {
    if (saving.isBusy()) return;
    if (values.url === '') {
      AlertHelper.show('warn', '', '请添加照片');
      return;
    }
    const sent = values;
    void saving.run(
      () => send(sent),
      async () => {
        onSaved();
        if (editing) {
          if (platformOS() === 'android') SystemToast.showShort('修改成功');
          await new Promise(resolve => setTimeout(resolve, BACK_AFTER_EDIT_MS));
          nav.goBack();
          return;
        }
        await new Promise(resolve => setTimeout(resolve, ASK_AGAIN_AFTER_MS));
        SystemAlert.show('添加完成', '是否继续添加', [
          { text: '确定', onPress: () => setValues(emptyValues()) },
          { text: '取消', style: 'cancel', onPress: () => nav.goBack() },
        ]);
      },
    );
  };

  const photo = formatImage(values.url);
  return (
    <View testID={`${p}.screen`} style={styles.screen}>
      <PhotoHeader title={editing ? '修改照片' : '添加照片'} testIDPrefix={p} onBack={() => nav.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          testID={`${p}.name`}
          style={[styles.input, { fontSize: fs.fs_medium }]}
          value={values.name}
          onChangeText={name => change({ name })}
          placeholder="照片名称"
          placeholderTextColor={palette.placeholder}
          underlineColorAndroid={palette.transparent}
        />
        <View style={styles.photoRow}>
          <View style={styles.photoArea}>
            {photo !== '' ? (
              <TouchableOpacity testID={`${p}.photo`} activeOpacity={0.9} onPress={() => zoom.current?.openZoom([{ url: photo, props: {} }], 0, '')}>
                <DeletableImage
                  testID={`${p}.photoImage`}
                  imageUrl={values.url}
                  imageStyle={styles.photo}
                  deleteImageSize={scaleSize(36)}
                  deleteImage={() => change({ url: '' })}
                />
              </TouchableOpacity>
            ) : (
              <QualificationPlaceholder testID={`${p}.photoEmpty`} name="panel_business" style={styles.placeholder} />
            )}
          </View>
          <LoadingButton
            testID={`${p}.pick`}
            buttonStyle={styles.pick}
            textStyle={[styles.pickText, { fontSize: fs.fs_normal }]}
            textValue={photo !== '' && !alwaysAddLabel ? '修 改' : '添 加'}
            loading={pick.uploading}
            disabled={pick.uploading}
            indicatorStyle={styles.pickSpinner}
            buttonClick={pick.open}
          />
        </View>
        <TextInput
          testID={`${p}.note`}
          style={[styles.input, styles.note, { fontSize: fs.fs_medium }]}
          value={values.note}
          multiline
          onChangeText={note => change({ note })}
          placeholder="备注"
          placeholderTextColor={palette.placeholder}
          underlineColorAndroid={palette.transparent}
        />
        <LoadingButton
          testID={`${p}.save`}
          buttonStyle={[styles.button, saving.busy && styles.buttonBusy]}
          textStyle={[styles.buttonText, { fontSize: fs.fs_center }]}
          textValue={saving.busy ? '' : editing ? '完成修改' : '完成添加'}
          loading={saving.busy}
          indicatorColor={palette.textMuted}
          buttonClick={save}
        />
      </ScrollView>
      <ImageZoomModal ref={zoom} />
      {pick.element}
    </View>
  );
}

const AREA = screenW * 0.58;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: scaleSize(30) },
  input: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.rowLine, paddingVertical: scaleHeight(12), color: palette.text },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginVertical: scaleHeight(24) },
  photoArea: { width: AREA },
  photo: { width: AREA, height: (screenW * 6) / 16 },
  placeholder: { width: AREA * 0.8, height: (screenW * 6) / 16 },
  pick: { marginLeft: 'auto', paddingHorizontal: scaleSize(30), paddingVertical: scaleHeight(12), backgroundColor: palette.primary, borderRadius: scaleSize(8) },
  pickText: { color: palette.white },
  pickSpinner: { marginLeft: scaleSize(8) },
  note: { minHeight: screenW / 4, textAlignVertical: 'top' },
  button: { marginTop: scaleHeight(40), alignSelf: 'center', width: screenW * 0.6, paddingVertical: scaleHeight(18), borderRadius: scaleSize(10), backgroundColor: palette.primary, alignItems: 'center' },
  buttonBusy: { backgroundColor: palette.white },
  buttonText: { color: palette.white },
});
