/**
 * The merchant API's endpoint table, put together from one module per area.
 * A new area adds its module to `endpointModules`.
 */
import { accountEndpoints } from './account';
import { adminEndpoints } from './admin';
import { counterDeskEndpoints } from './counterDesk';
import { counterShopEndpoints } from './counterShop';
import { counterCallEndpoints } from './counterCalls';
import { homeEndpoints } from './home';
import { homeStorefrontEndpoints } from './homeStorefront';
import { mapEndpoints } from './map';
import { merchantEndpoints } from './merchant';
import { onboardingEndpoints } from './onboarding';
import { orderEndpoints } from './orders';
import { qualificationEndpoints } from './qualification';
import { redeemListEndpoints } from './redeemLists';
import { profileEndpoints } from './profile';
import { registerEndpoints } from './register';
import { scanEndpoints } from './scan';
import { storefrontEndpoints } from './storefronts';
import { tvnPrizeEndpoints } from './tvnPrizes';
import type { EndpointTable } from './types';
import { uploadEndpoints } from './uploads';
import { verifyEndpoints } from './verify';
// Products, orders and prizes
import { productEndpoints } from './products';
// Counter fees and clerk accounts
import { counterFeeEndpoints } from './counterFees';
import { counterUserEndpoints } from './counterUsers';

export const endpointModules: Readonly<Record<string, EndpointTable>> = {
  account: accountEndpoints,
  merchant: merchantEndpoints,
  home: homeEndpoints,
  homeStorefront: homeStorefrontEndpoints,
  scan: scanEndpoints,
  orders: orderEndpoints,
  uploads: uploadEndpoints,
  register: registerEndpoints,
  verify: verifyEndpoints,
  map: mapEndpoints,
  profile: profileEndpoints,
  qualification: qualificationEndpoints,
  redeemLists: redeemListEndpoints,
  admin: adminEndpoints,
  onboarding: onboardingEndpoints,
  // Products, orders and prizes
  products: productEndpoints,
  storefronts: storefrontEndpoints,
  tvnPrizes: tvnPrizeEndpoints,
  // Cloud counter: orders, call log, blacklist, statistics
  counterDesk: counterDeskEndpoints,
  // Cloud counter
  counterShop: counterShopEndpoints,
  // Counter fees and clerk accounts
  counterFees: counterFeeEndpoints,
  counterUsers: counterUserEndpoints,
  counterCalls: counterCallEndpoints,
};

/** One table of every path; a path claimed by two modules is a mistake worth failing on at start. */
export function buildEndpointTable(modules: Readonly<Record<string, EndpointTable>> = endpointModules): EndpointTable {
  const table: EndpointTable = {};
  const owner: Record<string, string> = {};
  for (const [name, endpoints] of Object.entries(modules)) {
    for (const [path, endpoint] of Object.entries(endpoints)) {
      if (owner[path]) throw new Error(`endpoint ${path} is defined by both ${owner[path]} and ${name}`);
      owner[path] = name;
      table[path] = endpoint;
    }
  }
  return table;
}
