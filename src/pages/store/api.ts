import { apiUrl, callApi, readOk, type ApiBody, type ApiResult } from '../../frame/api';
import type { ServerRecord } from '../../frame/records';
import { formatImage } from '../../frame/utils/format';
import { listOf, recordOf, textOf } from '../../frame/utils/dataFormat';

/** The storefronts, their car-wash services and the pictures their forms upload. */

/** The merchant's storefront list, for the paged list helper. */
export const storefrontListUrl = (): string => apiUrl('mch/info/storefrontUserList');
/** The storefront's car-wash redemptions, for the paged list helper. */
export const carVerifyHistoryUrl = (): string => apiUrl('carwash/verificationList');

/** One of the merchant's storefronts; an empty record when the reply has none. */
export async function fetchStorefront(code: string): Promise<ApiResult<ServerRecord>> {
  return readOk(await callApi('mch/info/storefrontDetail', { storefrontCode: code }), reply =>
    recordOf(recordOf(reply.info).storefront),
  );
}

/** The logged-in storefront account's own storefront. */
export async function fetchOwnStorefront(): Promise<ApiResult<ServerRecord>> {
  return readOk(await callApi('mch/storefront/detail', {}), reply => recordOf(reply.storefrontInfo));
}

export async function createStorefront(body: ApiBody<'mch/storefront/add'>): Promise<ApiResult<void>> {
  return readOk(await callApi('mch/storefront/add', body), () => undefined);
}

export async function saveStorefront(body: ApiBody<'mch/storefront/save'>): Promise<ApiResult<void>> {
  return readOk(await callApi('mch/storefront/save', body), () => undefined);
}

export async function refileStorefront(body: ApiBody<'mch/storefront/addAgain'>): Promise<ApiResult<void>> {
  return readOk(await callApi('mch/storefront/addAgain', body), () => undefined);
}

/** Where storefront and service pictures are uploaded, in the form the photo picker takes. */
export const storePhotoUpload = { uploadUrl: apiUrl('mch/data/uploadImg'), pathField: 'path' } as const;

/** Removes an uploaded picture (no token, as uploads go). */
export async function removeUploadedPicture(path: string): Promise<ApiResult<void>> {
  return readOk(await callApi('mch/data/removeImg', { url: formatImage(path) }, { noToken: true }), () => undefined);
}

/** Removes pictures no record shows any more; a failure only costs space on the server, so it is logged. */
export async function removePictures(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    const result = await removeUploadedPicture(path);
    if (!result.ok) console.warn('removing a replaced picture failed', path, result.kind);
  }
}

// ---- Car-wash services ----

/** Every service of the storefront, in the server's order; a reply without `list` is no services. */
export async function fetchServices(): Promise<ApiResult<ServerRecord[]>> {
  return readOk(await callApi('carwash/serviceList', {}), reply => listOf<ServerRecord>(reply.list).map(recordOf));
}

export interface CarServiceType {
  name: string;
  img: string;
}

/** The service types the add form offers. */
export async function fetchServiceTypes(): Promise<ApiResult<CarServiceType[]>> {
  return readOk(await callApi('carwash/serviceData', {}), reply =>
    listOf(reply.serviceDataList).map(row => {
      const r = recordOf(row);
      return { name: textOf(r.name, ''), img: textOf(r.img, '') };
    }),
  );
}

/** Success answers the server's message, shown as the success. */
export async function addService(body: ApiBody<'carwash/addService'>): Promise<ApiResult<string>> {
  return readOk(await callApi('carwash/addService', body), reply => textOf(reply.msg, ''));
}

export async function updateService(body: ApiBody<'carwash/updateService'>): Promise<ApiResult<string>> {
  return readOk(await callApi('carwash/updateService', body), reply => textOf(reply.msg, ''));
}

export async function removeService(code: string): Promise<ApiResult<string>> {
  return readOk(await callApi('carwash/removeService', { code }), reply => textOf(reply.msg, ''));
}

/** Why the review rejected a service (the reviewer's text). */
export async function fetchRejectionReason(code: string): Promise<ApiResult<string>> {
  return readOk(await callApi('carwash/reason', { code }), reply => {
    const reason = recordOf(reply.reason);
    if (!('reason' in reason)) throw new Error('no reason');
    return textOf(reason.reason, '');
  });
}

// ---- Photo sets and albums ----

/** One photo of a set, as the grids hand it to the edit forms. */
export type StorePhotoRecord = ServerRecord;
/** One storefront album (a storefront's photo set); not the counter's albums, which are records of their own. */
export interface StoreAlbum {
  storefrontCode: string;
  thumbnail: string;
  name: string;
}

/** The account's own photos, or a storefront's when a code is given. */
export async function fetchPhotos(storefrontCode?: string): Promise<ApiResult<StorePhotoRecord[]>> {
  const body = storefrontCode === undefined ? {} : { storefrontCode };
  return readOk(await callApi('stf/photoList', body), reply => listOf(reply.list).map(recordOf));
}

export async function removePhoto(id: unknown): Promise<ApiResult<void>> {
  return readOk(await callApi('stf/removePhoto', { id }), () => undefined);
}

export interface PhotoValues {
  name: string;
  note: string;
  url: string;
}

const photoFields = ({ name, note, url }: PhotoValues) => ({ name, note, url, contentGroup: '环境' as const, thumbnail: url, label: '最新' as const });

/** Adds a photo to the account's own set, or to a storefront's when a code is given. */
export async function addPhoto(values: PhotoValues, storefrontCode?: string): Promise<ApiResult<void>> {
  const body = storefrontCode === undefined ? photoFields(values) : { ...photoFields(values), storefrontCode };
  return readOk(await callApi('stf/addPhoto', body), () => undefined);
}

export async function updatePhoto(id: unknown, values: PhotoValues): Promise<ApiResult<void>> {
  return readOk(await callApi('stf/updatePhoto', { id, ...photoFields(values) }), () => undefined);
}

export async function fetchStoreAlbums(): Promise<ApiResult<StoreAlbum[]>> {
  return readOk(await callApi('photo/album/list', {}), reply =>
    listOf(reply.list).map(row => {
      const r = recordOf(row);
      return { storefrontCode: textOf(r.storefrontCode, ''), thumbnail: textOf(r.thumbnail, ''), name: textOf(r.name, '') };
    }),
  );
}

/** Where photos of the sets are uploaded, in the form the photo picker takes. */
export const setPhotoUpload = { uploadUrl: apiUrl('stf/uploadPhoto'), pathField: 'path' } as const;

// ---- Platform prize binding ----

/** The platform's prize warehouse, for the paged list helper. */
export const prizeWarehouseUrl = (): string => apiUrl('tvn/prizeWarestoreList');
/** The merchant's storefronts a prize may be bound to (searched by `name`), for the paged list helper. */
export const prizeStorefrontListUrl = (): string => apiUrl('tvn/storefrontList');

/** One storefront a prize is bound to, as the unbind dialog lists it. */
export interface BoundStorefront {
  storefrontCode: string;
  storefrontName: string;
  doorHeader: string;
  address: string;
}

/** Every storefront of the merchant that the prize is bound to, at once. */
export async function fetchBoundStorefronts(pwId: number): Promise<ApiResult<BoundStorefront[]>> {
  return readOk(await callApi('tvn/verifyStorefrontList', { pwId }), reply =>
    listOf(reply.list).map(row => {
      const r = recordOf(row);
      return {
        storefrontCode: textOf(r.storefrontCode, ''),
        storefrontName: textOf(r.storefrontName, '未知'),
        doorHeader: textOf(r.doorHeader, ''),
        address: textOf(r.address, '无'),
      };
    }),
  );
}

/** Binds the prizes to the storefronts (in the order ticked); success answers the server's message. */
export async function bindPrize(prizeList: number[], storefrontList: string[]): Promise<ApiResult<string>> {
  return readOk(await callApi('tvn/bindVerify', { prizeList, storefrontList }), reply => textOf(reply.msg, ''));
}

export async function unbindPrize(pwId: number, storefrontCode: string): Promise<ApiResult<string>> {
  return readOk(await callApi('tvn/unbindVerify', { pwId, storefrontCode }), reply => textOf(reply.msg, ''));
}
