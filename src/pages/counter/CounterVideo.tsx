/*
 * Shows the counter's videos in a two-column grid and handles uploading, playing and removing
 * them. The grid is filled from the server's list, which is fetched on mount and again after a
 * video is added or removed, so no tile is inserted or dropped locally. An upload takes two steps:
 * the file goes up through the video picker, then its reply is registered as a counter video. A
 * removal passes from long press to action sheet to confirm dialog, with the chosen video carried
 * in a ref.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { CachedImage } from '../../component/CachedImage';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { MediaIcon } from '../../component/MediaIcons';
import { NoticeDialog, type NoticeDialogHandle } from '../../component/NoticeDialog';
import { useSubmit } from '../../component/useSubmit';
import { useVideoPick } from '../../component/useVideoPick';
import { showFailure } from '../../frame/api';
import { assetSource } from '../../frame/assets';
import { ToastHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import noContent from '../../images/common/nocontent.png';
import { TILE_WIDTH } from '../store/photoParts';
import { addCounterVideo, counterVideoUploadUrl, fetchCounterVideos, removeCounterVideo } from './shopApi';
import type { CounterVideoRecord } from './shopModel';
import { AlbumHeader, HelpButton } from './shopParts';

/** The counter's videos: upload from the gallery, play, delete on a long press. */
export default function CounterVideo(): React.JSX.Element {
  const nav = useAppNavigation();
  const [videos, setVideos] = useState<CounterVideoRecord[]>([]);
  const sheet = useRef<ActionSheetHandle>(null);
  const confirm = useRef<ConfirmDialogHandle>(null);
  const notice = useRef<NoticeDialogHandle>(null);
  // A ref is enough because nothing drawn depends on the chosen video: the sheet offers the same
  // single entry for each tile. It is read when the sheet reports a press.
  const chosen = useRef<CounterVideoRecord | null>(null);
  const removing = useSubmit();

  // A failed fetch shows the failure and keeps the tiles already on screen. The empty dependency
  // list keeps the function stable, so the effect below fetches once on mount and not after each
  // render.
  const load = useCallback(() => {
    void fetchCounterVideos().then(result => {
      if (result.ok) setVideos(result.value);
      else showFailure(result);
    });
  }, []);

  useEffect(() => {
    load();
  }, [load]);

  const videoPick = useVideoPick({
    uploadUrl: counterVideoUploadUrl(),
    // Called with the upload's reply once the file is up. The video joins the counter's list
    // through the second request, so an uploaded file whose registration fails is reported and
    // does not appear in the grid.
    onUploaded: reply => {
      void addCounterVideo(reply).then(result => {
        if (!result.ok) {
          showFailure(result);
          // Stops before the success message and the reload, since the list has gained nothing.
          return;
        }
        ToastHelper.show(result.value);
        load();
      });
    },
  });

  const play = (video: CounterVideoRecord) => nav.navigate('VideoPlayer', { url: video.url });
  const offerRemove = (video: CounterVideoRecord) => {
    // Stored before the sheet opens, so the sheet's handler finds the video that was pressed.
    chosen.current = video;
    sheet.current?.show();
  };

  // The play icon inside a tile is touchable itself and takes the touches that land on it, so it
  // repeats the tile's press and long-press handlers; without them a long press on the icon would
  // not offer removal. A video with an empty cover address gets no image, and the tile's
  // background shows behind the icon.
  return (
    <View testID="counter.video.screen" style={styles.screen}>
      <AlbumHeader
        title="视频列表"
        testIDPrefix="counter.video"
        onBack={() => nav.goBack()}
        right={<HelpButton testID="counter.video.help" onPress={() => notice.current?.open('操作提示', '长按视频可进行更多操作')} />}
      />
      <FlatList
        testID="counter.video.grid"
        data={videos}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.id)}:${index}`}
        contentContainerStyle={styles.grid}
        ListEmptyComponent={
          <View style={styles.empty} testID="counter.video.empty">
            <Image source={assetSource(noContent)} style={styles.emptyImage} />
            <Text style={[styles.emptyText, { fontSize: setSpText(28) }]}>暂无视频</Text>
          </View>
        }
        ListFooterComponent={
          <TouchableOpacity testID="counter.video.upload" accessibilityRole="button" style={styles.upload} onPress={videoPick.open}>
            <Text style={[styles.uploadText, { fontSize: setSpText(30) }]}>上传视频</Text>
          </TouchableOpacity>
        }
        renderItem={({ item, index }) => (
          <TouchableOpacity
            testID={`counter.video.tile.${index}`}
            style={styles.tile}
            activeOpacity={0.9}
            onPress={() => play(item)}
            onLongPress={() => offerRemove(item)}
          >
            {item.cover !== '' ? <CachedImage testID={`counter.video.tile.${index}.cover`} uri={item.cover} resizeMode="cover" style={styles.cover} /> : null}
            <TouchableOpacity testID={`counter.video.tile.${index}.play`} onPress={() => play(item)} onLongPress={() => offerRemove(item)}>
              <MediaIcon name="play" size={scaleSize(70)} />
            </TouchableOpacity>
          </TouchableOpacity>
        )}
      />
      <ActionSheet
        ref={sheet}
        testID="counter.video.sheet"
        title="操作"
        options={['删除']}
        cancelButtonIndex={-1}
        onPress={index => {
          // Copied out of the ref so that the confirm callback keeps this video, even if the ref
          // is changed before the user answers.
          const video = chosen.current;
          // Index 0 is the delete entry. Any other index, or no chosen video, ends here without a
          // question.
          if (index !== 0 || !video) return;
          // Nothing is sent until the user confirms. The list is fetched again from the callback
          // that receives the server's message.
          confirm.current?.open('确定要删除该视频?', () =>
            void removing.run(
              () => removeCounterVideo(video.id),
              msg => {
                ToastHelper.show(msg);
                load();
              },
            ),
          );
        }}
      />
      {videoPick.element}
      <ConfirmDialog ref={confirm} />
      <NoticeDialog ref={notice} />
    </View>
  );
}

/**
 * Tiles are square, and their hidden overflow clips the cover to the rounded corners. The cover is
 * positioned absolutely, which takes it out of the layout and lets the tile centre the play icon
 * over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.counterShopPage },
  grid: { paddingHorizontal: scaleSize(20), paddingTop: scaleHeight(20), paddingBottom: scaleHeight(60) },
  tile: {
    width: TILE_WIDTH,
    height: TILE_WIDTH,
    margin: scaleSize(10),
    borderRadius: scaleSize(8),
    overflow: 'hidden',
    backgroundColor: palette.counterAlbumStrip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { ...StyleSheet.absoluteFill },
  empty: { alignItems: 'center', paddingTop: scaleHeight(120) },
  emptyImage: { width: scaleSize(240), height: scaleSize(240) },
  emptyText: { color: palette.textMuted, marginTop: scaleHeight(20) },
  upload: {
    marginTop: scaleHeight(50),
    marginHorizontal: scaleSize(40),
    height: scaleHeight(90),
    borderRadius: scaleSize(10),
    backgroundColor: palette.counterShopButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: { color: palette.white, fontWeight: 'bold' },
});
