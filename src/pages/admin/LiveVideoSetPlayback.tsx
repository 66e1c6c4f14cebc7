/*
 * Takes a typed playback address, saves it for the broadcast in the route's parameters and tells
 * the other screens. The path is save, then savePlayback inside useSubmit, then the success
 * callback, which shows the message, emits 'LiveVideo.saved' and goes back. The broadcast list and
 * detail subscribe to that event, so the record sent with it is what the detail displays next.
 * Without a broadcast only a loading block is drawn, and there is nothing to save.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSubmit } from '../../component/useSubmit';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils';
import { applicationKeyOf, savePlayback } from './api';
import { AdminHeader, FieldBox, FieldRow, LoadingBlock, TextRow, adminStyles } from './adminParts';
import './events';
import { videoParam } from './liveVideo';

const ID = 'admin.liveVideoSetPlayback';
/**
 * Used twice: as the input's placeholder and as the warning when the address is empty.
 */
export const PLAYBACK_PLACEHOLDER = '请填入回放地址';

/**
 * The playback address of a finished broadcast. "立即保存" sends the typed
 * address; on success the server's message shows and the detail below shows
 * the broadcast as saved; a refusal keeps the typed text for another try.
 */
export default function LiveVideoSetPlayback(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const params = useRouteParams<'LiveVideoSetPlayback'>();
  // There is no setter, so the broadcast stays the one the screen opened with, and the request and
  // the emitted record refer to the same one.
  const [video] = useState(() => videoParam(params.video));
  // Starts empty, not from the broadcast's present address.
  const [address, setAddress] = useState('');
  const submit = useSubmit();

  const save = () => {
    // The button is drawn only when there is a broadcast; the check also narrows the type for the
    // callbacks below.
    if (!video) return;
    // Surrounding spaces and line breaks are dropped, since the multiline input accepts both.
    // Input made of nothing else becomes '' and stops at the warning, before any request.
    const typed = address.trim();
    if (typed === '') {
      AlertHelper.show('warn', '', PLAYBACK_PLACEHOLDER);
      return;
    }
    // The run is not awaited; progress is seen through submit.busy, which disables and dims the
    // button.
    void submit.run(
      () => savePlayback(applicationKeyOf(video.id), typed),
      saved => {
        // An empty message would give a blank toast, so it is skipped, and the event and the
        // return still follow.
        if (saved.message !== '') ToastHelper.show(saved.message);
        // When the answer carries no record, one is made from the opened broadcast with only
        // reviewUrl replaced, so its id and other fields survive for the detail's comparison. It
        // is emitted before goBack, so subscribers hear of it before this screen leaves.
        EventBus.emit('LiveVideo.saved', saved.video ?? { ...video, reviewUrl: typed });
        nav.goBack();
      },
    );
  };

  // keyboardShouldPersistTaps="handled" lets a tap on the save button count while the keyboard is
  // open; by default the first tap would only close the keyboard.
  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="设置回放" testIDPrefix={ID} />
      {video ? (
        <ScrollView contentContainerStyle={adminStyles.content} keyboardShouldPersistTaps="handled">
          <FieldBox>
            <TextRow label="直播名称：" value={textOf(video.title, '')} testID={`${ID}.title`} />
            <FieldRow label="回放地址：" testID={`${ID}.address`}>
              <TextInput
                testID={`${ID}.address.input`}
                value={address}
                onChangeText={setAddress}
                multiline
                numberOfLines={4}
                textAlignVertical="top"
                autoCapitalize="none"
                autoCorrect={false}
                placeholder={PLAYBACK_PLACEHOLDER}
                placeholderTextColor={palette.placeholder}
                style={[styles.input, { fontSize: fs.fs_center }]}
              />
            </FieldRow>
            <View style={styles.saveLine}>
              <Pressable
                testID={`${ID}.save`}
                accessibilityRole="button"
                accessibilityState={{ disabled: submit.busy }}
                disabled={submit.busy}
                onPress={save}
                style={[styles.save, submit.busy ? styles.busy : null]}
              >
                <Text style={[styles.saveText, { fontSize: fs.fs_center }]}>立即保存</Text>
              </Pressable>
            </View>
          </FieldBox>
        </ScrollView>
      ) : (
        <LoadingBlock testID={`${ID}.loading`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: scaleHeight(200),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.borderSoft,
    borderRadius: scaleSize(8),
    padding: scaleSize(12),
    color: palette.text,
  },
  saveLine: { alignItems: 'center', marginVertical: scaleHeight(30) },
  save: {
    backgroundColor: palette.adminReject,
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(80),
    height: scaleHeight(80),
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  saveText: { color: palette.white, fontWeight: 'bold' },
});
