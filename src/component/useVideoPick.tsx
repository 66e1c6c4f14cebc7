import React, { useCallback, useEffect, useRef } from 'react';
import type { UploadReply } from '../frame/records';
import { ActionSheet, type ActionSheetHandle } from './ActionSheet';
import { pickForUpload } from './galleryPick';
import { useProgressUpload } from './usePhotoPick';

export const VIDEO_SHEET_TITLE = '上传视频';
/** Entries of the video sheet, in order; index 0 is the cancel entry. */
export const VIDEO_SHEET_OPTIONS = ['取消', '选择视频文件'];

export interface VideoPickOptions {
  /** The upload endpoint's whole address. */
  uploadUrl: string;
  /** The whole reply of a successful upload (its `filePath`, `coverInfo`). */
  onUploaded: (reply: UploadReply) => void;
}

export interface VideoPick {
  /** Opens the sheet "上传视频": "取消", "选择视频文件". */
  open(): void;
  uploading: boolean;
  /** The sheet and the upload layer: render it as one of the last children of the screen's root. */
  element: React.JSX.Element;
}

/**
 * The video twin of `usePhotoPick`: one video from the gallery, uploaded at
 * once (part named "mp4") under the progress layer.
 */
export function useVideoPick(options: VideoPickOptions): VideoPick {
  const sheet = useRef<ActionSheetHandle>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { send, uploading, layer } = useProgressUpload();

  const onChoice = useCallback(
    (index: number) => {
      if (index !== 1) return;
      void pickForUpload({ mediaType: 'video' }, 'video pick').then(async picked => {
        if (!picked || typeof picked.path !== 'string' || picked.path === '') return;
        const result = await send({ url: latest.current.uploadUrl, localPath: picked.path, fileName: 'mp4' });
        if (result.ok) latest.current.onUploaded(result.value);
      });
    },
    [send],
  );

  const open = useCallback(() => sheet.current?.show(), []);
  const element = (
    <>
      <ActionSheet
        ref={sheet}
        title={VIDEO_SHEET_TITLE}
        options={VIDEO_SHEET_OPTIONS}
        cancelButtonIndex={0}
        onPress={onChoice}
        testID="common.videoSheet"
      />
      {layer}
    </>
  );
  return { open, uploading, element };
}
