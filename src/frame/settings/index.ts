import { settingDefaults, type AppSettings } from './defaults';

declare const __APP_SETTINGS__: Partial<AppSettings> | undefined;

const buildOverrides: Partial<AppSettings> =
  typeof __APP_SETTINGS__ !== 'undefined' && __APP_SETTINGS__ ? __APP_SETTINGS__ : {};

/** The settings this build was made with. */
export const settings: AppSettings = { ...settingDefaults, ...buildOverrides };

export type { AppSettings } from './defaults';

/** Addresses of the platform's own pages and pictures, built from the hosts. */
export const pageUrls = {
  serviceAgreement: `${settings.agreementHost}/html/service.html`,
  privacy: `${settings.agreementHost}/html/privacy.html`,
  customerService: `${settings.customerServiceHost}/public/html/kefuzhongxin.html`,
  help: `${settings.pageHost}/public/module/mch_app/help.html`,
  counterHelp: `${settings.fileHost}/mch/app/html/help/zonghe.html?1`,
  /** Append the storefront's code. */
  counterAgreement: `${settings.pageHost}/agreement/counter?code=`,
  dialogLogo: `${settings.pageHost}/public/img/window-logo.png`,
  carTypePictures: `${settings.fileHost}/mch/app/carWash/`,
};
