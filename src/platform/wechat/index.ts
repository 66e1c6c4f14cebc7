import { registerTestHooks } from '../testHooks';
import { createScriptedWeChat } from './scripted';

export type { WeChatPayResult, WeChatService, WeChatTestHooks } from './contract';

/**
 * The phone's WeChat. This build carries no WeChat SDK module: the app id
 * registration and the install check are recorded (the check answers the
 * test hooks' switch, installed unless told otherwise) and a payment answers
 * what the hooks scripted, paid by default. A phone build with the SDK
 * binds its module here behind the same contract.
 */
const { service, hooks } = createScriptedWeChat(null, { errCode: 0 });

export const WeChat = service;
export const wechatHooks = hooks;

registerTestHooks('wechat', hooks);
