/**
 * Build settings and their defaults. Every key can be overridden for one build
 * by an environment variable of the same name (see vite.config.mts); nothing
 * here is a user setting. Hosts default to loopback so a plain build talks to
 * the local stand-in platform.
 */
export const settingDefaults = {
  /** Platform branch the browser build and the tests run as. */
  appOS: 'android' as 'android' | 'ios',
  /** Exposes the platform test hooks on `window.__qm` (test builds only). */
  testHooks: false,

  serverUrl: 'http://127.0.0.1:9000/app/',
  serverUploadUrl: 'http://127.0.0.1:9000/app/',
  serverImageUrl: 'http://127.0.0.1:9000/app/',
  counterSocketUrl: 'ws://127.0.0.1:3032/counter/mch?roomId=',
  counterSocket: 'ws://127.0.0.1:3032/',
  carServiceVerify: 'ws://127.0.0.1:3031/order/?mchCode=',
  marketWebsocketUrl: 'ws://127.0.0.1:8081/webSocket/',

  /** Hosts of the platform's own pages (scheme, host and port). */
  pageHost: 'http://127.0.0.1:9000',
  agreementHost: 'http://127.0.0.1:9000',
  customerServiceHost: 'http://127.0.0.1:9000',
  fileHost: 'http://127.0.0.1:9000',
  /** Host names whose pages alone may receive the login token. */
  platformPageHosts: ['127.0.0.1'] as string[],
  /** Sent as `appid` to the platform's own pages opened from the registration scanner's album read. */
  registrationAppId: 'qmreg5b7e21',
  /** Placeholder avatar on an outside host. */
  placeholderAvatarUrl: 'http://127.0.0.1:9000/public/img/avatar.png',

  serviceHotline: '4000000000',
  /**
   * The map's style (MapLibre style JSON), which names its tiles and fonts.
   * "{key}" in it is replaced by this phone system's map key below, for a
   * tile service that wants one.
   */
  mapStyleUrl: 'http://127.0.0.1:9000/map/style.json',
  baiduKeyIos: 'Hm7TqPzR2vKe9WbN4sLx8CjD6fYa3GuE',
  baiduKeyAndroid: 'Rk5NpWs2LbQe8HvZt3XmJc6GdYf9TaVu',
  AGORA_APP_ID: '5e81c7a0b94f2d36e0a7c15b8f92d4e6',
  WEI_XIN_APP_ID: 'qz7b1e0c43a95f82d6',
  /** The app's universal link, which WeChat's iOS SDK takes with the app id; empty where none is set up. */
  weChatUniversalLink: '',
  /** Value of the `Authorization` header the cached image view sends. */
  imageAuthorization: 'QuorvelImages',
  /**
   * The push address the broadcast is relayed to: "/live/<stream name>" and
   * the push service's `txSecret` / `txTime` query, used whole.
   */
  livePushUrl: 'rtmp://127.0.0.1:1935/live/quorvel',
  /** The video channel service the browser engine signals through (the phone's SDK brings its own). */
  rtcSignalUrl: 'ws://127.0.0.1:9000/rtc/signal',
  /**
   * Where the browser engine sends a relayed broadcast: the stream name of
   * the push address is appended, then the push address's query.
   */
  liveRelayUrl: 'ws://127.0.0.1:9000/live/push/',
  /** Password new storefront and cloud-counter accounts start with. */
  defaultAccountPassword: '804317',

  /** Native version values (the phone build reads them from the shell). */
  nativeVersionName: '1.0.6',
  nativeVersionCode: 106,
};

export type AppSettings = typeof settingDefaults;
export type SettingName = keyof AppSettings;

/** Turns the text of an environment variable into the setting's type. */
export function parseSettingValue<K extends SettingName>(name: K, text: string): AppSettings[K] {
  const fallback = settingDefaults[name];
  if (Array.isArray(fallback)) {
    return text.split(',').map(s => s.trim()).filter(Boolean) as AppSettings[K];
  }
  if (typeof fallback === 'number') {
    const n = Number(text);
    return (Number.isFinite(n) ? n : fallback) as AppSettings[K];
  }
  if (typeof fallback === 'boolean') {
    return (text === 'true' || text === '1') as AppSettings[K];
  }
  return text as AppSettings[K];
}

/** Reads every override present in an environment record. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<AppSettings> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(settingDefaults) as SettingName[]) {
    const text = env[name];
    if (text !== undefined && text !== '') out[name] = parseSettingValue(name, text);
  }
  return out as Partial<AppSettings>;
}
