import React, { useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { showFailure, uploadFile } from '../frame/api';
import { scaleSize, setSpText } from '../frame/layout';
import type { AppNav } from '../frame/navigation/types';
import { palette } from '../frame/palette';
import type { UploadReply } from '../frame/records';
import { textOf } from '../frame/utils/dataFormat';
import { videoCoverOf } from '../frame/utils/format';
import { CommonIcon } from '../images/common/CommonIcon';
import { SystemAlert } from '../platform/alert';
import { Gallery } from '../platform/gallery';
import { CachedImage } from './CachedImage';
import { TILE_PARAMS_ERROR, wholePercent } from './ImageUploadTile';
import { MediaIcon } from './MediaIcons';

export interface VideoUploadTileProps {
  style?: StyleProp<ViewStyle>;
  /** Hint under the add icon; "选择视频" when missing or empty. */
  title?: string;
  /** The upload endpoint's whole address (required). */
  uploadUrl?: string;
  /** A video the form already holds. Read at every later render of the form, not at the first. */
  defaultUrl?: string | null;
  /** Drawn, stretched, in place of the add icon and hint. */
  bgImg?: ImageSourcePropType;
  bgStyle?: StyleProp<ImageStyle>;
  /** Opens the player on a tap on the uploaded video. */
  navigation?: AppNav;
  /** The whole upload reply, after a successful upload. */
  onFinished?: (reply: UploadReply) => void;
  /** After the user removed the video or cancelled the upload. */
  onRemove?: () => void;
  testID?: string;
}

export const VIDEO_TILE_DEFAULT_TITLE = '选择视频';
const CONFIRM_TITLE = '操作提示';
const CANCEL_UPLOAD_QUESTION = '上传还未完成，确定要取消上传？';
const DELETE_VIDEO_QUESTION = '确定要删除该视频？';

type Status = 0 | 1 | 2;

/**
 * A one-video field, the video twin of `ImageUploadTile`: picks a video
 * from the gallery (no camera), uploads it with a progress bar, shows its
 * cover with a play icon, plays it on a tap and removes it after a
 * confirmation.
 */
export function VideoUploadTile(props: VideoUploadTileProps): React.JSX.Element {
  const { style, title, uploadUrl, bgImg, bgStyle, navigation, onFinished, onRemove, testID = 'common.videoTile' } = props;
  const [status, setStatus] = useState<Status>(0);
  const [video, setVideo] = useState('');
  const [cover, setCover] = useState('');
  const [progress, setProgress] = useState(0);
  // Only the current upload may change the tile; a cancel or a newer pick replaces it.
  const currentUpload = useRef(0);
  const uploadCount = useRef(0);

  // Each later render by the form with a non-empty `defaultUrl` shows that video.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    const next = textOf(props.defaultUrl, '');
    if (next !== '') {
      setStatus(2);
      setVideo(next);
      setCover(videoCoverOf(next));
    }
  }

  const upload = async (url: string, localPath: string) => {
    uploadCount.current += 1;
    const mine = uploadCount.current;
    currentUpload.current = mine;
    setProgress(0);
    setStatus(1);
    const result = await uploadFile({
      url,
      localPath,
      // The part is named after the file, so the server keeps the video's own ending.
      fileName: localPath.replace('file://', ''),
      onProgress: fraction => {
        if (currentUpload.current === mine) setProgress(wholePercent(fraction));
      },
    });
    if (currentUpload.current !== mine) return;
    if (!result.ok) {
      showFailure(result);
      // After a transport failure the bar starts again from nothing; the tile stays until cancelled.
      if (result.kind !== 'refused') setProgress(0);
      return;
    }
    const filePath = textOf(result.value.filePath, '');
    setProgress(0);
    setStatus(2);
    setVideo(filePath);
    setCover(videoCoverOf(filePath));
    onFinished?.(result.value);
  };

  const pick = () => {
    if (!uploadUrl) {
      SystemAlert.show('', TILE_PARAMS_ERROR);
      return;
    }
    Gallery.pickOne({ mediaType: 'video' }).then(
      picked => {
        if (picked && typeof picked.path === 'string' && picked.path !== '') void upload(uploadUrl, picked.path);
      },
      (error: unknown) => console.log('video tile: pick failed', error),
    );
  };

  const askRemove = () => {
    SystemAlert.show(CONFIRM_TITLE, status === 1 ? CANCEL_UPLOAD_QUESTION : DELETE_VIDEO_QUESTION, [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          currentUpload.current = 0;
          setStatus(0);
          setProgress(0);
          setVideo('');
          setCover('');
          onRemove?.();
        },
      },
    ]);
  };

  return (
    <View style={[styles.tile, style]} testID={testID}>
      {status === 0 ? (
        <TouchableOpacity activeOpacity={1} style={styles.fill} onPress={pick} testID={`${testID}.pick`}>
          {bgImg ? (
            <Image source={bgImg} resizeMode="stretch" style={[styles.fillImage, bgStyle]} />
          ) : (
            <View style={styles.empty}>
              <CommonIcon name="add" size={scaleSize(40)} color={palette.uploadHint} />
              <Text style={styles.hint}>{title ? title : VIDEO_TILE_DEFAULT_TITLE}</Text>
            </View>
          )}
        </TouchableOpacity>
      ) : null}

      {status === 1 ? (
        <View style={styles.overlay} testID={`${testID}.progress`}>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: (scaleSize(120) * progress) / 100 }]} />
          </View>
          <Text style={styles.progressText} testID={`${testID}.progressText`}>{`已上传${progress}%`}</Text>
        </View>
      ) : null}

      {status === 2 ? (
        <TouchableOpacity
          activeOpacity={1}
          style={styles.fill}
          onPress={() => navigation?.navigate('VideoPlayer', { url: video })}
          testID={`${testID}.video`}
        >
          {cover !== '' ? <CachedImage uri={cover} resizeMode="cover" style={styles.fillImage} testID={`${testID}.cover`} /> : null}
          <View style={styles.playBox} pointerEvents="none">
            <MediaIcon name="play" size={scaleSize(60)} />
          </View>
        </TouchableOpacity>
      ) : null}

      {status !== 0 ? (
        <TouchableOpacity activeOpacity={1} style={styles.corner} onPress={askRemove} testID={`${testID}.delete`}>
          <CommonIcon name="close" size={scaleSize(30)} color={palette.white} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', position: 'relative' },
  fill: { ...StyleSheet.absoluteFill },
  fillImage: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: palette.uploadHint, fontSize: setSpText(22), marginTop: scaleSize(10) },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim, alignItems: 'center', justifyContent: 'center' },
  bar: {
    width: scaleSize(120),
    height: scaleSize(8),
    borderRadius: scaleSize(4),
    backgroundColor: palette.progressTrack,
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: palette.white },
  progressText: { color: palette.white, fontSize: setSpText(22), marginTop: scaleSize(10) },
  playBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.scrimLight },
  corner: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: scaleSize(50),
    height: scaleSize(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimLight,
    zIndex: 2,
  },
});
