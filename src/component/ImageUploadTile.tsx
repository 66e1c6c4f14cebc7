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
import { textOf } from '../frame/utils';
import { CommonIcon } from '../images/common/CommonIcon';
import { SystemAlert } from '../platform/alert';
import { Gallery } from '../platform/gallery';
import { CachedImage } from './CachedImage';
import { PhotoViewer, type PhotoViewerHandle } from './PhotoViewer';
import { palette } from '../frame/palette';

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

export const TILE_PARAMS_ERROR = '组件参数信息错误';
export const TILE_DEFAULT_TITLE = '选择图片';
const CONFIRM_TITLE = '操作提示';
const CANCEL_UPLOAD_QUESTION = '上传还未完成，确定要取消上传？';
const DELETE_PHOTO_QUESTION = '确定要删除该照片？';

type Status = 0 | 1 | 2;

/** Whole percent of a fraction, truncated (123 of 500 bytes is 24). */
export const wholePercent = (fraction: number): number =>
  Math.floor(Number((Math.max(0, Math.min(1, fraction)) * 100).toPrecision(12)));

/**
 * A one-photo field: picks from the photo library, uploads with a progress
 * bar, previews, opens large on a tap and removes after a confirmation. The
 * form only receives the uploaded path and the removal.
 */
export function ImageUploadTile(props: ImageUploadTileProps): React.JSX.Element {
  const { style, title, uploadUrl, bgImg, bgStyle, onFinished, onRemove, testID = 'common.uploadTile' } = props;
  const [status, setStatus] = useState<Status>(0);
  const [photo, setPhoto] = useState('');
  const [progress, setProgress] = useState(0);
  // Only the current upload may change the tile; a cancel or a newer pick replaces it.
  const currentUpload = useRef(0);
  const uploadCount = useRef(0);
  const viewer = useRef<PhotoViewerHandle>(null);

  // Each later render by the form with a non-empty `defaultUrl` shows that photo.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    const next = textOf(props.defaultUrl, '');
    if (next !== '') {
      setStatus(2);
      setPhoto(next);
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
      fileName: 'jpg',
      onProgress: (fraction) => {
        if (currentUpload.current === mine) setProgress(wholePercent(fraction));
      },
    });
    if (!result.ok) showFailure(result);
    if (currentUpload.current !== mine) return;
    if (result.ok) {
      const filePath = textOf(result.value.filePath, '');
      setProgress(0);
      setStatus(2);
      setPhoto(filePath);
      onFinished?.(filePath);
    } else if (result.kind !== 'refused') {
      // Transport failure: the bar starts again from nothing; the overlay stays until cancelled.
      setProgress(0);
    }
  };

  const pick = () => {
    if (!uploadUrl) {
      SystemAlert.show('', TILE_PARAMS_ERROR);
      return;
    }
    Gallery.pickOne({ mediaType: 'photo', quality: 1 }).then(
      (picked) => {
        if (picked && typeof picked.path === 'string' && picked.path !== '') void upload(uploadUrl, picked.path);
      },
      (error: unknown) => console.log('upload tile: pick failed', error),
    );
  };

  const askRemove = () => {
    const uploadingNow = status === 1;
    SystemAlert.show(CONFIRM_TITLE, uploadingNow ? CANCEL_UPLOAD_QUESTION : DELETE_PHOTO_QUESTION, [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          currentUpload.current = 0;
          setStatus(0);
          setProgress(0);
          setPhoto('');
          onRemove?.();
        },
      },
    ]);
  };

  const hint = title ? title : TILE_DEFAULT_TITLE;

  return (
    <View style={[styles.tile, style]} testID={testID}>
      {status === 0 ? (
        <TouchableOpacity activeOpacity={1} style={styles.fill} onPress={pick} testID={`${testID}.pick`}>
          {bgImg ? (
            <Image source={bgImg} resizeMode="stretch" style={[styles.fillImage, bgStyle]} />
          ) : (
            <View style={styles.empty}>
              <CommonIcon name="add" size={scaleSize(40)} color={palette.uploadHint} />
              <Text style={styles.hint}>{hint}</Text>
            </View>
          )}
        </TouchableOpacity>
      ) : null}

      {status === 1 ? (
        <View style={styles.overlay} testID={`${testID}.progress`}>
          <View style={styles.bar}>
            <View style={[styles.barFill, { width: (scaleSize(120) * progress) / 100 }]} />
          </View>
          <Text style={styles.progressText}>{`已上传${progress}%`}</Text>
        </View>
      ) : null}

      {status === 2 ? (
        <TouchableOpacity
          activeOpacity={1}
          style={styles.fill}
          onPress={() => viewer.current?.show(photo)}
          testID={`${testID}.photo`}
        >
          <CachedImage uri={photo} resizeMode="cover" style={styles.fillImage} testID={`${testID}.image`} />
        </TouchableOpacity>
      ) : null}

      {status !== 0 ? (
        <TouchableOpacity activeOpacity={1} style={styles.corner} onPress={askRemove} testID={`${testID}.delete`}>
          <CommonIcon name="close" size={scaleSize(30)} color={palette.white} />
        </TouchableOpacity>
      ) : null}

      <PhotoViewer ref={viewer} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', position: 'relative' },
  fill: { ...StyleSheet.absoluteFill },
  fillImage: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: palette.uploadHint, fontSize: setSpText(22), marginTop: scaleSize(10) },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    width: scaleSize(120),
    height: scaleSize(8),
    borderRadius: scaleSize(4),
    backgroundColor: palette.progressTrack,
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: palette.white },
  progressText: { color: palette.white, fontSize: setSpText(22), marginTop: scaleSize(10) },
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
