import { callApi, readOk, type ApiPostOptions, type ApiProblem, type ApiResult, type ApiReplyOf } from '../../../frame/api';
import type { MchInfoRecord } from '../../../frame/records';
import { listOf, recordOf, textOf } from '../../../frame/utils/dataFormat';
import { formatImage } from '../../../frame/utils/format';

/** The merchant's profile and the legal person of its qualification (who stands in for a missing contact). */
export interface MerchantProfile {
  info: MchInfoRecord;
  legalPerson: string;
}

function readProfile(reply: ApiReplyOf<'mch/info/index'>): MerchantProfile {
  return { info: recordOf(reply.mchInfo), legalPerson: textOf(recordOf(reply.mchData).legalPerson, '') };
}

/** The profile; `token` for a login whose token is not the store's yet. */
export async function fetchProfile(opts?: Pick<ApiPostOptions, 'token'>): Promise<ApiResult<MerchantProfile>> {
  return readOk(await callApi('mch/info/index', {}, opts), readProfile);
}

/** A refusal of the profile may still carry what the server knows of it (or nothing: null). */
export function profileInRefusal(problem: ApiProblem): MerchantProfile | null {
  return problem.kind === 'refused' ? readProfile(problem.reply) : null;
}

/** The three values a merchant may change; `img` is the stored path of the logo. */
export interface ProfileChange {
  img: string;
  contactMobile: string;
  contacts: string;
}

export async function saveProfile(change: ProfileChange): Promise<ApiResult<void>> {
  const { img, contactMobile, contacts } = change;
  return readOk(await callApi('mch/info/update', { img, contactMobile, contacts }), () => undefined);
}

export interface Badge {
  name: string;
  icon: string;
}

/** The badges the platform granted, in its order; rows that are not records count as badges without name or icon. */
export async function fetchBadges(): Promise<ApiResult<Badge[]>> {
  return readOk(await callApi('merchant/verify/searchBadgeRecord', {}), reply =>
    listOf<unknown>(reply.list).map(row => {
      const badge = recordOf(row);
      return { name: textOf(badge.name, ''), icon: textOf(badge.icon, '') };
    }),
  );
}

/**
 * Removes an uploaded picture (a stored path or a whole address) from the
 * server. Sent without a token, as uploads go.
 */
export async function removeUploadedImage(path: string): Promise<ApiResult<void>> {
  return readOk(await callApi('mch/data/removeImg', { url: formatImage(path) }, { noToken: true }), () => undefined);
}
