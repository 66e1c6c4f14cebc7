import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { fetchStoreAlbums, type StoreAlbum } from './api';
import './events';
import { GridTile, PhotoHeader } from './photoParts';

/** The storefronts' albums, one cover tile each; a tile opens that storefront's photos. */
export default function CarPhotoManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const [albums, setAlbums] = useState<StoreAlbum[]>([]);

  const load = useCallback(() => {
    void fetchStoreAlbums().then(result => {
      if (result.ok) setAlbums(result.value);
      else showFailure(result);
    });
  }, []);

  useEffect(() => {
    load();
    return EventBus.on('renderCover', load);
  }, [load]);

  return (
    <View testID="store.carPhotoManager.screen" style={styles.screen}>
      <PhotoHeader title="洗车门店相册管理" titleSize={32} testIDPrefix="store.carPhotoManager" onBack={() => nav.goBack()} />
      <FlatList
        testID="store.carPhotoManager.grid"
        data={albums}
        numColumns={2}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <GridTile
            testID={`store.carPhotoManager.album.${index}`}
            url={item.thumbnail}
            caption={`${item.name}环境`}
            onPress={() => nav.navigate('PhotoSelfList', { code: item.storefrontCode })}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  grid: { paddingHorizontal: scaleSize(20), paddingBottom: scaleHeight(40) },
});
