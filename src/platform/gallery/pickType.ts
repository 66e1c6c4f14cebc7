import type { GalleryPick, GalleryPickOptions, GalleryService } from './contract';

/** The kind of file a pick asked for, by the start of its type. */
const WANTED: Record<GalleryPickOptions['mediaType'], string> = { photo: 'image/', video: 'video/' };

/** Types of the names a picker may hand over without a type of their own. */
const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
};

/** The type a file name (or a path or address ending in one) stands for; '' when it tells none. */
export function mimeFromName(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  const base = name.split(/[?#]/)[0];
  const dot = base.lastIndexOf('.');
  if (dot < 0 || dot < base.lastIndexOf('/')) return '';
  return BY_EXTENSION[base.slice(dot + 1).toLowerCase()] ?? '';
}

/** Whether a file of this type is what a pick of this kind asked for; an unknown type is not. */
export function isOfMediaType(mime: unknown, mediaType: GalleryPickOptions['mediaType']): boolean {
  return typeof mime === 'string' && mime.toLowerCase().startsWith(WANTED[mediaType]);
}

/**
 * A pick whose file is not of the kind asked for: a page or a document
 * where a photo was asked, a picture where a video was. Nothing of it is
 * handed on, so nothing of it is uploaded.
 */
export class GalleryWrongType extends Error {
  constructor(
    readonly asked: GalleryPickOptions['mediaType'],
    readonly mime: string,
  ) {
    super(`gallery: a ${asked} was asked for, the file picked is "${mime || 'of no known type'}"`);
    this.name = 'GalleryWrongType';
  }
}

/**
 * The one check every pick goes through, whichever picker answers it (the
 * phone's, the browser's file input, the tests' script): a file of another
 * kind than asked for rejects with `GalleryWrongType`.
 */
export function typeChecked(picker: GalleryService): GalleryService {
  return {
    async pickOne(options) {
      const picked: GalleryPick | null = await picker.pickOne(options);
      if (picked === null) return null;
      if (!isOfMediaType(picked.mime, options.mediaType)) throw new GalleryWrongType(options.mediaType, typeof picked.mime === 'string' ? picked.mime : '');
      return picked;
    },
  };
}
