import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { EventBus } from '../../frame/eventBus';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import './events';
import { PhotoGrid, PhotoHeader } from './photoParts';

/** The account's own photos. */
export default function PhotoManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const subscribe = useCallback((reload: () => void) => EventBus.on('renderList', reload), []);
  return (
    <View testID="store.photoManager.screen" style={styles.screen}>
      <PhotoHeader title="相册管理" testIDPrefix="store.photoManager" onBack={() => nav.goBack()} />
      <PhotoGrid
        testIDPrefix="store.photoManager"
        subscribe={subscribe}
        onAdd={() => nav.navigate('AddPhoto', {})}
        onEdit={img => nav.navigate('EditPhotoInfo', { img })}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white } });
