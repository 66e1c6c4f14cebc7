import React, { useRef } from 'react';
import { CachedImage } from './CachedImage';
import { PhotoViewer, type PhotoViewerHandle } from './PhotoViewer';
import { UploadTileFrame, uploadTileStyles, useUploadTile, type UploadTileBaseProps } from './uploadTileParts';

export { TILE_PARAMS_ERROR, wholePercent } from './uploadTileParts';

export interface ImageUploadTileProps extends UploadTileBaseProps {
  /** Hint under the add icon; "选择图片" when missing or empty. */
  title?: string;
  /** The uploaded path, after a successful upload. */
  onFinished?: (filePath: string) => void;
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
      openLabel="查看图片"
      preview={<CachedImage uri={tile.file} resizeMode="cover" style={uploadTileStyles.fillImage} testID={`${testID}.image`} />}
    >
      <PhotoViewer ref={viewer} />
    </UploadTileFrame>
  );
}
