import { settings } from '../../frame/settings';
import { registerTestHooks } from '../testHooks';
import type { WeChatPayResult } from './contract';
import { createScriptedWeChat } from './scripted';

export type { WeChatPayResult, WeChatService, WeChatTestHooks } from './contract';

/** What the payment sheet posts to the app once the payer has decided. */
export const PAY_RESULT_MESSAGE = 'qm-wxpay-result';
/** The sheet's path on the platform's page host. */
export const PAY_SHEET_PATH = '/pay/';
export const PAY_SHEET_TEST_ID = 'platform.wechat.sheet';

const CANCELLED: WeChatPayResult = { errCode: -2, errStr: '用户取消' };

let closeOpenSheet: ((result: WeChatPayResult) => void) | null = null;

function sheetOrigin(): string {
  return new URL(settings.pageHost).origin;
}

/**
 * The browser has no WeChat app: a payment opens the platform's payment
 * sheet over the app (an overlay around a frame of the page host's /pay/
 * page). The payer confirms or cancels there; the page reports the
 * platform's verdict with a message, and only a payment the platform has
 * recorded as paid comes back as errCode 0.
 */
function paySheet(payParam: Record<string, unknown>): Promise<WeChatPayResult> {
  const prepayid = typeof payParam.prepayid === 'string' ? payParam.prepayid : '';
  if (prepayid === '') return Promise.resolve({ errCode: -1, errStr: '支付参数错误' });
  // A second payment while a sheet is up: the older one counts as cancelled.
  closeOpenSheet?.(CANCELLED);

  return new Promise<WeChatPayResult>(resolve => {
    const veil = document.createElement('div');
    veil.setAttribute('data-testid', PAY_SHEET_TEST_ID);
    Object.assign(veil.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'flex-end',
    });
    const frame = document.createElement('iframe');
    frame.setAttribute('data-testid', `${PAY_SHEET_TEST_ID}.frame`);
    frame.title = '微信支付';
    frame.src = `${settings.pageHost.replace(/\/+$/, '')}${PAY_SHEET_PATH}?prepayid=${encodeURIComponent(prepayid)}`;
    Object.assign(frame.style, { width: '100%', height: '60%', border: '0', background: '#ffffff' });
    veil.appendChild(frame);

    const origin = sheetOrigin();
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      const data = event.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object' || data.type !== PAY_RESULT_MESSAGE || data.prepayid !== prepayid) return;
      const errCode = typeof data.errCode === 'number' || typeof data.errCode === 'string' ? data.errCode : -1;
      finish({ errCode, errStr: typeof data.errStr === 'string' ? data.errStr : undefined });
    };
    const finish = (result: WeChatPayResult) => {
      window.removeEventListener('message', onMessage);
      veil.remove();
      if (closeOpenSheet === finish) closeOpenSheet = null;
      resolve(result);
    };
    closeOpenSheet = finish;
    window.addEventListener('message', onMessage);
    document.body.appendChild(veil);
  });
}

/**
 * Browser: registration and the install check are recorded (installed
 * unless the test hooks say otherwise); payments go through the sheet unless
 * a test scripted their answer.
 */
const { service, hooks } = createScriptedWeChat(paySheet, null);

export const WeChat = service;
export const wechatHooks = hooks;

registerTestHooks('wechat', hooks);
