/** Resolving and redeeming customers' codes: mch/scan/scanCode, mch/scan/useCode. */
import { nextId, timeText, type AccountRow, type RedeemCodeRow, type RedeemKind, type StandinState } from '../state';
import { redeemRefusal, storefrontOf } from './lookup';
import { PRIZE_NOT_BOUND_MSG, redeemsAt } from './tvnPrizes';
import { ok, refuse, textField, withToken, type EndpointTable, type Reply } from './types';

/** The result screen the app opens for each kind of code. */
export const RESULT_SCREENS: Readonly<Record<RedeemKind, string>> = {
  memberGoods: 'QPVerifyResult',
  prize: 'TVNVerifyResult',
  carWash: 'XCVerifyResult',
};

export const USED_CODE_MSG = '该券码已核销，请勿重复核销';
export const UNKNOWN_CODE_MSG = '券码无效，请核对后重试';

/** The code the account may redeem now, or the refusal that says why not. */
function redeemable(state: StandinState, account: AccountRow, qrCode: string): RedeemCodeRow | Reply {
  // The checks run in a fixed order and the first that fails gives the message: a code already
  // used is reported as used even when this storefront could not have redeemed it.
  const denied = redeemRefusal(state, account);
  if (denied) return refuse(denied);
  const code = state.codes.find(c => c.qrCode === qrCode);
  if (!code) return refuse(UNKNOWN_CODE_MSG);
  if (code.used === 1) return refuse(USED_CODE_MSG);
  // Accounts with `isAdmin` 1 skip the storefront check; for the rest `redeemsAt` decides by the
  // account's storefront.
  if (account.isAdmin !== 1 && !redeemsAt(state, code, account.storefrontCode)) return refuse(PRIZE_NOT_BOUND_MSG);
  return code;
}

/**
 * Tells the two results of `redeemable` apart by a numeric `code`; a numeric `code` field on a
 * code row would make it pass for a refusal.
 */
const isReply = (value: RedeemCodeRow | Reply): value is Reply => 'code' in value && typeof value.code === 'number';

export const scanEndpoints: EndpointTable = {
  'mch/scan/scanCode': withToken(({ state, account, body }) => {
    const found = redeemable(state, account, textField(body, 'qrCode'));
    if (isReply(found)) return found;
    // `info` is spread last, so a `qrCode` key inside it would win over the row's own.
    const param = { qrCode: found.qrCode, ...found.info };
    return ok({ navigation: { name: RESULT_SCREENS[found.kind], param: JSON.stringify(param) } }, '查询成功');
  }, ['qrCode']),

  'mch/scan/useCode': withToken(({ state, account, body }) => {
    // A scan reserves nothing, so every check runs again here: the code may have been redeemed
    // since it was looked up.
    const found = redeemable(state, account, textField(body, 'qrCode'));
    if (isReply(found)) return found;
    const storefront = storefrontOf(state, account);
    const storefrontName = storefront?.name ?? '平台';
    const time = timeText();
    // The row is built before anything is changed, so a refusal in the car-wash branch leaves the
    // code unused.
    let row: Record<string, unknown>;
    if (found.kind === 'carWash') {
      const serviceCode = textField(body, 'carServiceCode');
      if (!serviceCode) return refuse('请选择要核销的服务');
      const service = state.carServices.find(
        s => s.code === serviceCode && (account.isAdmin === 1 || s.storefrontCode === account.storefrontCode),
      );
      if (!service) return refuse('核销的服务不存在');
      // A service added or changed but not yet decided has status 0 and is refused here.
      if (service.status !== 1) return refuse('该服务未通过审核，不能核销');
      row = {
        createdtime: time,
        thumbnail: service.img,
        serviceName: service.name,
        amount: service.memberPrice,
        note: service.note,
        head_img: found.holder.headImg,
        nickname: found.holder.nickname,
        carServiceCode: service.code,
      };
    } else if (found.kind === 'memberGoods') {
      row = { storefrontName, title: found.info.title, amount: found.info.amount, quantity: found.info.quantity, time };
    } else {
      row = { storefrontName, name: found.info.name, headImg: found.holder.headImg, nickname: found.holder.nickname, time };
    }
    // No refusal may come after this point: the used mark and the history record belong together.
    found.used = 1;
    found.usedTime = time;
    found.usedStorefrontCode = account.storefrontCode;
    // The redemption histories filter on `kind` and `storefrontCode`, sort by the outer `time` and
    // return only a copy of `row`.
    state.verifications.push({
      id: nextId(state.verifications),
      kind: found.kind,
      qrCode: found.qrCode,
      storefrontCode: account.storefrontCode,
      accountId: account.id,
      time,
      row,
    });
    return ok({}, '核销成功');
  }, ['qrCode']),
};
