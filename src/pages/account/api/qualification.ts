import { apiUrl, callApi, readOk, type ApiBody, type ApiResult } from '../../../frame/api';
import type { MchDataRecord } from '../../../frame/records';
import { recordOf } from '../../../frame/utils/dataFormat';

/** What a save or a submission files: the record's fields as typed. */
export type QualificationBody = ApiBody<'mch/data/save'>;

/** The qualification as filed; an empty record when nothing is. */
export async function fetchQualification(): Promise<ApiResult<MchDataRecord>> {
  return readOk(await callApi('mch/data/index', {}), reply => recordOf(reply.mchData));
}

/** Keeps the form as a draft; nothing goes to review. */
export async function saveQualification(body: QualificationBody): Promise<ApiResult<void>> {
  return readOk(await callApi('mch/data/save', body), () => undefined);
}

/** Files the form for the platform's review. */
export async function submitQualification(body: QualificationBody): Promise<ApiResult<void>> {
  return readOk(await callApi('mch/data/submit', body), () => undefined);
}

/**
 * Where the profile and qualification photos are uploaded, in the form the
 * photo picker takes: the endpoint and the reply field of the stored path.
 */
export const merchantPhotoUpload = { uploadUrl: apiUrl('mch/data/uploadImg'), pathField: 'path' } as const;
