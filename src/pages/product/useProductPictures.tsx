import React, { useCallback, useRef, useState } from 'react';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { pickForUpload } from '../../component/galleryPick';
import { PHOTO_DATA_ERROR, PHOTO_SHEET_OPTIONS, PHOTO_SHEET_TITLE, CAMERA_UPLOAD_DELAY_MS, usePhotoPick } from '../../component/usePhotoPick';
import { SYSTEM_BUSY_TEXT } from '../../frame/api';
import { AlertHelper } from '../../frame/feedback/bridges';
import type { AppNav } from '../../frame/navigation/types';
import { SystemAlert } from '../../platform/alert';
import { productPictureUploadUrl } from './api';

export type PictureSection = 'pictures' | 'details';
/** Where an upload's address goes: the end of a section, or in place of one of its pictures. */
interface Target {
  section: PictureSection;
  index: number | null;
}

export const EDIT_SHEET_TITLE = '编辑图片';
export const EDIT_SHEET_OPTIONS = ['取消', '拍照更改', '选择更改', '删除图片'];
export const DELETE_PICTURE_QUESTION = '请问确定删除该照片吗？';

/** Puts an uploaded address at its target: appended, or replacing the picture there. */
export function placePicture(list: string[], address: string, index: number | null): string[] {
  if (index === null || index < 0 || index >= list.length) return [...list, address];
  return list.map((old, i) => (i === index ? address : old));
}

export interface ProductPictures {
  pictures: string[];
  details: string[];
  add(section: PictureSection): void;
  edit(section: PictureSection, index: number): void;
  /** The sheets and the upload layer. */
  element: React.JSX.Element;
}

/**
 * The creation form's two picture sections: add from the camera or the
 * files, change or delete a picture. Every upload goes to its own target,
 * so a second pick while one uploads does not land in the first one's place.
 */
export function useProductPictures(nav: AppNav): ProductPictures {
  const [lists, setLists] = useState<Record<PictureSection, string[]>>({ pictures: [], details: [] });
  const target = useRef<Target>({ section: 'pictures', index: null });
  const addSheet = useRef<ActionSheetHandle>(null);
  const editSheet = useRef<ActionSheetHandle>(null);
  const uploadTarget = useRef<Target>({ section: 'pictures', index: null });

  const pick = usePhotoPick({
    nav,
    uploadUrl: productPictureUploadUrl(),
    pathField: 'filePath',
    fields: { picType: '1' },
    onUploaded: address => {
      const { section, index } = uploadTarget.current;
      // A success that names no file gives nothing to show.
      if (address === '') {
        AlertHelper.show('error', '', SYSTEM_BUSY_TEXT);
        return;
      }
      setLists(prev => ({ ...prev, [section]: placePicture(prev[section], address, index) }));
    },
  });
  const { upload } = pick;

  const uploadTo = useCallback(
    (to: Target, localPath: unknown) => {
      // An empty photo (from the camera or the files) is refused alike.
      if (typeof localPath !== 'string' || localPath === '') {
        AlertHelper.show('error', '', PHOTO_DATA_ERROR);
        return;
      }
      uploadTarget.current = to;
      void upload(localPath);
    },
    [upload],
  );

  const fromCamera = useCallback(
    (to: Target) =>
      nav.navigate('TakePicture', {
        getPhoto: (path: unknown) => {
          if (typeof path !== 'string' || path === '') {
            AlertHelper.show('error', '', PHOTO_DATA_ERROR);
            return;
          }
          setTimeout(() => uploadTo(to, path), CAMERA_UPLOAD_DELAY_MS);
        },
      }),
    [nav, uploadTo],
  );

  const fromFiles = useCallback(
    (to: Target) =>
      pickForUpload({ mediaType: 'photo', quality: 1 }, 'product picture').then(picked => {
        if (picked) uploadTo(to, picked.path);
      }),
    [uploadTo],
  );

  const onAdd = (choice: number) => {
    const to = { ...target.current };
    if (choice === 1) fromCamera(to);
    if (choice === 2) void fromFiles(to);
  };

  const onEdit = (choice: number) => {
    const to = { ...target.current };
    if (choice === 1) fromCamera(to);
    if (choice === 2) void fromFiles(to);
    if (choice === 3) {
      SystemAlert.show('', DELETE_PICTURE_QUESTION, [
        {
          text: '确定',
          onPress: () => setLists(prev => ({ ...prev, [to.section]: prev[to.section].filter((_, i) => i !== to.index) })),
        },
        { text: '取消', style: 'cancel' },
      ]);
    }
  };

  const element = (
    <>
      <ActionSheet ref={addSheet} title={PHOTO_SHEET_TITLE} options={PHOTO_SHEET_OPTIONS} cancelButtonIndex={0} onPress={onAdd} testID="product.pictures.addSheet" />
      <ActionSheet ref={editSheet} title={EDIT_SHEET_TITLE} options={EDIT_SHEET_OPTIONS} cancelButtonIndex={0} onPress={onEdit} testID="product.pictures.editSheet" />
      {pick.element}
    </>
  );

  return {
    pictures: lists.pictures,
    details: lists.details,
    add: section => {
      target.current = { section, index: null };
      addSheet.current?.show();
    },
    edit: (section, index) => {
      target.current = { section, index };
      editSheet.current?.show();
    },
    element,
  };
}
