import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EventBus } from '../../frame/eventBus';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import './events';
import { PhotoGrid, PhotoHeader } from './photoParts';

/** The photos of one storefront's album. */
export default function PhotoSelfList(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'PhotoSelfList'>();
  // Kept as the text it came as: a code like "007" is not a number.
  const [code] = useState(() => textOf(params.code, ''));
  const subscribe = useCallback((reload: () => void) => {
    const offAdd = EventBus.on('renderMchList', reload);
    const offEdit = EventBus.on('renderEditList', reload);
    return () => {
      offAdd();
      offEdit();
    };
  }, []);
  return (
    <View testID="store.photoSelfList.screen" style={styles.screen}>
      <PhotoHeader title="图片管理" testIDPrefix="store.photoSelfList" onBack={() => nav.navigate('CarPhotoManager', {})} />
      <PhotoGrid
        testIDPrefix="store.photoSelfList"
        storefrontCode={code}
        subscribe={subscribe}
        onAdd={() => nav.navigate('AlbumAddPhoto', { code })}
        onEdit={img => nav.navigate('AlbumEditPhotoInfo', { img })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
