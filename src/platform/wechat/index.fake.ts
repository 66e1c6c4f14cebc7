import { registerTestHooks } from '../testHooks';
import { createScriptedWeChat } from './scripted';

export type { WeChatPayResult, WeChatService, WeChatTestHooks } from './contract';

/**
 * WeChat of the unit tests (Jest maps the service to this file): installed
 * unless the hooks say otherwise, and every payment answers what the test
 * scripted (paid by default).
 */
const { service, hooks } = createScriptedWeChat(null, { errCode: 0 });

export const WeChat = service;
export const wechatHooks = hooks;

registerTestHooks('wechat', hooks);
