import React, { useCallback, useEffect, useRef, useState } from 'react';
import { showFailure, uploadFile, uploadedPath, type ApiResult, type UploadRequest } from '../frame/api';
import type { UploadReply } from '../frame/records';
import { AlertHelper } from '../frame/feedback/bridges';
import { scaleSize } from '../frame/layout';
import type { AppNav } from '../frame/navigation/types';
import { ActionSheet, type ActionSheetHandle } from './ActionSheet';
import { pickForUpload } from './galleryPick';
import { UploadProgressModal } from './UploadProgressModal';
import { useFontSizes } from '../frame/fontSizes';

export const PHOTO_SHEET_TITLE = '选择图片';
/** Entries of the photo sheet, in order; index 0 is the cancel entry. */
export const PHOTO_SHEET_OPTIONS = ['取消', '拍照', '从文件选择'];
export const PHOTO_DATA_ERROR = '照片数据出错';
/** The camera hands the photo back while it is still closing; the upload starts after it is gone. */
export const CAMERA_UPLOAD_DELAY_MS = 300;

export interface PhotoPickOptions {
  /** The calling screen's navigator (the camera is opened through it). */
  nav: AppNav;
  /** The upload endpoint's whole address. */
  uploadUrl: string;
  /** Where the endpoint answers the stored path. */
  pathField: 'path' | 'filePath';
  /** Form fields beside the file, only where the endpoint takes them (e.g. picType "1"). */
  fields?: Record<string, string>;
  /** The stored path of a successful upload (empty when the server sent none). */
  onUploaded: (path: string) => void;
}

export interface PhotoPick {
  /** Opens the sheet "选择图片": "取消", "拍照", "从文件选择". */
  open(): void;
  /** Uploads a local file at once (for screens that got a path by other means). */
  upload(localPath: string): Promise<void>;
  uploading: boolean;
  /** Bytes sent over bytes expected, 0 to 1. */
  progress: number;
  /** The sheet and the upload layer: render it as one of the last children of the screen's root. */
  element: React.JSX.Element;
}

export interface ProgressUpload {
  /** One upload with the layer up; a failure has shown its drop-down when this resolves. */
  send(request: Omit<UploadRequest, 'onProgress'>): Promise<ApiResult<UploadReply>>;
  uploading: boolean;
  /** Bytes sent over bytes expected, 0 to 1. */
  progress: number;
  /** The progress layer: render it as one of the last children of the screen's root. */
  layer: React.JSX.Element;
}

/**
 * One multipart upload at a time under `UploadProgressModal`. The layer has
 * no cancel action: the back-key prompt changes nothing and the upload runs
 * to its end.
 */
export function useProgressUpload(): ProgressUpload {
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const fs = useFontSizes();
  const send = useCallback(async (request: Omit<UploadRequest, 'onProgress'>) => {
    setProgress(0);
    setUploading(true);
    const result = await uploadFile({ ...request, onProgress: setProgress });
    setUploading(false);
    setProgress(0);
    if (!result.ok) showFailure(result);
    return result;
  }, []);
  const layer = (
    <UploadProgressModal
      uploading={uploading}
      progressValue={progress}
      progressSize={scaleSize(200)}
      progressTextStyle={{ fontSize: fs.fs_center }}
    />
  );
  return { send, uploading, progress, layer };
}

/**
 * The photo forms' pick-and-upload flow: camera or gallery, then one
 * multipart upload with the progress layer (`useProgressUpload`).
 */
export function usePhotoPick(options: PhotoPickOptions): PhotoPick {
  const sheet = useRef<ActionSheetHandle>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { send, uploading, progress, layer } = useProgressUpload();

  const upload = useCallback(
    async (localPath: string) => {
      const { uploadUrl, fields } = latest.current;
      const result = await send({ url: uploadUrl, localPath, fileName: 'jpg', fields });
      if (result.ok) latest.current.onUploaded(uploadedPath(result.value, latest.current.pathField));
    },
    [send],
  );

  const onChoice = useCallback(
    (index: number) => {
      if (index === 1) {
        latest.current.nav.navigate('TakePicture', {
          getPhoto: (path: unknown) => {
            if (typeof path !== 'string' || path === '') {
              AlertHelper.show('error', '', PHOTO_DATA_ERROR);
              return;
            }
            setTimeout(() => void upload(path), CAMERA_UPLOAD_DELAY_MS);
          },
        });
      } else if (index === 2) {
        void pickForUpload({ mediaType: 'photo', quality: 1 }, 'photo pick').then(picked => {
          if (picked && typeof picked.path === 'string' && picked.path !== '') void upload(picked.path);
        });
      }
    },
    [upload],
  );

  const open = useCallback(() => sheet.current?.show(), []);

  const element = (
    <>
      <ActionSheet
        ref={sheet}
        title={PHOTO_SHEET_TITLE}
        options={PHOTO_SHEET_OPTIONS}
        cancelButtonIndex={0}
        onPress={onChoice}
        testID="common.photoSheet"
      />
      {layer}
    </>
  );

  return { open, upload, uploading, progress, element };
}
