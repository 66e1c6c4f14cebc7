import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { CachedImage } from '../../component/CachedImage';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { NoticeDialog, type NoticeDialogHandle } from '../../component/NoticeDialog';
import { PhotoHeader, TILE_WIDTH } from '../store/photoParts';
import { usePhotoPick } from '../../component/usePhotoPick';
import { useSubmit } from '../../component/useSubmit';
import { showFailure, type ApiResult } from '../../frame/api';
import { ToastHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { CommonIcon } from '../../images/common/CommonIcon';
import { addAlbumPhoto, albumPhotoUpload, fetchAlbumPhotos, removeAlbumPhoto, setAlbumCover } from './shopApi';
import type { CounterPhotoRecord } from './shopModel';
import { HelpButton } from './shopParts';

/** The photos of one of the counter's albums: add from the camera or the gallery, view, make the cover, delete. */
export default function CounterAlbumDetail(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'CounterAlbumDetail'>();
  const [album] = useState(() => ({ id: params.albumId, name: textOf(params.albumName, '') }));
  const [photos, setPhotos] = useState<CounterPhotoRecord[]>([]);
  const zoom = useRef<ImageZoomHandle>(null);
  const sheet = useRef<ActionSheetHandle>(null);
  const confirm = useRef<ConfirmDialogHandle>(null);
  const notice = useRef<NoticeDialogHandle>(null);
  const chosen = useRef<CounterPhotoRecord | null>(null);
  const changing = useSubmit();

  const load = useCallback(() => {
    void fetchAlbumPhotos(album.id).then(result => {
      if (result.ok) setPhotos(result.value);
      else showFailure(result);
    });
  }, [album.id]);

  useEffect(() => {
    load();
  }, [load]);

  const photoPick = usePhotoPick({
    nav,
    ...albumPhotoUpload,
    onUploaded: filePath => {
      void addAlbumPhoto(album.id, filePath).then(result => {
        if (result.ok) load();
        else showFailure(result);
      });
    },
  });

  const ask = (question: string, send: () => Promise<ApiResult<string>>, reload: boolean) =>
    confirm.current?.open(question, () =>
      void changing.run(send, msg => {
        ToastHelper.show(msg);
        if (reload) load();
      }),
    );

  return (
    <View testID="counter.albumDetail.screen" style={styles.screen}>
      <PhotoHeader
        title={album.name}
        testIDPrefix="counter.albumDetail"
        onBack={() => nav.goBack()}
        titleSize={36}
        right={<HelpButton testID="counter.albumDetail.help" onPress={() => notice.current?.open('操作提示', '长按图片可进行更多操作')} />}
      />
      <FlatList
        testID="counter.albumDetail.grid"
        data={['add' as const, ...photos]}
        numColumns={2}
        keyExtractor={(item, index) => (item === 'add' ? 'add' : `${String(item.id)}:${index}`)}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) =>
          item === 'add' ? (
            <TouchableOpacity testID="counter.albumDetail.add" style={[styles.tile, styles.addTile]} onPress={photoPick.open}>
              <CommonIcon name="add" size={scaleSize(60)} color={palette.textMuted} />
              <Text style={[styles.addText, { fontSize: setSpText(28) }]}>新增照片</Text>
            </TouchableOpacity>
          ) : (
            <TouchableOpacity
              testID={`counter.albumDetail.photo.${index - 1}`}
              style={styles.tile}
              activeOpacity={0.9}
              onPress={() => zoom.current?.openZoom([{ url: formatImage(item.url), props: {} }], 0, '')}
              onLongPress={() => {
                chosen.current = item;
                sheet.current?.show();
              }}
            >
              <CachedImage testID={`counter.albumDetail.photo.${index - 1}.image`} uri={formatImage(item.url)} resizeMode="cover" style={styles.image} />
            </TouchableOpacity>
          )
        }
      />
      <ActionSheet
        ref={sheet}
        testID="counter.albumDetail.sheet"
        title="操作"
        options={['设为相册封面', '删除']}
        cancelButtonIndex={-1}
        onPress={index => {
          const photo = chosen.current;
          if (!photo) return;
          if (index === 0) ask('确定要设置该照片为相册封面?', () => setAlbumCover(photo), false);
          if (index === 1) ask('确定要删除该照片?', () => removeAlbumPhoto(photo.id), true);
        }}
      />
      {photoPick.element}
      <ImageZoomModal ref={zoom} />
      <ConfirmDialog ref={confirm} />
      <NoticeDialog ref={notice} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  grid: { paddingHorizontal: scaleSize(20), paddingTop: scaleHeight(20), paddingBottom: scaleHeight(40) },
  tile: { width: TILE_WIDTH, height: TILE_WIDTH, margin: scaleSize(10), borderRadius: scaleSize(8), overflow: 'hidden' },
  addTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.counterAlbumTile },
  addText: { color: palette.textSecondary, marginTop: scaleHeight(10) },
  image: { width: '100%', height: '100%' },
});
