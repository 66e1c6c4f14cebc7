import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { CachedImage } from '../../component/CachedImage';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { ModalLayer } from '../../component/ModalLayer';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { addCounterAlbum, fetchCounterAlbums, removeCounterAlbum } from './shopApi';
import type { CounterAlbumRecord } from './shopModel';
import { TILE_WIDTH } from '../store/photoParts';
import { AlbumHeader } from './shopParts';

/** The counter's albums: open one, add one by name, delete one on a long press. */
export default function CounterAlbumList(): React.JSX.Element {
  const nav = useAppNavigation();
  const [albums, setAlbums] = useState<CounterAlbumRecord[]>([]);
  const [dialogShown, setDialogShown] = useState(false);
  // Kept after an add: the dialog shows it again when opened next.
  const [name, setName] = useState('');
  const sheet = useRef<ActionSheetHandle>(null);
  const confirm = useRef<ConfirmDialogHandle>(null);
  const chosen = useRef<CounterAlbumRecord | null>(null);
  const adding = useSubmit();
  const removing = useSubmit();

  const load = useCallback(() => {
    void fetchCounterAlbums().then(result => {
      if (result.ok) setAlbums(result.value);
      else showFailure(result);
    });
  }, []);

  useEffect(() => {
    load();
  }, [load]);

  const add = () => {
    if (name === '') {
      AlertHelper.show('error', '', '相册名为空');
      return;
    }
    setDialogShown(false);
    void adding.run(
      () => addCounterAlbum(name),
      msg => {
        ToastHelper.show(msg);
        load();
      },
    );
  };

  const remove = (album: CounterAlbumRecord) =>
    confirm.current?.open('确定要删除该相册?', () =>
      void removing.run(
        () => removeCounterAlbum(album.id),
        msg => {
          ToastHelper.show(msg);
          load();
        },
      ),
    );

  return (
    <View testID="counter.albumList.screen" style={styles.screen}>
      <AlbumHeader title="云柜台店铺相册" testIDPrefix="counter.albumList" onBack={() => nav.goBack()} />
      <FlatList
        testID="counter.albumList.grid"
        data={albums}
        numColumns={2}
        keyExtractor={(item, index) => `${String(item.id)}:${index}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            testID={`counter.albumList.album.${index}`}
            style={styles.tile}
            activeOpacity={0.9}
            onPress={() => nav.navigate('CounterAlbumDetail', { albumId: item.id, albumName: item.name })}
            onLongPress={() => {
              chosen.current = item;
              sheet.current?.show();
            }}
          >
            {item.thumbnail !== '' ? (
              <CachedImage testID={`counter.albumList.album.${index}.cover`} uri={item.thumbnail} resizeMode="cover" style={styles.cover} />
            ) : null}
            <View style={styles.strip}>
              <Text testID={`counter.albumList.album.${index}.name`} numberOfLines={1} style={[styles.stripText, { fontSize: setSpText(26) }]}>
                {item.name}
              </Text>
            </View>
          </TouchableOpacity>
        )}
      />
      <TouchableOpacity testID="counter.albumList.add" accessibilityRole="button" style={styles.addButton} onPress={() => setDialogShown(true)}>
        <Text style={[styles.addText, { fontSize: setSpText(30) }]}>立即添加</Text>
      </TouchableOpacity>
      <ModalLayer visible={dialogShown} onRequestClose={() => setDialogShown(false)}>
        <View style={styles.veil} testID="counter.albumList.nameDialog">
          <View style={styles.dialog}>
            <TextInput
              testID="counter.albumList.name"
              style={[styles.input, { fontSize: setSpText(28) }]}
              value={name}
              placeholder="请输入相册名称"
              placeholderTextColor={palette.placeholder}
              onChangeText={setName}
            />
            <View style={styles.buttons}>
              <TouchableOpacity testID="counter.albumList.name.confirm" style={styles.button} onPress={add}>
                <Text style={[styles.confirmText, { fontSize: setSpText(28) }]}>确定</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="counter.albumList.name.cancel"
                style={styles.button}
                onPress={() => {
                  setDialogShown(false);
                  setName('');
                }}
              >
                <Text style={[styles.cancelText, { fontSize: setSpText(28) }]}>取消</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </ModalLayer>
      <ActionSheet
        ref={sheet}
        testID="counter.albumList.sheet"
        title="操作"
        options={['删除']}
        cancelButtonIndex={-1}
        onPress={index => {
          if (index === 0 && chosen.current) remove(chosen.current);
        }}
      />
      <ConfirmDialog ref={confirm} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.counterShopPage },
  grid: { paddingHorizontal: scaleSize(20), paddingTop: scaleHeight(20), paddingBottom: scaleHeight(160) },
  tile: { width: TILE_WIDTH, height: TILE_WIDTH, margin: scaleSize(10), borderRadius: scaleSize(8), overflow: 'hidden', backgroundColor: palette.counterAlbumTile },
  cover: { ...StyleSheet.absoluteFill },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: scaleHeight(10), paddingHorizontal: scaleSize(12), backgroundColor: palette.counterAlbumStrip },
  stripText: { color: palette.white },
  addButton: {
    position: 'absolute',
    left: scaleSize(60),
    right: scaleSize(60),
    bottom: scaleHeight(50),
    height: scaleHeight(90),
    borderRadius: scaleHeight(45),
    backgroundColor: palette.counterShopButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: palette.white, fontWeight: 'bold' },
  veil: { flex: 1, backgroundColor: palette.scrim, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: scaleSize(560), borderRadius: scaleSize(12), backgroundColor: palette.white, paddingTop: scaleHeight(40) },
  input: { marginHorizontal: scaleSize(30), borderWidth: 1, borderColor: palette.border, borderRadius: scaleSize(8), paddingHorizontal: scaleSize(16), height: scaleHeight(80), color: palette.text },
  buttons: { flexDirection: 'row', marginTop: scaleHeight(40), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  button: { flex: 1, height: scaleHeight(90), alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: palette.counterShopLink },
  cancelText: { color: palette.textSecondary },
});
