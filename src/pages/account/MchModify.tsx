/*
 * Lets a merchant change the logo and the contact details and saves them after a confirmation. The
 * form starts from a copy of the route's info; pictures are uploaded as soon as they are picked,
 * and the form keeps only their paths. save checks and asks, send submits and, on success,
 * announces the change, clears out replaced pictures and goes back after a delay. Since uploads
 * happen before the save, the form remembers each one to know later which are no longer needed.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CachedImage } from '../../component/CachedImage';
import { LoadingModal } from '../../component/LoadingModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { usePhotoPick } from '../../component/usePhotoPick';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { AppState } from '../../frame/store';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { SystemAlert } from '../../platform/alert';
import { merchantPhotoUpload, removeUploadedImage, saveProfile, type ProfileChange } from './api';

export const SAVE_TITLE = '修改门店信息';
export const SAVE_QUESTION = '确定要修改当前门店信息？';
export const SAVED = '修改成功';
/** After a save the form stays this long, so the success shows, before it goes back. */
export const BACK_AFTER_SAVE_MS = 2000;

/**
 * Pictures the saved profile no longer names: the logo it had before, and
 * any picture uploaded on the form and replaced before the save.
 */
export function picturesToRemove(original: string, uploaded: readonly string[], saved: string): string[] {
  // Collects in order, the original first, and skips empty paths, the saved one and repeats. With
  // original a, uploads b and c, and c saved, the result is a and b. If a itself is saved after b
  // was uploaded, only b is returned.
  const out: string[] = [];
  for (const path of [original, ...uploaded]) {
    // The comparison with saved is what protects the picture in use: without it the logo just
    // saved would be removed from the server.
    if (path !== '' && path !== saved && !out.includes(path)) out.push(path);
  }
  return out;
}

/**
 * Removes pictures from the server (without a token, as uploads go); a
 * failure only costs space there, so it is only logged.
 */
async function removePictures(paths: readonly string[]): Promise<void> {
  // One after another, each awaited before the next starts; a failed removal is logged and the
  // loop goes on with the remaining paths.
  for (const path of paths) {
    const result = await removeUploadedImage(path);
    if (!result.ok) console.warn('removing a replaced picture failed', path, result.kind);
  }
}

/** The empty logo frame: a plus in a dashed box. */
function LogoPlaceholder(): React.JSX.Element {
  // Absolute position takes both bars out of the layout, so they lie over each other instead of
  // side by side. The frame centres its children, and the two cross in its middle.
  const bar = { position: 'absolute' as const, backgroundColor: palette.placeholder, borderRadius: 2 };
  return (
    <View testID="account.mchModify.placeholder" style={styles.placeholder}>
      <View style={[bar, { width: scaleSize(60), height: scaleSize(6) }]} />
      <View style={[bar, { width: scaleSize(6), height: scaleSize(60) }]} />
    </View>
  );
}

/** Edits the three values a merchant may change: logo, contact person and contact phone. */
export default function MchModify(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'MchModify'>();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const fs = useFontSizes();

  // Taken from the params once, when the form is created.
  const [start] = useState(() => {
    // The info comes from a route param, so its shape is not relied on: recordOf and textOf turn
    // it into three strings, with an empty one for a missing value. The inputs thus start out
    // controlled.
    const info = recordOf(params.info);
    return {
      img: textOf(info.img, ''),
      contacts: textOf(info.contacts, ''),
      contactMobile: textOf(info.contactMobile, ''),
    };
  });
  // Holds the path as the server knows it, which is also what gets saved; the address for display
  // is derived from it further down.
  const [img, setImg] = useState(start.img);
  const [contacts, setContacts] = useState(start.contacts);
  const [contactMobile, setContactMobile] = useState(start.contactMobile);
  // A ref and not state: adding a path needs no render, and the success handler reads the list as
  // it is at that moment, not as it was when the handler was created.
  const uploaded = useRef<string[]>([]);
  // From the confirmation to the answer, and for good after a success (the form is leaving).
  const saving = useSubmit({ once: true });

  // The shared picker gets its upload calls from merchantPhotoUpload and reports the stored path
  // back here. Its element has to be rendered below for the picker to appear.
  const pick = usePhotoPick({
    nav,
    ...merchantPhotoUpload,
    onUploaded: path => {
      // An empty path is not remembered, as it names nothing that could be removed, but it still
      // becomes the current img, and the form then shows the placeholder.
      if (path !== '') uploaded.current.push(path);
      setImg(path);
    },
  });

  // Works on the change fixed before the question, so the picture compared in the cleanup is the
  // one that was really sent, whatever the form holds by then.
  const send = (change: ProfileChange) =>
    saving.run(
      () => saveProfile(change),
      () => {
        // Sent without a payload: listeners learn only that the profile changed and have to get
        // the new values themselves.
        EventBus.emit('mchInfo');
        AlertHelper.show('success', '', SAVED);
        // Only now is it certain the profile no longer names them.
        void removePictures(picturesToRemove(start.img, uploaded.current, change.img));
        // The wait of 2000 ms begins after the answer, not at the tap. Because saving was created
        // with once, its busy check keeps refusing a second save during that time.
        setTimeout(() => nav.goBack(), BACK_AFTER_SAVE_MS);
      },
    );

  // The guards run before the question, so a running or finished save, or a missing token, never
  // gets as far as the dialog. The flag itself is taken only when 确定 calls send, so cancelling
  // leaves the form free to save again.
  const save = () => {
    if (saving.isBusy()) return;
    if (!token) {
      AlertHelper.show('warn', '', '当前登录信息发生错误，请重新登录');
      return;
    }
    // Captured before the dialog opens: what the user confirms is exactly what is sent.
    const change = { img, contactMobile, contacts };
    SystemAlert.show(SAVE_TITLE, SAVE_QUESTION, [
      { text: '确定', onPress: () => void send(change) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  // Computed at each render from the current path, so a fresh upload shows at once, before it is
  // saved. An empty result selects the plus frame instead of an image.
  const logo = formatImage(img);
  // The overlay follows the phase and not isBusy: it covers the form while the request runs and is
  // gone after a success, so the message can be seen during the wait before going back.
  return (
    <View testID="account.mchModify.screen" style={styles.screen}>
      <ScreenHeader
        title="修改信息"
        testIDPrefix="account.mchModify"
        onBack={() => nav.goBack()}
        right={
          <TouchableOpacity testID="account.mchModify.save" activeOpacity={0.7} style={headRightBtnStyle()} onPress={save}>
            <Text style={[styles.save, { fontSize: fs.fs_mid }]}>保存</Text>
          </TouchableOpacity>
        }
      />
      <View style={styles.section}>
        <Text style={[styles.label, { fontSize: fs.fs_center }]}>
          图片：<Text style={styles.hint}>(点击图片可修改)</Text>
        </Text>
        <TouchableOpacity testID="account.mchModify.logo" activeOpacity={0.8} style={styles.logoBox} onPress={pick.open}>
          {logo !== '' ? (
            <CachedImage testID="account.mchModify.logoImage" uri={logo} style={styles.logo} resizeMode="cover" />
          ) : (
            <LogoPlaceholder />
          )}
        </TouchableOpacity>
      </View>
      <View style={styles.section}>
        <Text style={[styles.label, { fontSize: fs.fs_center }]}>联系人：</Text>
        <TextInput
          testID="account.mchModify.contacts"
          style={[styles.input, { fontSize: fs.fs_medium }]}
          value={contacts}
          onChangeText={setContacts}
          placeholder="请输入门店的联系人姓名"
          placeholderTextColor={palette.placeholder}
          underlineColorAndroid={palette.transparent}
        />
      </View>
      <View style={styles.section}>
        <Text style={[styles.label, { fontSize: fs.fs_center }]}>联系方式：</Text>
        <TextInput
          testID="account.mchModify.contactMobile"
          style={[styles.input, { fontSize: fs.fs_medium }]}
          value={contactMobile}
          onChangeText={setContactMobile}
          keyboardType="numeric"
          placeholder="请输入联系电话"
          placeholderTextColor={palette.placeholder}
          underlineColorAndroid={palette.transparent}
        />
      </View>
      {pick.element}
      <LoadingModal loading={saving.phase === 'busy'} />
    </View>
  );
}

/**
 * The logo is half the screen wide and 9/32 of the screen width high, which makes it 16:9: on a
 * width of 320 it measures 160 by 90. The cover mode fills that box and cuts off what does not
 * fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  save: { color: palette.text },
  section: {
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.rowLine,
  },
  label: { color: palette.text },
  hint: { color: palette.textMuted },
  logoBox: { marginTop: scaleHeight(20), alignSelf: 'flex-start' },
  logo: { width: screenW / 2, height: (screenW * 9) / 32 },
  placeholder: {
    width: scaleSize(200),
    height: scaleSize(120),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.placeholder,
    borderRadius: scaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: { marginTop: scaleHeight(16), paddingVertical: scaleHeight(10), paddingHorizontal: 0, color: palette.text },
});
