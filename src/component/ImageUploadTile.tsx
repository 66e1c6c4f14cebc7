import React, { useRef } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { CachedImage } from './CachedImage';
import { PhotoViewer, type PhotoViewerHandle } from './PhotoViewer';
import { UploadTileFrame, uploadTileStyles, useUploadTile } from './uploadTileParts';

export { TILE_PARAMS_ERROR, wholePercent } from './uploadTileParts';

export interface ImageUploadTileProps {
  /** Size and frame of the tile; everything is drawn inside it. */
  style?: StyleProp<ViewStyle>;
  /** Hint under the add icon; "选择图片" when missing or empty. */
  title?: string;
  /** The upload endpoint's whole address (required). */
  uploadUrl?: string;
  /** A photo the form already holds. Read at every later render of the form, not at the first. */
  defaultUrl?: string | null;
  /** Drawn, stretched, in place of the add icon and hint. */
  bgImg?: ImageSourcePropType;
  bgStyle?: StyleProp<ImageStyle>;
  /** The uploaded path, after a successful upload. */
  onFinished?: (filePath: string) => void;
  /** After the user removed the photo or cancelled the upload. */
  onRemove?: () => void;
  testID?: string;
}

export const TILE_DEFAULT_TITLE = '选择图片';
const DELETE_PHOTO_QUESTION = '确定要删除该照片？';

/**
 * A one-photo field: picks from the photo library, uploads with a progress
 * bar, previews, opens large on a tap and removes after a confirmation. The
 * form only receives the uploaded path and the removal.
 */
export function ImageUploadTile(props: ImageUploadTileProps): React.JSX.Element {
  const { style, title, bgImg, bgStyle, onFinished, testID = 'common.uploadTile' } = props;
  const viewer = useRef<PhotoViewerHandle>(null);
  const tile = useUploadTile({
    props,
    pickOptions: { mediaType: 'photo', quality: 1 },
    fileNameOf: () => 'jpg',
    removeQuestion: DELETE_PHOTO_QUESTION,
    logLabel: 'upload tile',
    reportReplacedFailure: true,
    onUploaded: (filePath) => onFinished?.(filePath),
  });

  return (
    <UploadTileFrame
      tile={tile}
      style={style}
      testID={testID}
      hint={title ? title : TILE_DEFAULT_TITLE}
      bgImg={bgImg}
      bgStyle={bgStyle}
      onOpen={() => viewer.current?.show(tile.file)}
      openTestID={`${testID}.photo`}
      preview={<CachedImage uri={tile.file} resizeMode="cover" style={uploadTileStyles.fillImage} testID={`${testID}.image`} />}
    >
      <PhotoViewer ref={viewer} />
    </UploadTileFrame>
  );
}
