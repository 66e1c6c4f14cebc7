import { apiUrl, callApi, readOk, uploadBaseUrl, type ApiBody, type ApiResult } from '../../frame/api';
import { listOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import {
  readAlbum,
  readCounterInfo,
  readPhoto,
  readVideo,
  videoAddBody,
  type CounterAlbumRecord,
  type CounterInfoRecord,
  type CounterPhotoRecord,
  type CounterVideoRecord,
} from './shopModel';

/** The counter's shop information, its application, and its albums and videos. */

/** The counter's record; null while the storefront has never applied. */
export async function fetchCounterInfo(): Promise<ApiResult<CounterInfoRecord | null>> {
  return readOk(await callApi('counter/counterInfo', {}), reply => readCounterInfo(reply.counterInfo));
}

/** The texts of a dictionary (`typeValue` of each entry), in the server's order. */
export async function fetchDictionaryTexts(type: 'counter_category' | 'counter_district'): Promise<ApiResult<string[]>> {
  return readOk(await callApi('common/searchDictionaryValues', { type }), reply =>
    listOf(reply.list).map(row => textOf(recordOf(row).typeValue, '')),
  );
}

/** Files the shop information for review. */
export async function fileCounterInfo(body: ApiBody<'counter/counterApplication'>): Promise<ApiResult<void>> {
  return readOk(await callApi('counter/counterApplication', body), () => undefined);
}

/** Where counter pictures (the shop's, the order sheet's, the registration's) and the shop's video are uploaded. */
export const counterImageUploadUrl = (): string => apiUrl('upload/file/counterImgPath');
export const counterVideoUploadUrl = (): string => uploadBaseUrl('upload/video/counterVideo');
/** Where album photos are uploaded (with `picType` "1"). */
export const albumPhotoUpload = { uploadUrl: uploadBaseUrl('upload/file/album'), pathField: 'filePath', fields: { picType: '1' } } as const;

/** The server's message of a change, shown as the toast. */
const message = (reply: { msg?: unknown }) => textOf(reply.msg, '');

// ---- Albums ----

export async function fetchCounterAlbums(): Promise<ApiResult<CounterAlbumRecord[]>> {
  return readOk(await callApi('photo/album/list', {}), reply => listOf(reply.list).map(readAlbum));
}

export async function addCounterAlbum(name: string): Promise<ApiResult<string>> {
  return readOk(await callApi('photo/album/add', { name }), message);
}

export async function removeCounterAlbum(id: unknown): Promise<ApiResult<string>> {
  return readOk(await callApi('photo/album/remove', { id }), message);
}

export async function fetchAlbumPhotos(albumId: unknown): Promise<ApiResult<CounterPhotoRecord[]>> {
  return readOk(await callApi('photo/list', { albumId }), reply => listOf(reply.list).map(readPhoto));
}

/** A photo of the album from an uploaded file: its stored path is both the photo and its thumbnail. */
export async function addAlbumPhoto(albumId: unknown, filePath: string): Promise<ApiResult<void>> {
  return readOk(await callApi('photo/add', { albumId, name: '', url: filePath, thumbnail: filePath }), () => undefined);
}

/** Makes the photo its album's cover; the album is the one the photo says it is in. */
export async function setAlbumCover(photo: CounterPhotoRecord): Promise<ApiResult<string>> {
  return readOk(await callApi('photo/setToCover', { id: photo.id, albumId: photo.albumId }), message);
}

export async function removeAlbumPhoto(id: unknown): Promise<ApiResult<string>> {
  return readOk(await callApi('photo/remove', { id }), message);
}

// ---- Videos ----

export async function fetchCounterVideos(): Promise<ApiResult<CounterVideoRecord[]>> {
  return readOk(await callApi('video/list', {}), reply => listOf(reply.list).map(readVideo));
}

/** Records an uploaded video (its upload reply) in the counter's list. */
export async function addCounterVideo(upload: Record<string, unknown>): Promise<ApiResult<string>> {
  return readOk(await callApi('video/add', videoAddBody(upload)), message);
}

export async function removeCounterVideo(id: unknown): Promise<ApiResult<string>> {
  return readOk(await callApi('video/remove', { id }), message);
}
