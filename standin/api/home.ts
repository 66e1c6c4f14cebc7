/** What the home tab asks at start: user/isCounter, counter/data, common/getSettingByCode. */
import { counterOf, isStorefrontSide } from './lookup';
import { ok, refuse, textField, withToken, type EndpointTable } from './types';

export const homeEndpoints: EndpointTable = {
  'user/isCounter': withToken(({ state, account }) => {
    const counter = isStorefrontSide(account) ? counterOf(state, account) : null;
    return ok({ isCounter: counter?.status === 1 ? 1 : 0 });
  }),

  'counter/data': withToken(({ state, account }) => {
    const counter = isStorefrontSide(account) ? counterOf(state, account) : null;
    if (!counter) return ok({ counterVerify: null });
    if (counter.status === 1) {
      const fee = counter.fee ?? { timeStatus: null, endTime: '' };
      return ok({ counter: { ...fee, storefrontCode: counter.storefrontCode }, counterVerify: null });
    }
    // An application still in review is answered as the application itself; a rejected one as nothing.
    return ok({ counterVerify: counter.status === 0 ? { id: counter.id, name: counter.name, status: 0 } : null });
  }),

  'common/getSettingByCode': withToken(({ state, body }) => {
    const code = textField(body, 'code');
    const setting = state.settings.find(s => s.code === code);
    if (!setting) return refuse('配置项不存在');
    return ok({ setting: { code: setting.code, name: setting.name, note: setting.note } });
  }, ['code']),
};
