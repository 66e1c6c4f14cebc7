/**
 * Clerk accounts of a storefront's cloud counter. Each is a login of its own:
 * the main one is the storefront's login, the one sub account a storefront
 * may add gets a new cloud-counter login (type 3) with the default password
 * of new accounts, after an SMS code was texted to its number. The server
 * enforces the one-sub-account rule; the app's list only greys its button.
 */
import { seedMenu } from '../seed';
import { nextId, type AccountRow, type CounterUserRow, type StandinState } from '../state';
import { DEFAULT_ACCOUNT_PASSWORD } from './onboarding';
import { checkCode, textCode } from './register';
import { ok, refuse, textField, withToken, type EndpointTable, type TokenContext } from './types';

export const STOREFRONT_ONLY = '当前功能模块仅供门店账号使用';
export const ONE_SUB_ONLY = '一个店暂时只支持添加一个副柜台';
export const NO_SUCH_CLERK = '柜台不存在';
export const MAIN_NOT_REMOVED = '主柜台不能删除';
export const NAME_REQUIRED = '请输入柜台名称';
export const BAD_HOURS = '在岗时间不正确';
export const BAD_CALL_LIMIT = '接听数量不正确';
export const BAD_SWITCH = '设置参数不正确';

/**
 * Anchored at both ends, so exactly eleven digits pass: a 1, then 3 to 9, then nine more. A
 * country prefix or a space inside the number fails.
 */
const mobilePattern = /^1[3-9]\d{9}$/;
/** "00:00" to "23:30" on the full and half hour. */
const markPattern = /^([01]\d|2[0-3]):[03]0$/;

/**
 * The empty code is ruled out first; otherwise an account without a storefront would match any
 * clerk row whose code is also empty. The rows returned are the stored ones, which is why `listed`
 * copies them before they go into a reply.
 */
const clerksOf = (state: StandinState, storefrontCode: string) =>
  storefrontCode === '' ? [] : state.counterUsers.filter(c => c.storefrontCode === storefrontCode);

/** The clerk row as the app gets it: main first, then by id. */
const listed = (rows: readonly CounterUserRow[]) => [...rows].sort((a, b) => a.type - b.type || a.id - b.id).map(row => ({ ...row }));

/**
 * Runs the handler only for a type 2 account whose `isAdmin` is not 1. The endpoints for listing
 * clerks and for a clerk's own record use `withToken` directly, since type 3 logins would be
 * refused here.
 */
function storefrontAccountOnly(handle: (ctx: TokenContext) => ReturnType<typeof ok>, required: readonly string[] = []) {
  return withToken(ctx => (ctx.account.type === 2 && ctx.account.isAdmin !== 1 ? handle(ctx) : refuse(STOREFRONT_ONLY)), required);
}

/** Why these counter settings cannot be kept, or null. */
function settingsProblem(body: Record<string, unknown>): string | null {
  if (textField(body, 'username').trim() === '') return NAME_REQUIRED;
  // Each end is tested on its own: "09:30" passes, while "09:15", "9:30" and "24:00" do not.
  if (!markPattern.test(textField(body, 'businessHoursStart')) || !markPattern.test(textField(body, 'businessHoursEnd'))) return BAD_HOURS;
  const limit = Number(textField(body, 'callLimit'));
  // Whole numbers 1 to 6 pass. Empty text converts to 0 and fails the lower bound; "abc" becomes
  // NaN and "2.5" is no integer, so both are refused too.
  if (!Number.isInteger(limit) || limit < 1 || limit > 6) return BAD_CALL_LIMIT;
  return null;
}

/**
 * Null means the text was neither "0" nor "1". Callers have to compare with null, because 0 is a
 * valid setting and also falsy.
 */
const switchOf = (body: Record<string, unknown>, name: string): 0 | 1 | null => {
  const text = textField(body, name);
  return text === '1' ? 1 : text === '0' ? 0 : null;
};

/**
 * Looks the id up among all clerks, then checks that the row belongs to the caller's storefront.
 * Another storefront's clerk therefore gets the same answer as an unknown id. The result is the
 * stored row, so writing to it changes the state.
 */
function ownClerk(ctx: TokenContext): CounterUserRow | undefined {
  const row = ctx.state.counterUsers.find(c => c.id === Number(textField(ctx.body, 'id')));
  return row && row.storefrontCode === ctx.account.storefrontCode && ctx.account.storefrontCode !== '' ? row : undefined;
}

export const counterUserEndpoints: EndpointTable = {
  'counter/user/list': withToken(({ state, account }) => ok({ list: listed(clerksOf(state, account.storefrontCode)) })),

  'sms/counterAddSend': storefrontAccountOnly(({ state, body }) => textCode(state, textField(body, 'mobile')), ['mobile']),

  'counter/user/add': storefrontAccountOnly(
    ({ state, body, account }) => {
      const problem = settingsProblem(body);
      if (problem) return refuse(problem);
      const mobile = textField(body, 'mobile');
      if (!mobilePattern.test(mobile)) return refuse('手机号码格式不正确');
      // Compared with the accounts of all storefronts and types, so one number never gets a second
      // login here.
      if (state.accounts.some(a => a.mobile === mobile)) return refuse('该手机号已注册');
      const texted = checkCode(state, mobile, textField(body, 'verifyCode'));
      if (!texted.ok) return refuse(texted.problem);
      // Any row that is not type 1 counts as the sub account. A storefront with only its main
      // clerk passes; one with a main and a sub is refused.
      if (clerksOf(state, account.storefrontCode).some(c => c.type !== 1)) return refuse(ONE_SUB_ONLY);

      // Spent only after the last refusal, so an add turned down by the one-sub rule does not use
      // up the code.
      texted.spend();
      const username = textField(body, 'username').trim();
      // Merchant, storefront and category values are copied from the storefront's account. Type 3
      // with a storefront code is also what the album and video endpoints require of a login.
      const login: AccountRow = {
        id: nextId(state.accounts),
        mobile,
        password: DEFAULT_ACCOUNT_PASSWORD,
        name: username,
        type: 3,
        isAdmin: 0,
        category: account.category,
        mchCode: account.mchCode,
        storefrontCode: account.storefrontCode,
        isYgt: account.isYgt,
        reviewed: 1,
        role: 'cloudCounter',
        privilege: seedMenu('cloudCounter'),
      };
      state.accounts.push(login);
      // `mchUserId` ties this row to the login just created; reading, changing and removing the
      // clerk all rely on that link. Type 2 keeps it clear of the main-clerk check on removal.
      state.counterUsers.push({
        id: nextId(state.counterUsers),
        mchUserId: login.id,
        mchCode: account.mchCode,
        storefrontCode: account.storefrontCode,
        type: 2,
        username,
        mobile,
        businessHoursStart: textField(body, 'businessHoursStart'),
        businessHoursEnd: textField(body, 'businessHoursEnd'),
        businessStatus: 1,
        callLimit: Number(textField(body, 'callLimit')),
        voiceNotification: 0,
        smsNotification: 0,
      });
      return ok({}, '添加成功');
    },
    ['mobile', 'verifyCode'],
  ),

  // The login number stays: a `mobile` in the body is not applied.
  'counter/user/update': storefrontAccountOnly(
    ctx => {
      const row = ownClerk(ctx);
      if (!row) return refuse(NO_SUCH_CLERK);
      // Checked before the first assignment, so a refused update leaves the row as it was. The
      // status and notification switches are not touched here.
      const problem = settingsProblem(ctx.body);
      if (problem) return refuse(problem);
      row.username = textField(ctx.body, 'username').trim();
      row.callLimit = Number(textField(ctx.body, 'callLimit'));
      row.businessHoursStart = textField(ctx.body, 'businessHoursStart');
      row.businessHoursEnd = textField(ctx.body, 'businessHoursEnd');
      return ok({}, '修改成功');
    },
    ['id'],
  ),

  // Removes the sub account and its login.
  'counter/user/remove': storefrontAccountOnly(
    ctx => {
      const row = ownClerk(ctx);
      // Both ids must describe the same clerk: `id` picks the row and `mchUserId` has to name its
      // login. A mismatch is answered like an unknown clerk.
      if (!row || String(row.mchUserId) !== textField(ctx.body, 'mchUserId')) return refuse(NO_SUCH_CLERK);
      if (row.type === 1) return refuse(MAIN_NOT_REMOVED);
      const { state } = ctx;
      // Row, login and tokens go together, so no token is left pointing at a removed account.
      // Afterwards the storefront can add a sub account again, and the number is free for a new
      // login.
      state.counterUsers = state.counterUsers.filter(c => c !== row);
      state.accounts = state.accounts.filter(a => a.id !== row.mchUserId);
      state.tokens = state.tokens.filter(t => t.accountId !== row.mchUserId);
      return ok({}, '删除成功');
    },
    ['id', 'mchUserId'],
  ),

  // The logged-in account's own clerk record; none for an account that is no clerk.
  'counter/user/getInfo': withToken(({ state, account }) => {
    const row = state.counterUsers.find(c => c.mchUserId === account.id);
    return ok({ counterUser: row ? { ...row } : null });
  }),

  'counter/user/setting': withToken(({ state, account, body }) => {
    // The row is found through the logged-in account, not an id in the body, so a clerk can change
    // only its own record.
    const row = state.counterUsers.find(c => c.mchUserId === account.id);
    if (!row) return refuse(NO_SUCH_CLERK);
    const problem = settingsProblem(body);
    if (problem) return refuse(problem);
    const status = switchOf(body, 'businessStatus');
    const voice = switchOf(body, 'voiceNotification');
    const sms = switchOf(body, 'smsNotification');
    // All three switches must be given as "0" or "1"; one bad value refuses the whole request
    // before anything is written.
    if (status === null || voice === null || sms === null) return refuse(BAD_SWITCH);
    row.username = textField(body, 'username').trim();
    row.callLimit = Number(textField(body, 'callLimit'));
    row.businessHoursStart = textField(body, 'businessHoursStart');
    row.businessHoursEnd = textField(body, 'businessHoursEnd');
    row.businessStatus = status;
    row.voiceNotification = voice;
    row.smsNotification = sms;
    return ok({}, '设置成功');
  }),
};
