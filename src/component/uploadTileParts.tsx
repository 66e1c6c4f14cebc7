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
import { palette } from '../frame/palette';
import type { UploadReply } from '../frame/records';
import { textOf } from '../frame/utils/dataFormat';
import { CommonIcon } from '../images/common/CommonIcon';
import { CornerButton } from './CornerButton';
import { SystemAlert } from '../platform/alert';
import type { GalleryPickOptions } from '../platform/gallery';
import { pickForUpload } from './galleryPick';

// What the photo tile and the video tile have in common: the pick → upload →
// preview → remove cycle and the frame drawn around it. Each tile only adds
// what it shows once uploaded and what a tap on that does.

export const TILE_PARAMS_ERROR = '组件参数信息错误';
const CONFIRM_TITLE = '操作提示';
const CANCEL_UPLOAD_QUESTION = '上传还未完成，确定要取消上传？';

/** Whole percent of a fraction, truncated (123 of 500 bytes is 24). */
export const wholePercent = (fraction: number): number =>
  Math.floor(Number((Math.max(0, Math.min(1, fraction)) * 100).toPrecision(12)));

/** 0: empty, 1: uploading, 2: holds a file. */
export type UploadTileStatus = 0 | 1 | 2;

/** The props both upload tiles take. */
export interface UploadTileBaseProps {
  /** Size and frame of the tile; everything is drawn inside it. */
  style?: StyleProp<ViewStyle>;
  /** The upload endpoint's whole address (required). */
  uploadUrl?: string;
  /** A file the form already holds. Read at every later render of the form, not at the first. */
  defaultUrl?: string | null;
  /** Drawn, stretched, in place of the add icon and hint. */
  bgImg?: ImageSourcePropType;
  bgStyle?: StyleProp<ImageStyle>;
  /** After the user removed the file or cancelled the upload. */
  onRemove?: () => void;
  testID?: string;
}

export interface UploadTileSetup {
  /** The tile's props, as received at this render (a new object means the form rendered again). */
  props: UploadTileBaseProps;
  pickOptions: GalleryPickOptions;
  /** The name of the upload's file part. */
  fileNameOf: (localPath: string) => string;
  /** Asked before removing a file the tile holds. */
  removeQuestion: string;
  /** Names the tile in the log line of a failed pick. */
  logLabel: string;
  /**
   * Whether the failure of an upload that was since cancelled or replaced is still shown.
   * The photo tile reports it; the video tile stays quiet about it.
   */
  reportReplacedFailure: boolean;
  /** After a successful upload of the current pick, once the tile shows the file. */
  onUploaded: (filePath: string, reply: UploadReply) => void;
}

export interface UploadTile {
  status: UploadTileStatus;
  /** The address the tile holds ('' while empty or uploading a first file). */
  file: string;
  progress: number;
  pick: () => void;
  askRemove: () => void;
}

/** The one-file upload cycle behind `ImageUploadTile` and `VideoUploadTile`. */
export function useUploadTile(setup: UploadTileSetup): UploadTile {
  const { props, pickOptions, fileNameOf, removeQuestion, logLabel, reportReplacedFailure, onUploaded } = setup;
  const { uploadUrl, onRemove } = props;
  const [status, setStatus] = useState<UploadTileStatus>(0);
  const [file, setFile] = useState('');
  const [progress, setProgress] = useState(0);
  // Only the current upload may change the tile; a cancel or a newer pick replaces it.
  const currentUpload = useRef(0);
  const uploadCount = useRef(0);

  // Each later render by the form with a non-empty `defaultUrl` shows that file.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    const next = textOf(props.defaultUrl, '');
    if (next !== '') {
      setStatus(2);
      setFile(next);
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
      fileName: fileNameOf(localPath),
      onProgress: (fraction) => {
        if (currentUpload.current === mine) setProgress(wholePercent(fraction));
      },
    });
    const current = currentUpload.current === mine;
    if (!result.ok) {
      if (current || reportReplacedFailure) showFailure(result);
      // After a transport failure the bar starts again from nothing; the overlay stays until cancelled.
      if (current && result.kind !== 'refused') setProgress(0);
      return;
    }
    if (!current) return;
    const filePath = textOf(result.value.filePath, '');
    setProgress(0);
    setStatus(2);
    setFile(filePath);
    onUploaded(filePath, result.value);
  };

  const pick = () => {
    if (!uploadUrl) {
      SystemAlert.show('', TILE_PARAMS_ERROR);
      return;
    }
    void pickForUpload(pickOptions, logLabel).then((picked) => {
      if (picked && typeof picked.path === 'string' && picked.path !== '') void upload(uploadUrl, picked.path);
    });
  };

  const askRemove = () => {
    SystemAlert.show(CONFIRM_TITLE, status === 1 ? CANCEL_UPLOAD_QUESTION : removeQuestion, [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          currentUpload.current = 0;
          setStatus(0);
          setProgress(0);
          setFile('');
          onRemove?.();
        },
      },
    ]);
  };

  return { status, file, progress, pick, askRemove };
}

export interface UploadTileFrameProps {
  tile: UploadTile;
  style?: StyleProp<ViewStyle>;
  testID: string;
  /** The hint under the add icon. */
  hint: string;
  bgImg?: ImageSourcePropType;
  bgStyle?: StyleProp<ImageStyle>;
  /** Test ID of the progress line, where the tile gives it one. */
  progressTextTestID?: string;
  /** What the tile shows once it holds a file, inside the tappable area. */
  preview: React.ReactNode;
  /** A tap on the held file. */
  onOpen: () => void;
  openTestID: string;
  /** What a screen reader says for the held file, which shows only its picture. */
  openLabel: string;
  /** Drawn last, over everything (a viewer, for instance). */
  children?: React.ReactNode;
}

/** The frame of an upload tile: the empty state, the progress overlay, the held file and the remove corner. */
export function UploadTileFrame(props: UploadTileFrameProps): React.JSX.Element {
  const { tile, style, testID, hint, bgImg, bgStyle, progressTextTestID, preview, onOpen, openTestID, openLabel, children } = props;
  const { status, progress, pick, askRemove } = tile;
  return (
    <View style={[styles.tile, style]} testID={testID}>
      {status === 0 ? (
        <TouchableOpacity
          activeOpacity={1}
          accessibilityRole="button"
          // A drawn picture in place of the hint says nothing to a screen reader; the hint does.
          accessibilityLabel={hint}
          style={styles.fill}
          onPress={pick}
          testID={`${testID}.pick`}
        >
          {bgImg ? (
            <Image source={bgImg} resizeMode="stretch" style={[uploadTileStyles.fillImage, bgStyle]} />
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
          <Text style={styles.progressText} testID={progressTextTestID}>{`已上传${progress}%`}</Text>
        </View>
      ) : null}

      {status === 2 ? (
        <TouchableOpacity
          activeOpacity={1}
          accessibilityRole="button"
          accessibilityLabel={openLabel}
          style={styles.fill}
          onPress={onOpen}
          testID={openTestID}
        >
          {preview}
        </TouchableOpacity>
      ) : null}

      {status !== 0 ? (
        <CornerButton label="删除" faceStyle={styles.corner} onPress={askRemove} testID={`${testID}.delete`}>
          <CommonIcon name="close" size={scaleSize(30)} color={palette.white} />
        </CornerButton>
      ) : null}

      {children}
    </View>
  );
}

export const uploadTileStyles = StyleSheet.create({
  fillImage: { width: '100%', height: '100%' },
});

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', position: 'relative' },
  fill: { ...StyleSheet.absoluteFill },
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
    width: scaleSize(50),
    height: scaleSize(50),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.scrimLight,
  },
});
