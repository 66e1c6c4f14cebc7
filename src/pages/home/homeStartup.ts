/**
 * What the home tab does each time it mounts: push alias and tapped
 * notifications, media volume, the Android update check followed by the
 * qualification check, the qualification load, the storefront loads, the
 * incoming-call slot, deep links and the counter and fee state. Requests go
 * out side by side and each answer sets only its own part of the view.
 */
import { apiPost, postFetch, showFailure, SYSTEM_BUSY_TEXT } from '../../frame/api';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import {
  apiUrl,
  carServiceUrl,
  mchAppVersionUrl,
  mchDataUrl,
  storeSelfInfoUrl,
} from '../../frame/endpoints';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import type { AppNav } from '../../frame/navigation/types';
import type { MchDataRecord, MerchantAccount } from '../../frame/records';
import { setData, type AppStore } from '../../frame/store';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { parseOpenURL } from '../../frame/utils/openURL';
import { SystemAlert } from '../../platform/alert';
import { AppLinks } from '../../platform/linking';
import { MediaVolume } from '../../platform/mediaVolume';
import { AppUpdateModule } from '../../platform/nativeModules';
import { isIOS } from '../../platform/os';
import { Push } from '../../platform/push';
import { SystemToast } from '../../platform/systemToast';
import { appVersion } from '../../platform/version';
import {
  approvedServiceFlag,
  CHECK_AFTER_UPDATE_MS,
  DOWNLOAD_HINT,
  feeBannerText,
  incomingCall,
  isStaff,
  isStorefrontAccount,
  mchDataOf,
  notificationRoute,
  offeredUpdate,
  PUSH_ROUTE_DELAY_MS,
  qualificationPrompt,
  statusOfRecord,
  UNKNOWN_CALLER,
  UPDATE_MESSAGE,
  UPDATE_TITLE,
  usableLink,
  type QualificationPrompt,
} from './homeDuties';

/** The parts of the home view that the duties fill. */
export interface HomeViewSetters {
  setMchDataStatus(status: number | undefined): void;
  setIsCounter(value: unknown): void;
  setShowBroadcast(shown: boolean): void;
  /** Shows the fee banner with this text; it stays until the tab mounts again. */
  showFeeBanner(text: string): void;
  setStatusBusiness(value: unknown): void;
  setService(flag: 0 | 1): void;
}

export interface HomeDutyContext {
  nav: AppNav;
  store: AppStore;
  view: HomeViewSetters;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The storefront's business state. A success without the record is a reply we cannot use. */
export async function loadStoreInfo(view: HomeViewSetters): Promise<void> {
  const result = await apiPost(storeSelfInfoUrl, {});
  if (!result.ok) {
    showFailure(result);
    return;
  }
  const info = result.value.storefrontInfo;
  if (!isRecord(info)) {
    AlertHelper.show('error', '', SYSTEM_BUSY_TEXT);
    return;
  }
  view.setStatusBusiness(info.statusBusiness);
}

/** Whether the storefront has an approved car-wash service. A refusal is ignored. */
export async function loadService(view: HomeViewSetters): Promise<void> {
  const result = await apiPost(carServiceUrl, {});
  if (!result.ok) {
    if (result.kind !== 'refused') showFailure(result);
    return;
  }
  const list = result.value.list;
  if (!Array.isArray(list)) {
    AlertHelper.show('error', '', SYSTEM_BUSY_TEXT);
    return;
  }
  view.setService(approvedServiceFlag(list));
}

async function loadCounterFlag(view: HomeViewSetters): Promise<void> {
  const result = await apiPost(apiUrl('user/isCounter'), {});
  if (result.ok) view.setIsCounter(result.value.isCounter);
  else if (result.kind !== 'refused') showFailure(result);
}

async function loadBroadcastSetting(view: HomeViewSetters): Promise<void> {
  const result = await apiPost(apiUrl('common/getSettingByCode'), { code: 'mch_verify' });
  if (result.ok) view.setShowBroadcast(recordOf(result.value.setting).note === appVersion.versionName);
  else if (result.kind !== 'refused') showFailure(result);
}

/** Only a code-0 answer counts; failures of any kind leave the banner as it is, quietly. */
async function loadCounterFee(view: HomeViewSetters): Promise<void> {
  const result = await apiPost(apiUrl('counter/data'), {});
  if (!result.ok) return;
  const text = feeBannerText(result.value);
  if (text !== null) view.showFeeBanner(text);
}

/**
 * Runs the duties of one mount; the returned function removes what the tab
 * listens to. The `home` counter slot keeps its handler until the next tab
 * puts its own there, and requests and timers under way are left to finish.
 */
export function startHomeDuties({ nav, store, view }: HomeDutyContext): () => void {
  const { token, merchant } = store.getState().LoginReducer;
  const account: MerchantAccount = merchant ?? {};

  const applyRecord = (record: MchDataRecord) => {
    view.setMchDataStatus(statusOfRecord(record));
    store.dispatch(setData(record));
  };

  const loadRecord = (then?: (record: MchDataRecord) => void) =>
    postFetch({
      url: mchDataUrl,
      token,
      param: {},
      onSuccess: reply => {
        if (reply.code !== 0) return;
        const record = mchDataOf(reply);
        applyRecord(record);
        then?.(record);
      },
    });

  const prompt = (p: QualificationPrompt) => {
    if (p.kind === 'toast') {
      setTimeout(() => SystemToast.showShort(p.text), p.delayMs);
    } else if (p.kind === 'alert') {
      SystemAlert.show(p.title, p.message, [
        { text: '确定', onPress: () => nav.navigateByName(p.route, p.params) },
        { text: '取消', style: 'cancel' },
      ]);
    }
  };

  const checkQualification = () => {
    if (isStaff(account)) return;
    void loadRecord(record => prompt(qualificationPrompt(account, record)));
  };

  const checkUpdate = async () => {
    if (isIOS()) return;
    const result = await apiPost(mchAppVersionUrl, {});
    // The reply's code is not read: a refusal without a version is simply no newer build.
    if (!result.ok && result.kind !== 'refused') {
      showFailure(result);
      return;
    }
    const offer = offeredUpdate(result.ok ? result.value : result.reply, appVersion.versionCode);
    if (!offer) {
      checkQualification();
      return;
    }
    SystemAlert.show(UPDATE_TITLE, UPDATE_MESSAGE, [
      {
        text: '更新',
        onPress: () => {
          AlertHelper.show('info', '', DOWNLOAD_HINT);
          AppUpdateModule.appUpdate(offer.downloadUrl);
          setTimeout(checkQualification, CHECK_AFTER_UPDATE_MS);
        },
      },
      { text: '取消', style: 'cancel', onPress: checkQualification },
    ]);
  };

  const openLink = (url: unknown) => {
    const link = usableLink(url);
    if (link !== null) parseOpenURL(link, nav);
  };

  // 1. Push alias.
  const mobile = textOf(account.mobile, '');
  if (mobile !== '') Push.setAlias(mobile);
  // 2. Media volume at half, without the system panel.
  MediaVolume.setVolume(0.5, { stream: 'music', showUI: false });
  // 3. Update check, which leads to the qualification check.
  void checkUpdate();
  // 4. Qualification load.
  void loadRecord();
  // 5. Storefront values.
  if (isStorefrontAccount(account)) {
    void loadService(view);
    void loadStoreInfo(view);
  }
  // 6. Incoming calls.
  CounterHelper.onMessage('home', frame => {
    const call = incomingCall(recordOf(frame));
    if (!call) return;
    if (call.unknownCaller) SystemAlert.show(UNKNOWN_CALLER);
    nav.navigate('CounterCallView', call.params);
  });
  // 7. Tapped notifications, each on its own timer.
  const removeNotificationListener = Push.addNotificationListener(notification => {
    setTimeout(() => {
      const target = notificationRoute(notification);
      if (target) nav.navigateByName(target.route, target.params);
    }, PUSH_ROUTE_DELAY_MS);
  });
  // 8. Screens that changed the storefront or its services.
  const removeCarService = EventBus.on('homeCarService', () => void loadService(view));
  const removeSelfInfo = EventBus.on('homeSelfInfo', () => void loadStoreInfo(view));
  // 9. The launch link, read again at every mount.
  AppLinks.getInitialURL().then(openLink, () => undefined);
  // 10. Links handed over while the tab is mounted.
  const removeUrlListener = AppLinks.addURLListener(event => openLink(event.url));
  // 11.-13. Counter button, programme card (iOS), fee banner.
  void loadCounterFlag(view);
  if (isIOS()) void loadBroadcastSetting(view);
  void loadCounterFee(view);

  return () => {
    removeCarService();
    removeSelfInfo();
    removeUrlListener();
    removeNotificationListener();
  };
}
