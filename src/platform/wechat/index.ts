import { settings } from '../../frame/settings';
import { loadOnFirstUse } from '../firstUse';
import { isIOS } from '../os';
import type { WeChatPayResult, WeChatService } from './contract';

export type { WeChatPayResult, WeChatService, WeChatTestHooks } from './contract';

/** What the app uses of react-native-wechat-lib (the package ships no types of its own). */
interface WeChatLib {
  registerApp?(appId: string, universalLink?: string): Promise<boolean>;
  isWXAppInstalled?(): Promise<boolean>;
  pay?(payload: Record<string, unknown>): Promise<{ errCode?: unknown; errStr?: unknown }>;
}

/** The WeChat SDK's module, loaded on first use, so a shell without it costs the app its payments, not its start. */
const wechatLib = loadOnFirstUse<WeChatLib>(
  () => require('react-native-wechat-lib') as WeChatLib,
  'wechat: the WeChat SDK is not in this shell',
);

const missing = () => new Error('wechat: the WeChat SDK is not in this shell');

let registration: Promise<boolean> | null = null;

function register(appId: string): Promise<boolean> {
  const lib = wechatLib();
  if (typeof lib?.registerApp !== 'function') return Promise.reject(missing());
  // WeChat's iOS SDK wants the app's universal link beside the id; Android takes the id alone.
  const link = isIOS() ? settings.weChatUniversalLink : '';
  const asked = (link ? lib.registerApp(appId, link) : lib.registerApp(appId)).then(registered => registered === true);
  // A failed registration may be asked again; a good one holds for the process.
  registration = asked.catch(error => {
    registration = null;
    throw error;
  });
  return registration;
}

/** The SDK answers nothing before an app id is registered; the app's own is used when no one registered yet. */
function registered(): Promise<boolean> {
  return registration ?? register(settings.WEI_XIN_APP_ID);
}

/** The SDK rejects every answer but success with its error, which carries WeChat's code. */
function wechatAnswer(error: unknown): WeChatPayResult | null {
  if (!(error instanceof Error) || error.name !== 'WechatError') return null;
  const code = (error as Error & { code?: unknown }).code;
  if (typeof code !== 'number' && typeof code !== 'string') return null;
  return { errCode: code, errStr: error.message };
}

/**
 * The phone's WeChat on react-native-wechat-lib. The contract's promises
 * keep WeChat's meaning: a payment resolves with WeChat's answer (cancelled,
 * failed, or paid with code 0) and rejects when WeChat could not be asked
 * at all — no SDK in the shell, no registration, or an error that carries
 * no answer of WeChat's. Only WeChat's own code 0 ever comes back as paid.
 */
export const WeChat: WeChatService = {
  registerApp(appId) {
    return register(appId);
  },

  async isWXAppInstalled() {
    const lib = wechatLib();
    if (typeof lib?.isWXAppInstalled !== 'function') return false;
    try {
      await registered();
      return (await lib.isWXAppInstalled()) === true;
    } catch (error) {
      console.warn('wechat: the install check failed', error);
      return false;
    }
  },

  async pay(payParam) {
    const lib = wechatLib();
    if (typeof lib?.pay !== 'function') throw missing();
    await registered();
    try {
      // The SDK renames and converts fields of what it is given: it gets a copy.
      const answer = await lib.pay({ ...payParam });
      const errCode = answer?.errCode;
      // An answer without WeChat's code is no payment.
      return {
        errCode: typeof errCode === 'number' || typeof errCode === 'string' ? errCode : -1,
        errStr: typeof answer?.errStr === 'string' ? answer.errStr : undefined,
      };
    } catch (error) {
      const answer = wechatAnswer(error);
      if (answer) return answer;
      throw error instanceof Error ? error : new Error(`wechat: the payment could not start: ${String(error)}`);
    }
  },
};
