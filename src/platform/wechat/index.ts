import { registerTestHooks } from '../testHooks';
import type { WeChatService } from './contract';

export type { WeChatService } from './contract';

type PayResult = { errCode: number | string; errStr?: string };

let registeredIds: string[] = [];
let installed = true;
let payments: Array<Record<string, unknown>> = [];
/** What the next payment answers; a text makes it fail with that message. */
let nextPay: PayResult | string = { errCode: 0 };

/**
 * The WeChat SDK. Off the phone there is no WeChat app: registrations and
 * payments are recorded and their answers are scripted by the test hooks.
 */
export const WeChat: WeChatService = {
  registerApp(appId) {
    registeredIds.push(appId);
    return Promise.resolve(true);
  },
  isInstalled() {
    return Promise.resolve(installed);
  },
  pay(payParam) {
    payments.push({ ...payParam });
    const answer = nextPay;
    return typeof answer === 'string' ? Promise.reject(new Error(answer)) : Promise.resolve({ ...answer });
  },
};

export interface WeChatTestHooks {
  registered(): string[];
  payments(): Array<Record<string, unknown>>;
  setInstalled(on: boolean): void;
  /** The answer of the next payments: a result, or a text to fail with. */
  setPayResult(result: PayResult | string): void;
  reset(): void;
}

export const wechatHooks: WeChatTestHooks = {
  registered: () => [...registeredIds],
  payments: () => payments.map(p => ({ ...p })),
  setInstalled(on) {
    installed = on;
  },
  setPayResult(result) {
    nextPay = result;
  },
  reset() {
    registeredIds = [];
    payments = [];
    installed = true;
    nextPay = { errCode: 0 };
  },
};

registerTestHooks('wechat', wechatHooks);
