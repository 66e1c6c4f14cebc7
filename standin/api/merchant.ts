/** The merchant's profile and qualification: mch/info/index, mch/data/index. */
import { mchDataOf, merchantOf, withoutKeys } from './lookup';
import { ok, withToken, type EndpointTable } from './types';

export const merchantEndpoints: EndpointTable = {
  'mch/info/index': withToken(({ state, account }) => {
    const merchant = merchantOf(state, account);
    const mchData = mchDataOf(state, account);
    const payload: Record<string, unknown> = { mchInfo: merchant ? withoutKeys(merchant, ['id']) : {} };
    if (mchData) payload.mchData = withoutKeys(mchData, ['id']);
    return ok(payload);
  }),

  // Nothing filed: the reply carries no `mchData` at all.
  'mch/data/index': withToken(({ state, account }) => {
    const mchData = mchDataOf(state, account);
    return ok(mchData ? { mchData: withoutKeys(mchData, ['id']) } : {});
  }),
};
