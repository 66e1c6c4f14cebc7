import React from 'react';
import { StyleSheet, View } from 'react-native';
import { scaleSize } from '../frame/layout';
import type { AppNav } from '../frame/navigation/types';
import { palette } from '../frame/palette';
import type { UploadReply } from '../frame/records';
import { videoCoverOf } from '../frame/utils/format';
import { CachedImage } from './CachedImage';
import { MediaIcon } from './MediaIcons';
import { UploadTileFrame, uploadTileStyles, useUploadTile, type UploadTileBaseProps } from './uploadTileParts';

export interface VideoUploadTileProps extends UploadTileBaseProps {
  /** Hint under the add icon; "选择视频" when missing or empty. */
  title?: string;
  /** Opens the player on a tap on the uploaded video. */
  navigation?: AppNav;
  /** The whole upload reply, after a successful upload. */
  onFinished?: (reply: UploadReply) => void;
}

export const VIDEO_TILE_DEFAULT_TITLE = '选择视频';
const DELETE_VIDEO_QUESTION = '确定要删除该视频？';

/**
 * A one-video field, the video twin of `ImageUploadTile`: picks a video
 * from the gallery (no camera), uploads it with a progress bar, shows its
 * cover with a play icon, plays it on a tap and removes it after a
 * confirmation.
 */
export function VideoUploadTile(props: VideoUploadTileProps): React.JSX.Element {
  const { style, title, bgImg, bgStyle, navigation, onFinished, testID = 'common.videoTile' } = props;
  const tile = useUploadTile({
    props,
    pickOptions: { mediaType: 'video' },
    // The part is named after the file, so the server keeps the video's own ending.
    fileNameOf: (localPath) => localPath.replace('file://', ''),
    removeQuestion: DELETE_VIDEO_QUESTION,
    logLabel: 'video tile',
    reportReplacedFailure: false,
    onUploaded: (_filePath, reply) => onFinished?.(reply),
  });
  const cover = videoCoverOf(tile.file);

  return (
    <UploadTileFrame
      tile={tile}
      style={style}
      testID={testID}
      hint={title ? title : VIDEO_TILE_DEFAULT_TITLE}
      bgImg={bgImg}
      bgStyle={bgStyle}
      progressTextTestID={`${testID}.progressText`}
      onOpen={() => navigation?.navigate('VideoPlayer', { url: tile.file })}
      openTestID={`${testID}.video`}
      openLabel="播放视频"
      preview={
        <>
          {cover !== '' ? <CachedImage uri={cover} resizeMode="cover" style={uploadTileStyles.fillImage} testID={`${testID}.cover`} /> : null}
          <View style={styles.playBox} pointerEvents="none">
            <MediaIcon name="play" size={scaleSize(60)} />
          </View>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  playBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.scrimLight },
});
