/*
 * Supplies the shared pieces of the car-wash service forms: the header with its save button, the
 * review note, the input fields and the way out after a save. The form's values live with the
 * caller: each field shows what it is given and reports a partial change, and only a new render
 * with the merged form makes that change visible. Pictures take one more step, as the picker
 * uploads first and then reports the resulting path as a change like any other. Leaving after a
 * save is a plain function that takes the navigation object, so it can be awaited from a save
 * handler.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { KeyboardAwareScrollView } from '../../component/KeyboardAwareScrollView';
import { CachedImage } from '../../component/CachedImage';
import { ScreenHeader } from '../../component/ScreenHeader';
import { usePhotoPick } from '../../component/usePhotoPick';
import { AlertHelper } from '../../frame/feedback/bridges';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import type { AppNav } from '../../frame/navigation/types';
import { palette } from '../../frame/palette';
import { formatImage } from '../../frame/utils/format';
import { storePhotoUpload } from './api';
import { typedPrice, type ServiceForm } from './carServiceModel';

/**
 * The two forms differ only through these props: the optional ones are slots or handlers that
 * render nothing when left out.
 */
export interface ServiceFieldsProps {
  nav: AppNav;
  form: ServiceForm;
  /**
   * Receives only the fields that changed, so the caller has to merge them into its form; using
   * the argument as the whole form would lose the other fields.
   */
  onChange: (change: Partial<ServiceForm>) => void;
  /**
   * Put before each field's name to build the test ids: a prefix of `x` gives `x.name` and
   * `x.marketPrice`.
   */
  testIDPrefix: string;
  /**
   * When false the name is still shown but cannot be typed over.
   */
  nameEditable: boolean;
  /** Shown by the add form: the close button over the custom type's picture. */
  onClearPicture?: () => void;
  /** The type chooser above the name (add form) or beside it (edit form). */
  typeRow?: React.ReactNode;
  /**
   * Sits in the same row as the name input, which stretches over the width this leaves free.
   */
  nameAction?: React.ReactNode;
  /** Rows between the prices and the note (the add form's on-sale switch). */
  extra?: React.ReactNode;
}

/** The fields both car-wash service forms share: name, type picture, prices and note. */
export function ServiceFields({ nav, form, onChange, testIDPrefix: p, nameEditable, onClearPicture, typeRow, nameAction, extra }: ServiceFieldsProps): React.JSX.Element {
  const fs = useFontSizes();
  // The spread brings in the upload address and the reply field that holds the path. Only `img` is
  // reported after an upload, so prices and text typed meanwhile are not part of the change.
  const pick = usePhotoPick({ nav, ...storePhotoUpload, onUploaded: path => onChange({ img: path }) });
  const label = [styles.label, { fontSize: fs.fs_center }];
  const input = [styles.input, { fontSize: fs.fs_medium }];
  // Used for display only, while the form keeps the path as it was stored. It also chooses between
  // the two views: with a picture there is the image and, if a handler was given, its close
  // button; without one there is the dashed tile that opens the picker.
  const picture = formatImage(form.img);

  // The picker's element is placed after the scroll view, so it does not scroll with the fields.
  // Both price inputs hand `typedPrice` the present price along with the new text and show the
  // `text` of what comes back, so that function decides what a keystroke leaves in the field. Taps
  // are still handled while the keyboard is up, so the picture tile needs no extra tap to close it
  // first.
  return (
    <>
      <KeyboardAwareScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {typeRow}
        <View style={styles.section}>
          <Text style={label}>服务名称</Text>
          <View style={styles.nameRow}>
            <TextInput
              testID={`${p}.name`}
              style={[input, styles.grow]}
              value={form.name}
              editable={nameEditable}
              onChangeText={name => onChange({ name })}
              placeholder="请输入洗车服务名称"
              placeholderTextColor={palette.placeholder}
              underlineColorAndroid={palette.transparent}
            />
            {nameAction}
          </View>
        </View>
        <View style={styles.section}>
          <Text style={label}>类型图片</Text>
          {picture !== '' ? (
            <View style={styles.pictureBox}>
              <CachedImage testID={`${p}.picture`} uri={picture} style={styles.picture} resizeMode="stretch" />
              {onClearPicture ? (
                <TouchableOpacity testID={`${p}.clearPicture`} style={styles.clear} onPress={onClearPicture}>
                  <Text style={styles.clearText}>×</Text>
                </TouchableOpacity>
              ) : null}
            </View>
          ) : (
            <TouchableOpacity testID={`${p}.addPicture`} style={[styles.picture, styles.addTile]} onPress={pick.open}>
              <Text style={[styles.plus, { fontSize: fs.fs_big }]}>+</Text>
            </TouchableOpacity>
          )}
        </View>
        <View style={styles.section}>
          <Text style={label}>原价(￥)</Text>
          <TextInput
            testID={`${p}.marketPrice`}
            style={input}
            value={form.market.text}
            keyboardType="numeric"
            onChangeText={text => onChange({ market: typedPrice(form.market, text) })}
            placeholder="请输入原价格"
            placeholderTextColor={palette.placeholder}
            underlineColorAndroid={palette.transparent}
          />
        </View>
        <View style={styles.section}>
          <Text style={label}>优惠价(￥)</Text>
          <TextInput
            testID={`${p}.memberPrice`}
            style={input}
            value={form.member.text}
            keyboardType="numeric"
            onChangeText={text => onChange({ member: typedPrice(form.member, text) })}
            placeholder="请输入优惠价格，没有则填原价"
            placeholderTextColor={palette.placeholder}
            underlineColorAndroid={palette.transparent}
          />
        </View>
        {extra}
        <View style={styles.section}>
          <Text style={label}>备注</Text>
          <TextInput
            testID={`${p}.note`}
            style={[input, styles.note]}
            value={form.note}
            multiline
            onChangeText={note => onChange({ note })}
            placeholder="有任何优惠，可以在此说明，100字以内"
            placeholderTextColor={palette.placeholder}
            underlineColorAndroid={palette.transparent}
          />
        </View>
      </KeyboardAwareScrollView>
      {pick.element}
    </>
  );
}

/** The red line under the header: the service goes to review. */
export function ReviewNote({ text }: { text: string }): React.JSX.Element {
  const fs = useFontSizes();
  return <Text style={[styles.reviewNote, { fontSize: fs.fs_small }]}>{text}</Text>;
}

/**
 * Exported and also spread into the styles below, so a change here alters the fields of this
 * component as well as whatever else uses it.
 */
export const serviceFormStyles = StyleSheet.create({
  section: {
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(18),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowLine,
  },
  label: { color: palette.text },
});

/**
 * The shared styles are spread first, so a key of the same name added below would replace the
 * shared one here only. `pictureBox` must keep `alignSelf`: it shrinks the box to the picture, and
 * without it the close button, placed at the box's right edge, would move to the far side of the
 * section. The picture is 3:2, so a screen 360 wide gives 120 by 80.
 */
const styles = StyleSheet.create({
  ...serviceFormStyles,
  content: { paddingBottom: scaleHeight(60) },
  input: { marginTop: scaleHeight(10), paddingVertical: scaleHeight(8), paddingHorizontal: 0, color: palette.text },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  pictureBox: { marginTop: scaleHeight(12), alignSelf: 'flex-start' },
  picture: { width: screenW / 3, height: screenW / 4.5, backgroundColor: palette.pictureBackdrop },
  addTile: { marginTop: scaleHeight(12), alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: palette.border, borderStyle: 'dashed' },
  plus: { color: palette.textMuted },
  clear: { position: 'absolute', top: 0, right: 0, paddingHorizontal: scaleSize(10), backgroundColor: palette.scrim },
  clearText: { color: palette.white, fontSize: 18 },
  note: { minHeight: screenW / 4, textAlignVertical: 'top' },
  reviewNote: { color: palette.storeReview, paddingHorizontal: scaleSize(30), paddingVertical: scaleHeight(12) },
});

/**
 * The header keeps no state of its own: both handlers run directly on a press, and what saving
 * means is left to the caller.
 */
export interface ServiceFormTopProps {
  title: string;
  testIDPrefix: string;
  /** The review note under the header. */
  note: string;
  onBack(): void;
  onSave(): void;
}

/** The service forms' header with "保存" on the right, and the note that the service goes to review. */
export function ServiceFormTop({ title, testIDPrefix, note, onBack, onSave }: ServiceFormTopProps): React.JSX.Element {
  const fs = useFontSizes();
  // A fragment adds no view around the two, so header and note are laid out directly in the
  // caller's container, one after the other.
  return (
    <>
      <ScreenHeader
        title={title}
        testIDPrefix={testIDPrefix}
        onBack={onBack}
        right={
          <TouchableOpacity testID={`${testIDPrefix}.save`} style={headRightBtnStyle()} onPress={onSave}>
            <Text style={{ fontSize: fs.fs_mid, color: palette.text }}>保存</Text>
          </TouchableOpacity>
        }
      />
      <ReviewNote text={note} />
    </>
  );
}

/** After a saved service: a moment's pause, the server's message, and back to the list. */
export async function leaveAfterSave(nav: AppNav, message: string, delayMs: number): Promise<void> {
  // Nothing is shown or left until the timer fires: with a `delayMs` of 500 the message appears
  // half a second after the call. The returned promise settles only after the step back, so a
  // caller that awaits it stays pending for the whole pause.
  await new Promise(resolve => setTimeout(resolve, delayMs));
  // Called before going back, so the message is already handed over when the form is left.
  AlertHelper.show('success', '', message);
  nav.goBack();
}
