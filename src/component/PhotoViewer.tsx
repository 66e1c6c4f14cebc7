import React, { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ModalLayer } from './ModalLayer';
import { useBackKeyWhile } from './layerHooks';
import { ZoomableImage } from './ZoomableImage';
import { useHandedHandle } from './useHandedHandle';
import { palette } from '../frame/palette';

/** What a screen or component keeps as `viewer`. */
export interface PhotoViewerHandle {
  /** Opens the picture at that address; an empty or missing address does nothing. */
  show(url: string | null | undefined): void;
}

export interface PhotoViewerProps {
  ref?: React.Ref<PhotoViewerHandle>;
  /** Called once at mount with the instance. */
  onRef?: (viewer: PhotoViewerHandle) => void;
}

/**
 * A light full-screen viewer of one picture, shown unchanged from its
 * address. A tap on the picture closes it, and so does the back key.
 */
export function PhotoViewer({ ref, onRef }: PhotoViewerProps): React.JSX.Element {
  const [shown, setShown] = useState(false);
  // Stays stored after closing, until the next `show`.
  const [url, setUrl] = useState('');
  const { width, height } = useWindowDimensions();

  const handle = useMemo<PhotoViewerHandle>(
    () => ({
      show(address) {
        if (typeof address !== 'string' || address === '') return;
        setUrl(address);
        setShown(true);
      },
    }),
    [],
  );
  useHandedHandle(handle, ref, onRef);

  const hide = () => setShown(false);
  useBackKeyWhile(shown, hide);

  return (
    <ModalLayer visible={shown} onRequestClose={hide}>
      <View style={styles.layer} testID="common.photoViewer.layer">
        <ZoomableImage
          key={url}
          uri={url}
          width={width}
          height={height}
          onTap={hide}
          testID="common.photoViewer.picture"
        />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: palette.photoBackdrop },
});
