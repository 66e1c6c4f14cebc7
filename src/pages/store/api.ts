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
