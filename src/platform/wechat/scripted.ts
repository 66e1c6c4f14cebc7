import type { WeChatPayResult, WeChatService, WeChatTestHooks } from './contract';

/** Where a payment goes when no scripted answer is set; rejects where there is nothing to pay with. */
export type PayDelegate = (payParam: Record<string, unknown>) => Promise<WeChatPayResult>;

/**
 * WeChat as the tests and the browser see it: registrations, install
 * checks and payments are recorded, the installed flag is a switch, and a
 * payment answers what the test scripted or, with nothing scripted, what
 * `delegate` answers (the browser's payment sheet).
 */
export function createScriptedWeChat(
  delegate: PayDelegate | null,
  defaultAnswer: WeChatPayResult | string | null,
): { service: WeChatService; hooks: WeChatTestHooks } {
  let registeredIds: string[] = [];
  let installed = true;
  let checks = 0;
  let payments: Array<Record<string, unknown>> = [];
  let scripted: WeChatPayResult | string | null = defaultAnswer;

  const service: WeChatService = {
    registerApp(appId) {
      registeredIds.push(appId);
      return Promise.resolve(true);
    },
    isWXAppInstalled() {
      checks += 1;
      return Promise.resolve(installed);
    },
    pay(payParam) {
      payments.push({ ...payParam });
      const answer = scripted;
      if (typeof answer === 'string') return Promise.reject(new Error(answer));
      if (answer) return Promise.resolve({ ...answer });
      if (!delegate) return Promise.reject(new Error('wechat: no payment sheet in this build'));
      return delegate({ ...payParam });
    },
  };

  const hooks: WeChatTestHooks = {
    registered: () => [...registeredIds],
    payments: () => payments.map(p => ({ ...p })),
    installChecks: () => checks,
    setInstalled(on) {
      installed = on;
    },
    setPayResult(result) {
      scripted = result;
    },
    reset() {
      registeredIds = [];
      payments = [];
      installed = true;
      checks = 0;
      scripted = defaultAnswer;
    },
  };

  return { service, hooks };
}
