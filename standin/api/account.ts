/** Login and the logged-in account: login, user/info, user/privilege, user/getVisionCode. */
import { randomBytes } from 'node:crypto';
import { timeText } from '../state';
import { publicUser } from './lookup';
import { ok, refuse, textField, withToken, withoutToken, type EndpointTable } from './types';

/**
 * `login` adds a row to `state.tokens` that ties a token to an account id; the other endpoints are
 * wrapped in `withToken` and work on the `account` it hands them.
 */
export const accountEndpoints: EndpointTable = {
  login: withoutToken(
    ({ body, state }) => {
      const mobile = textField(body, 'mobile');
      const password = textField(body, 'password');
      const account = state.accounts.find(a => a.mobile === mobile);
      // One message for an unknown mobile and a wrong password: the reply must not tell which accounts exist.
      if (!account || account.password !== password) return refuse('账号或密码错误');
      const token = randomBytes(16).toString('hex');
      // Earlier tokens of the account are left in place, so a new login doesn't end the others
      // here.
      state.tokens.push({ token, accountId: account.id, issuedAt: timeText() });
      return ok({ token }, '登录成功');
    },
    ['mobile', 'password'],
  ),

  'user/info': withToken(({ account }) => {
    const user = publicUser(account);
    // `login` doesn't look at `reviewed`, so an account in review does get a token and is stopped
    // here; the refusal still carries `user`.
    if (account.reviewed !== 1) return refuse('您的账号正在审核中，审核通过后即可正常登录', 1, { user });
    return ok({ user });
  }),

  'user/privilege': withToken(({ account }) => ok({ privilege: account.privilege })),

  'user/getVisionCode': withToken(({ state }) => {
    const version = state.appVersions.find(v => v.platform === 'android');
    // Without an android version the call succeeds with no `vision` key, which callers must allow
    // for.
    if (!version) return ok({});
    return ok({
      vision: {
        version_code: version.version_code,
        version_name: version.version_name,
        download_url: version.download_url,
        note: version.note,
      },
    });
  }),
};
