/** The storefront values the home tab keeps: mch/storefront/detail, carwash/serviceList. */
import { storefrontOf, withoutKeys } from './lookup';
import { ok, refuse, withToken, type EndpointTable } from './types';

export const NO_STOREFRONT = '当前账号未关联门店';

/** A body field read as a number (numbers and numeric texts), or null when absent or not a number. */
function numberField(body: Record<string, unknown>, name: string): number | null {
  const value = body[name];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

export const homeStorefrontEndpoints: EndpointTable = {
  // The logged-in storefront account's own storefront; other accounts have none.
  'mch/storefront/detail': withToken(({ state, account }) => {
    const storefront = storefrontOf(state, account);
    if (!storefront) return refuse(NO_STOREFRONT);
    return ok({ storefrontInfo: withoutKeys(storefront, ['id']) });
  }),

  // The storefront's car-wash services; `status` in the body keeps only the services in that review state.
  'carwash/serviceList': withToken(({ state, account, body }) => {
    const storefront = storefrontOf(state, account);
    if (!storefront) return refuse(NO_STOREFRONT);
    const status = numberField(body, 'status');
    const list = state.carServices
      .filter(s => s.storefrontCode === storefront.code && (status === null || s.status === status))
      .map(s => withoutKeys(s, ['storefrontCode']));
    return ok({ list, total: list.length });
  }),
};
