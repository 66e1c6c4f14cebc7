import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { BackArrow } from '../../component/ScreenHeader';
import { DeletableImage } from '../../component/DeletableImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { headContainerStyle, headLeftBtnStyle } from '../../frame/feedback/headerStyles';
import { scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { SystemAlert } from '../../platform/alert';
import { CommonIcon } from '../../images/common/CommonIcon';
import { fetchPhotos, removePhoto, type StorePhotoRecord } from './api';

/** The photo and album screens' header: white, "返回" beside the arrow, a title of a fixed size. */
export function PhotoHeader({
  title,
  testIDPrefix,
  onBack,
  titleSize = 36,
  right,
}: {
  title: string;
  testIDPrefix: string;
  onBack: () => void;
  titleSize?: number;
  /** An action on the right, in place of the empty side. */
  right?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={[headContainerStyle(), styles.header]}>
      <StatusBar barStyle="dark-content" />
      <TouchableOpacity testID={`${testIDPrefix}.back`} style={[headLeftBtnStyle(), styles.back]} onPress={onBack}>
        <BackArrow />
        <Text style={[styles.backText, { fontSize: setSpText(32) }]}>返回</Text>
      </TouchableOpacity>
      <Text testID={`${testIDPrefix}.title`} style={[styles.title, { fontSize: setSpText(titleSize) }]}>
        {title}
      </Text>
      <View style={[styles.side, styles.sideRight]}>{right ?? null}</View>
    </View>
  );
}

export const TILE_WIDTH = (screenW - scaleSize(60)) / 2;

/** A tile of a two-column grid: the picture over its caption. */
export function GridTile({
  testID,
  url,
  caption,
  onPress,
  onCorner,
}: {
  testID: string;
  url: string;
  caption: string;
  onPress: () => void;
  onCorner?: () => void;
}): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} activeOpacity={0.9} style={styles.tile} onPress={onPress}>
      <DeletableImage
        testID={`${testID}.image`}
        imageUrl={url}
        imageStyle={styles.tileImage}
        icon="list"
        isIcon={onCorner !== undefined}
        deleteImageSize={scaleSize(36)}
        deleteImage={onCorner}
      />
      {caption !== '' ? (
        <Text testID={`${testID}.caption`} numberOfLines={1} style={[styles.caption, { fontSize: setSpText(26) }]}>
          {caption}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

export interface PhotoGridProps {
  testIDPrefix: string;
  /** Undefined: the account's own set; a text: that storefront's set. */
  storefrontCode?: string;
  /** Events after which the grid loads again. */
  subscribe: (reload: () => void) => () => void;
  onAdd: () => void;
  onEdit: (photo: StorePhotoRecord) => void;
}

/**
 * A photo set as a grid: the add tile, then one tile per photo. A tap
 * shows the photo alone in the zoom viewer (a long press there saves it);
 * the corner button offers "修改信息" and "删除照片". A refused load or
 * delete shows the server's message and keeps the photos shown: a refusal
 * is not an empty set.
 */
export function PhotoGrid({ testIDPrefix: p, storefrontCode, subscribe, onAdd, onEdit }: PhotoGridProps): React.JSX.Element {
  const [rows, setRows] = useState<StorePhotoRecord[]>([]);
  const zoom = useRef<ImageZoomHandle>(null);
  const sheet = useRef<ActionSheetHandle>(null);
  const chosen = useRef<StorePhotoRecord | null>(null);
  const deleting = useSubmit();

  const load = useCallback(() => {
    void fetchPhotos(storefrontCode).then(result => {
      if (result.ok) setRows(result.value);
      else showFailure(result);
    });
  }, [storefrontCode]);

  useEffect(() => {
    load();
    return subscribe(load);
  }, [load, subscribe]);

  const remove = (photo: StorePhotoRecord) => {
    if (deleting.isBusy()) return;
    SystemAlert.show('', '请问确定删除该照片吗？', [
      { text: '确定', onPress: () => void deleting.run(() => removePhoto(photo.id), load, { onFailure: problem => (showFailure(problem), load()) }) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const tiles: Array<StorePhotoRecord | 'add'> = ['add', ...rows];
  return (
    <>
      <FlatList
        testID={`${p}.grid`}
        data={tiles}
        numColumns={2}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) =>
          item === 'add' ? (
            <TouchableOpacity testID={`${p}.add`} style={[styles.tile, styles.addTile]} onPress={onAdd}>
              <CommonIcon name="add" size={scaleSize(60)} color={palette.textMuted} />
              <Text style={[styles.caption, { fontSize: setSpText(28) }]}>新增照片</Text>
            </TouchableOpacity>
          ) : (
            <GridTile
              testID={`${p}.photo.${index - 1}`}
              url={textOf(item.url, '')}
              caption={textOf(item.name, '')}
              onPress={() => zoom.current?.openZoom([{ url: formatImage(item.url), props: {} }], 0, '')}
              onCorner={() => {
                chosen.current = item;
                sheet.current?.show();
              }}
            />
          )
        }
      />
      <ActionSheet
        ref={sheet}
        testID={`${p}.photoSheet`}
        title=""
        options={['取消', '修改信息', '删除照片']}
        cancelButtonIndex={0}
        onPress={index => {
          const photo = chosen.current;
          if (!photo) return;
          if (index === 1) onEdit(photo);
          if (index === 2) remove(photo);
        }}
      />
      <ImageZoomModal ref={zoom} />
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: palette.white, paddingHorizontal: scaleSize(20) },
  back: { flexDirection: 'row', width: scaleSize(150) },
  backText: { color: palette.text },
  title: { color: palette.text },
  side: { width: scaleSize(150) },
  sideRight: { alignItems: 'flex-end' },
  grid: { paddingHorizontal: scaleSize(20), paddingBottom: scaleHeight(40) },
  tile: { width: TILE_WIDTH, margin: scaleSize(10) },
  tileImage: { width: TILE_WIDTH, height: TILE_WIDTH * 0.9 },
  addTile: { height: TILE_WIDTH * 0.9, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.backgroundGrey, borderRadius: scaleSize(10) },
  caption: { color: palette.text, marginTop: scaleHeight(8), textAlign: 'center' },
});
