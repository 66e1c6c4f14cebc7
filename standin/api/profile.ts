/** The account's own settings and profile: user/modifyPwd, mch/info/update, merchant/verify/searchBadgeRecord. */
import { merchantOf } from './lookup';
import { missingFieldRefusal, ok, refuse, textField, withToken, type EndpointTable } from './types';

/** The fields of a profile update; each must be sent, an empty text is a value. */
const PROFILE_FIELDS = ['img', 'contactMobile', 'contacts'] as const;

export const profileEndpoints: EndpointTable = {
  'user/modifyPwd': withToken(
    ({ body, state, account }) => {
      const password = textField(body, 'password');
      const newPassword = textField(body, 'newPassword');
      if (account.password !== password) return refuse('原密码错误');
      if (newPassword.length < 6) return refuse('新密码不能少于6位');
      account.password = newPassword;
      // Every login of the account ends: from now on only the new password gets in.
      state.tokens = state.tokens.filter(t => t.accountId !== account.id);
      return ok({}, '修改成功');
    },
    ['password', 'newPassword'],
  ),

  'mch/info/update': withToken(({ body, state, account }) => {
    for (const name of PROFILE_FIELDS) {
      const value = body[name];
      if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return missingFieldRefusal(name);
    }
    const merchant = merchantOf(state, account);
    if (!merchant) return refuse('当前账号没有商户信息');
    merchant.img = textField(body, 'img');
    merchant.contactMobile = textField(body, 'contactMobile');
    merchant.contacts = textField(body, 'contacts');
    return ok({}, '修改成功');
  }),

  'merchant/verify/searchBadgeRecord': withToken(({ state, account }) => {
    const list = account.mchCode
      ? state.badges.filter(b => b.mchCode === account.mchCode).map(b => ({ name: b.name, icon: b.icon }))
      : [];
    return ok({ list });
  }),
};
