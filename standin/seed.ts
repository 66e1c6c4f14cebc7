/**
 * The data the stand-in starts with and returns to on reset: enough accounts,
 * records and codes to walk every road of the app by hand.
 */
import type { Rgb } from './png';
import { blankFeeRecord, timeText } from './state';
import type {
  AccountRow,
  PrivilegeGroup,
  PrivilegeItem,
  RedeemCodeRow,
  StandinState,
  WarehousePrizeRow,
} from './state';

/** Every seeded account logs in with this password. */
export const SEED_PASSWORD = '123456';

/**
 * Describes one row of the printed and tested login list. It is separate from AccountRow: nothing
 * derives one from the other, so a new account in createSeedState needs its own row in
 * SEED_LOGINS, and a changed account needs its description changed too.
 */
export interface SeedLogin {
  /**
   * Must equal the mobile of a row in the accounts of createSeedState. It is text, as it is there,
   * so a strict comparison between the two works.
   */
  mobile: string;
  /**
   * Each row of SEED_LOGINS fills this from SEED_PASSWORD, the constant that createSeedState also
   * puts into every account, so changing the constant changes both together.
   */
  password: string;
  /**
   * Prose for a reader, not a key or an id. It sums up facts stored in several collections (type,
   * isAdmin, the storefront's and the counter's status), so a lookup of the account has to go by
   * mobile.
   */
  account: string;
}

/**
 * One row for each of the eight seeded accounts, grouped by kind and not by number: 13800000008
 * stands fourth, right after the other storefront, so an index here is not an account id. The
 * descriptions restate data held elsewhere. For example, "cloud counter approved, on trial" stands
 * for status 1 and timeStatus 2 in the counters row of S20001, and the account awaiting review is
 * the one with reviewed 0.
 */
export const SEED_LOGINS: readonly SeedLogin[] = [
  { mobile: '13800000001', password: SEED_PASSWORD, account: 'merchant (type 1), qualification approved, owns storefronts S20001 and S20002' },
  { mobile: '13800000002', password: SEED_PASSWORD, account: 'merchant (type 1), no qualification filed' },
  { mobile: '13800000003', password: SEED_PASSWORD, account: 'storefront (type 2) S20001, cloud counter approved, on trial' },
  { mobile: '13800000008', password: SEED_PASSWORD, account: 'storefront (type 2) S20002, storefront and counter application in review' },
  { mobile: '13800000004', password: SEED_PASSWORD, account: 'cloud counter (type 3) of storefront S20001' },
  { mobile: '13800000005', password: SEED_PASSWORD, account: 'platform staff (isAdmin 1), administrator' },
  { mobile: '13800000006', password: SEED_PASSWORD, account: 'platform staff (isAdmin 1), salesperson' },
  { mobile: '13800000007', password: SEED_PASSWORD, account: 'new merchant awaiting review (user/info answers code 1)' },
];

/** Codes a storefront can scan or type, by kind, for printing and for tests. */
export const SEED_CODES = {
  memberGoods: { fresh: ['QP1000000001', 'QP1000000002'], used: ['QP1000000003'] },
  prize: { fresh: ['TVN200000001'], used: ['TVN200000002'], otherStorefront: ['TVN200000003'], unbound: ['TVN200000004', 'TVN200000005'] },
  carWash: { fresh: ['XC3000000001', 'XC3000000002'], used: ['XC3000000003'] },
  productOrder: { fresh: ['PV8801234567'], unpaid: ['PV8800000003'], verified: ['PV8807654321'] },
  counterOrder: { fresh: ['CV6601234567', 'CV6600000003'], verified: ['CV6600000002'] },
} as const;

/** Pictures served below the image base for the seeded paths. */
export const SEED_PICTURES: Readonly<Record<string, Rgb>> = {
  'files/seed/mch-logo.png': [244, 107, 69],
  'files/seed/licence.png': [90, 120, 160],
  'files/seed/idcard-front.png': [70, 140, 200],
  'files/seed/idcard-back.png': [60, 110, 170],
  'files/seed/idcard-hand.png': [120, 100, 180],
  'files/seed/store-door.png': [80, 160, 120],
  'files/seed/store-door-2.png': [100, 170, 140],
  'files/seed/goods-wash-card.png': [238, 168, 73],
  'files/seed/goods-wax.png': [220, 140, 60],
  'files/seed/prize-coupon.png': [210, 70, 90],
  'files/seed/prize-towel.png': [180, 60, 120],
  'files/seed/avatar-1.png': [150, 150, 150],
  'files/seed/avatar-2.png': [120, 160, 200],
  'files/seed/car-card.png': [30, 120, 220],
  'files/seed/car-service-1.png': [40, 170, 200],
  'files/seed/car-service-2.png': [40, 140, 180],
  'files/seed/car-service-3.png': [50, 110, 160],
  'files/seed/product-1.png': [230, 120, 50],
  'files/seed/product-2.png': [200, 100, 40],
  'files/seed/icon-1.png': [255, 140, 0],
  'files/seed/icon-2.png': [0, 150, 136],
  'files/seed/icon-3.png': [63, 81, 181],
  'files/seed/icon-4.png': [233, 30, 99],
  'files/seed/store-door-3.png': [90, 150, 110],
  'files/seed/counter-shop.png': [200, 90, 60],
  'files/seed/live-cover-1.png': [220, 60, 60],
  'files/seed/live-cover-2.png': [60, 90, 220],
};

/**
 * Builds one row of the prize warehouse. pwId is the number that a prize code's own pwId points
 * to, and storefrontCodes lists where the prize is bound. That pair decides the groups in
 * SEED_CODES: TVN200000001 has pwId 1, bound to S20001; TVN200000003 has pwId 3, bound to S20002,
 * hence otherStorefront; TVN200000004 has pwId 4, whose list is empty, hence unbound. Changing a
 * binding here moves the codes to another group, so SEED_CODES has to follow.
 */
function warehousePrize(pwId: number, prizeName: string, img: string, num: number, specs: string, storefrontCodes: string[]): WarehousePrizeRow {
  // The list is stored as passed, not copied. The calls below each pass a new array literal, so
  // binding a prize later by pushing into one row's list leaves the other rows alone. A shared
  // constant passed for several prizes would bind them all at once.
  return { pwId, prizeName, img, num, specs, storefrontCodes };
}

/**
 * The last tile id handed out, shared by tile and menus at module level. Only menus sets it back,
 * so a call of tile outside menus would continue from wherever the last menu ended, which is 48
 * after a complete build.
 */
let itemId = 0;
/**
 * Makes one menu entry and gives it the next id, so the order of calls matters. The url argument
 * is a screen name such as QRScan, and params are what that screen is opened with: the same screen
 * can have two tiles that differ only there, as QRScan has with {} and with { type: 'prd' }. Pass
 * icon as 1 to 4, the numbers that have a picture in SEED_PICTURES.
 */
function tile(name: string, url: string, params: Record<string, unknown> = {}, icon = 1): PrivilegeItem {
  // Counting up before use makes the first id 1 and leaves 0 unused. Arguments and array elements
  // are evaluated in source order, so ids follow the order in which the tiles are written in
  // menus. A tile inserted in the middle raises the id of each one after it, also in the roles
  // that come later.
  itemId += 1;
  // The parameters are stored as JSON text, not as an object: no params gives the text {} and the
  // product variant gives {"type":"prd"}. A reader has to parse the field. The icon path is
  // relative and has to match a key of SEED_PICTURES character for character, so icon 2 becomes
  // files/seed/icon-2.png.
  return { id: itemId, name, icon: `files/seed/icon-${icon}.png`, url, url_param: JSON.stringify(params) };
}

/**
 * Builds the menus of all five roles in one go, keyed by the same names that AccountRow uses for
 * role, so a row's role can index the result directly. Group ids are written by hand and unique
 * across the roles, 1 to 14, but not in order: 11 and 12 belong to the merchant, 13 to the
 * storefront and 14 to the cloud counter. The next free group id is 15.
 */
function menus(): Record<'merchant' | 'storefront' | 'cloudCounter' | 'admin' | 'salesperson', PrivilegeGroup[]> {
  // Starting over makes each call give the same tile ids. Without this the second call would begin
  // at 49, so a menu from seedMenu or from a state built on reset would carry other ids than the
  // first one.
  itemId = 0;
  // The five menus share one run of ids: the merchant's tiles get 1 to 15, the storefront's 16 to
  // 33, the cloud counter's 34 to 38, the admin's 39 to 45 and the salesperson's 46 to 48. A tile
  // id therefore names a place in one role's menu and not a screen: QRScan is 16 and, with its
  // product parameter, 18 for the storefront, but 45 for the admin. Adding a tile for the merchant
  // shifts the ids of all the other roles.
  return {
    merchant: [
      {
        id: 1,
        name: '门店管理',
        children: [
          tile('门店管理', 'StoreManager', {}, 1),
          tile('相册管理', 'PhotoManager', {}, 2),
          tile('门店相册', 'CarPhotoManager', {}, 3),
          tile('奖品仓库', 'TvnPrizeManager', {}, 4),
        ],
      },
      {
        id: 2,
        name: '商品管理',
        children: [
          tile('商品管理', 'ProductManager', {}, 1),
          tile('订单管理', 'ComplexOrderManager', {}, 2),
          tile('奖品管理', 'PrizeList', {}, 3),
          tile('菜单管理', 'MenuManager', {}, 4),
        ],
      },
      // The screens no other screen opens get a tile each, so that every one can be reached here.
      {
        id: 11,
        name: '产品与奖品',
        children: [
          tile('添加产品', 'CreatedProduct', {}, 1),
          tile('奖品面板', 'PrizeManager', {}, 2),
          tile('添加奖品', 'AddPrize', {}, 3),
          tile('洗车记录', 'CarVerifyHistory', {}, 4),
        ],
      },
      {
        id: 12,
        name: '更多服务',
        children: [tile('待接订单', 'OrderManager', {}, 1), tile('套餐管理', 'PackageManager', {}, 2), tile('徽章认证', 'BadgeCertification', {}, 3)],
      },
    ],
    storefront: [
      {
        id: 3,
        name: '核销服务',
        children: [
          tile('扫码核销', 'QRScan', {}, 1),
          tile('输入核销', 'InputVerify', {}, 2),
          tile('扫码核单', 'QRScan', { type: 'prd' }, 3),
          tile('输入核单', 'InputVerify', { type: 'prd' }, 4),
        ],
      },
      {
        id: 4,
        name: '核销记录',
        children: [
          tile('商品核销', 'QPVerifyHistory', {}, 1),
          tile('奖品核销', 'TvnVerifyHistory', {}, 2),
          tile('洗车核销', 'StoreDestroy', {}, 3),
          tile('温泉卡记录', 'WqRecord', {}, 4),
        ],
      },
      {
        id: 5,
        name: '会员商品',
        children: [tile('商品列表', 'QPGoodsManager', {}, 1), tile('会员订单', 'QPOrderList', {}, 2), tile('温泉卡核销', 'WqVerify', {}, 3)],
      },
      {
        id: 6,
        name: '云柜台',
        children: [
          tile('进入柜台', 'CounterIndex', {}, 1),
          tile('柜台订单', 'CounterOrderManager', {}, 2),
          tile('费用中心', 'CounterFeeCenter', {}, 3),
          tile('洗车服务', 'CarService', {}, 4),
        ],
      },
      {
        id: 13,
        name: '柜台管理',
        children: [tile('柜台设置', 'CounterUserSetting', {}, 1), tile('柜台统计', 'CounterStatistics', {}, 2), tile('开始直播', 'LiveView', {}, 3)],
      },
    ],
    cloudCounter: [
      {
        id: 7,
        name: '云柜台',
        children: [tile('进入柜台', 'CounterIndex', {}, 1), tile('柜台订单', 'CounterOrderManager', {}, 2), tile('店铺相册', 'CounterAlbum', {}, 3)],
      },
      {
        id: 14,
        name: '柜台管理',
        children: [tile('柜台设置', 'CounterUserSetting', {}, 1), tile('柜台统计', 'CounterStatistics', {}, 2)],
      },
    ],
    admin: [
      {
        id: 8,
        name: '审核管理',
        children: [
          tile('资质审核', 'MchDataVerify', {}, 1),
          tile('柜台审核', 'CounterVerify', {}, 2),
          tile('门店审核', 'StorefrontVerify', {}, 3),
        ],
      },
      {
        id: 9,
        name: '平台管理',
        children: [
          tile('费用管理', 'FeeManage', {}, 1),
          tile('业务员', 'BusinessManager', {}, 2),
          tile('直播管理', 'LiveVideoList', {}, 3),
          tile('扫码核销', 'QRScan', {}, 4),
        ],
      },
    ],
    salesperson: [
      {
        id: 10,
        name: '推广',
        children: [
          tile('推广码', 'PublicityCode', {}, 1),
          tile('邀请列表', 'PublicityList', {}, 2),
          tile('协议管理', 'AgreementManage', {}, 3),
        ],
      },
    ],
  };
}

/** A counter order of S20001, paid unless said; `entered` is the deliverer or courier appended once entered. */
function counterOrder(
  id: number,
  code: string,
  createdtime: string,
  orderNote: string,
  amount: number,
  orderType: number,
  status: number,
  fangshi: string,
  [contactName, contactMobile, address]: [string, string, string],
  img: string,
  entered: string[] = [],
  payStatus = 1,
): StandinState['counterOrders'][number] {
  // Several fields are derived. The verify code pads id to two digits, so id 4 gives CV6600000004;
  // an id of 100 or more would make the code longer. paramValue holds five fixed positions, and
  // entered adds to the end: order 4 has five elements, order 5 has seven, with the courier at
  // index 5 and the parcel number at index 6. nickname stays empty, so the customer's name is
  // found only inside wxuser_info, as the first character of contactName plus 客户. A payStatus
  // other than 1 also empties pay_type, as in order 8.
  return {
    id,
    code,
    storefrontCode: 'S20001',
    createdtime,
    orderNote,
    amount,
    orderType,
    status,
    pay_status: payStatus,
    pay_type: payStatus === 1 ? '微信支付' : '',
    fangshi,
    contactName,
    contactMobile,
    address,
    nickname: '',
    wxuser_info: JSON.stringify({ nickname: `${contactName.slice(0, 1)}客户` }),
    mobile: contactMobile,
    verifyCode: `CV66000000${String(id).padStart(2, '0')}`,
    paramValue: JSON.stringify([orderNote, img, contactName, contactMobile, address, ...entered]),
    verifyTime: '',
  };
}

/**
 * The counter's call log, blacklist and page views. Two calls and three
 * views fall on the day the stand-in starts (or is reset), so the day's
 * statistics have figures; the rest lie in the past.
 */
function counterDeskSeed(file: (path: string) => string): Pick<StandinState, 'counterCallRecords' | 'counterBlacklist' | 'counterViews'> {
  // Read once, so the calls and views below are measured from the same moment, and the midnight
  // used as their lower limit belongs to the same day as the times themselves.
  const now = new Date();
  // Goes back m minutes but not past today's local midnight, so that these rows count for today
  // even right after the day has changed. At 00:01:30, one minute ago is 00:00:30, while two
  // minutes ago would be 23:59:30 of yesterday and becomes 00:00:00 instead. Several rows can
  // therefore carry the same time in the first minutes of a day; their ids still tell them apart.
  const minutesAgo = (m: number) => timeText(new Date(Math.max(now.getTime() - m * 60_000, new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime())));
  // The three people the call log goes through in turn. Two have a picture, given as a whole
  // address through file, and the third has an empty headImg, so a screen showing the log also
  // meets a caller without a picture.
  const callers = [
    { userid: 50001, nickname: '晴天的小鱼', headImg: file('files/seed/avatar-2.png') },
    { userid: 50002, nickname: '阿杰', headImg: file('files/seed/avatar-1.png') },
    { userid: 50003, nickname: '周末洗车人', headImg: '' },
  ];
  // Written newest first, because they are placed after the two recent times. With a clock later
  // than these dates the whole log runs from newest to oldest without being sorted. A date added
  // here belongs at its place in that order.
  const past = ['2025-06-12 20:15:00', '2025-06-11 09:02:30', '2025-06-10 18:45:10', '2025-06-09 12:00:00'];
  // Makes six records, with id 1 the newest. The index modulo three picks the caller, so records 1
  // and 4 are 50001, 2 and 5 are 50002, and 3 and 6 are 50003; the spread copies the caller's
  // fields into each record, so the records share no object. time is built from the index too: the
  // first is 01:10 and the sixth 06:45. The second half grows by 7 a row and stays below 60 for up
  // to eight records; a ninth would read 09:66.
  const counterCallRecords = [minutesAgo(1), minutesAgo(2), ...past].map((startTime, i) => ({
    id: i + 1,
    storefrontCode: 'S20001',
    ...callers[i % callers.length],
    startTime,
    time: `0${i + 1}:${String(10 + i * 7).padStart(2, '0')}`,
  }));
  // These keys are spread straight into the state by createSeedState, so they have to be the
  // collection names. The blacklisted userid 50009 is none of the three callers above, so no
  // record of the log belongs to a blocked person. The views hold three times of today and one of
  // 2025-06-10, which lets a figure for the day (3) be told from one for all time (4).
  return {
    counterCallRecords,
    counterBlacklist: [{ id: 1, storefrontCode: 'S20001', userid: 50009, nickname: '骚扰电话', headImg: '', createdtime: '2025-06-01 08:30:00' }],
    counterViews: [minutesAgo(1), minutesAgo(2), minutesAgo(3), '2025-06-10 10:00:00'].map((time, i) => ({ id: i + 1, storefrontCode: 'S20001', time })),
  };
}

/** The module menu the platform gives a new account of this role (a clerk account added by its storefront, say). */
export function seedMenu(role: AccountRow['role']): PrivilegeGroup[] {
  // Each call builds the menus anew, so the caller may change the result without touching the menu
  // of an account already in the state. Because the numbering restarts, a clerk account added
  // later gets exactly the tile ids that a seeded account of the same role has. A role without an
  // entry in menus would give undefined here, but the type of role rules that out.
  return structuredClone(menus()[role]);
}

/** A fresh copy of the seed. `origin` makes the addresses that the app loads without the image base. */
export function createSeedState(origin: string): StandinState {
  // Joins with its own slashes, so origin must come without a trailing slash and path without a
  // leading one: files/seed/car-card.png becomes origin, then /app/files/seed/car-card.png. Rows
  // that skip this helper keep the bare path, which is also the form of the keys in SEED_PICTURES.
  // The address is fixed when the state is built, so a state made for one port does not suit
  // another.
  const file = (path: string) => `${origin}/app/${path}`;
  // Built once for this state and read by all the accounts below. Accounts of the same role, such
  // as the storefronts 3 and 8, look up the same arrays here, which is why account clones what it
  // takes.
  const menu = menus();
  // Adds the two fields that no row writes for itself, and the Omit type keeps a row from trying.
  // The menu is a deep copy, so a tile added for merchant 1 does not appear for merchant 2, which
  // has the same role. An account that is not reviewed yet gets an empty menu, whatever its role:
  // that is account 7. If a reviewed account needs a menu of its own, it has to be changed after
  // this step.
  const account = (row: Omit<AccountRow, 'password' | 'privilege'>): AccountRow => ({
    ...row,
    password: SEED_PASSWORD,
    privilege: row.reviewed ? structuredClone(menu[row.role]) : [],
  });

  // The shape of info depends on kind: memberGoods has a title, orderCode, quantity and amount,
  // prize has img and name with the winner's details, and carWash has a ctId. Only prizes carry a
  // pwId. A used code fills usedTime and usedStorefrontCode and has a partner in verifications
  // with the same qrCode and time, as QP1000000003 has at 2025-05-20 15:12:08. Keep the two in
  // step, and the lists of SEED_CODES as well. An orderCode here also appears in memberOrders. Ids
  // 10 and 11 stand before 7, so position does not give the id.
  const codes: RedeemCodeRow[] = [
    {
      id: 1,
      qrCode: 'QP1000000001',
      kind: 'memberGoods',
      used: 0,
      usedTime: '',
      usedStorefrontCode: '',
      pwId: null,
      info: {
        thumbnail: 'files/seed/goods-wash-card.png',
        title: '会员精洗券（单次）',
        orderCode: 'KO202506010001',
        quantity: 1,
        amount: 39,
      },
      holder: { nickname: '黄小明', headImg: 'files/seed/avatar-1.png' },
    },
    {
      id: 2,
      qrCode: 'QP1000000002',
      kind: 'memberGoods',
      used: 0,
      usedTime: '',
      usedStorefrontCode: '',
      pwId: null,
      info: {
        thumbnail: 'files/seed/goods-wax.png',
        title: '会员打蜡套餐',
        orderCode: 'KO202506020002',
        quantity: 2,
        amount: 12,
      },
      holder: { nickname: '刘小姐', headImg: 'files/seed/avatar-2.png' },
    },
    {
      id: 3,
      qrCode: 'QP1000000003',
      kind: 'memberGoods',
      used: 1,
      usedTime: '2025-05-20 15:12:08',
      usedStorefrontCode: 'S20001',
      pwId: null,
      info: {
        thumbnail: 'files/seed/goods-wash-card.png',
        title: '会员精洗券（单次）',
        orderCode: 'KO202505180003',
        quantity: 1,
        amount: 39,
      },
      holder: { nickname: '赵大宝', headImg: 'files/seed/avatar-1.png' },
    },
    {
      id: 4,
      qrCode: 'TVN200000001',
      kind: 'prize',
      used: 0,
      usedTime: '',
      usedStorefrontCode: '',
      pwId: 1,
      info: { img: 'files/seed/prize-coupon.png', name: '50元洗车抵用券', headImg: 'files/seed/avatar-1.png', nickname: '阿杰' },
      holder: { nickname: '阿杰', headImg: 'files/seed/avatar-1.png' },
    },
    {
      id: 5,
      qrCode: 'TVN200000002',
      kind: 'prize',
      used: 1,
      usedTime: '2025-05-21 10:03:44',
      usedStorefrontCode: 'S20001',
      pwId: 2,
      info: { img: 'files/seed/prize-towel.png', name: '超细纤维洗车毛巾', headImg: 'files/seed/avatar-2.png', nickname: '晴天的小鱼' },
      holder: { nickname: '晴天的小鱼', headImg: 'files/seed/avatar-2.png' },
    },
    {
      id: 6,
      qrCode: 'TVN200000003',
      kind: 'prize',
      used: 0,
      usedTime: '',
      usedStorefrontCode: '',
      pwId: 3,
      info: { img: 'files/seed/prize-coupon.png', name: '30元洗车抵用券', headImg: 'files/seed/avatar-1.png', nickname: '小陈' },
      holder: { nickname: '小陈', headImg: 'files/seed/avatar-1.png' },
    },
    {
      id: 10,
      qrCode: 'TVN200000004',
      kind: 'prize',
      used: 0,
      usedTime: '',
      usedStorefrontCode: '',
      pwId: 4,
      info: { img: 'files/seed/prize-towel.png', name: '车载香薰', headImg: 'files/seed/avatar-2.png', nickname: '周末洗车人' },
      holder: { nickname: '周末洗车人', headImg: 'files/seed/avatar-2.png' },
    },
    {
      id: 11,
      qrCode: 'TVN200000005',
      kind: 'prize',
      used: 0,
      usedTime: '',
      usedStorefrontCode: '',
      pwId: 4,
      info: { img: 'files/seed/prize-towel.png', name: '车载香薰', headImg: 'files/seed/avatar-1.png', nickname: '阿杰' },
      holder: { nickname: '阿杰', headImg: 'files/seed/avatar-1.png' },
    },
    {
      id: 7,
      qrCode: 'XC3000000001',
      kind: 'carWash',
      used: 0,
      usedTime: '',
      usedStorefrontCode: '',
      pwId: null,
      info: { thumbnail: 'files/seed/car-card.png', ctId: 'CT88300000012345' },
      holder: { nickname: '阿杰', headImg: file('files/seed/avatar-1.png') },
    },
    {
      id: 8,
      qrCode: 'XC3000000002',
      kind: 'carWash',
      used: 0,
      usedTime: '',
      usedStorefrontCode: '',
      pwId: null,
      info: { thumbnail: 'files/seed/car-card.png', ctId: 'CT883002' },
      holder: { nickname: '周末洗车人', headImg: file('files/seed/avatar-2.png') },
    },
    {
      id: 9,
      qrCode: 'XC3000000003',
      kind: 'carWash',
      used: 1,
      usedTime: '2025-05-22 17:45:10',
      usedStorefrontCode: 'S20001',
      pwId: null,
      info: { thumbnail: 'files/seed/car-card.png', ctId: 'CT88300000067890' },
      holder: { nickname: '阿杰', headImg: file('files/seed/avatar-1.png') },
    },
  ];

  // Rows refer to each other by code or id, never by object, so a changed key has to be changed
  // wherever it is repeated. S20001, for instance, ties together accounts, counters, orders, fees
  // and clerks, and its counter's endTime of 2027-06-30 is repeated as counterEndTime in fee
  // record FR0001. The rows are created on each call, so what a running state does to them does
  // not reach the next one. Collections from the helper functions are spread in between; their
  // names must not occur twice, since the later one would replace the earlier. tokens starts
  // empty, so no login carries over into a new state.
  return {
    accounts: [
      account({ id: 1, mobile: '13800000001', name: '林青禾', type: 1, isAdmin: 0, category: '全城洗车', mchCode: 'M10001', storefrontCode: '', isYgt: 0, reviewed: 1, role: 'merchant' }),
      account({ id: 2, mobile: '13800000002', name: '周小满', type: 1, isAdmin: 0, category: '美食', mchCode: 'M10002', storefrontCode: '', isYgt: 0, reviewed: 1, role: 'merchant' }),
      account({ id: 3, mobile: '13800000003', name: '陈店长', type: 2, isAdmin: 0, category: '全城洗车', mchCode: 'M10001', storefrontCode: 'S20001', isYgt: 1, reviewed: 1, role: 'storefront' }),
      account({ id: 4, mobile: '13800000004', name: '柜台小吴', type: 3, isAdmin: 0, category: '全城洗车', mchCode: 'M10001', storefrontCode: 'S20001', isYgt: 1, reviewed: 1, role: 'cloudCounter' }),
      account({ id: 5, mobile: '13800000005', name: '平台管理员', type: 1, isAdmin: 1, category: '', mchCode: '', storefrontCode: '', isYgt: 0, reviewed: 1, role: 'admin' }),
      account({ id: 6, mobile: '13800000006', name: '业务员王敏', type: 1, isAdmin: 1, category: '', mchCode: '', storefrontCode: '', isYgt: 0, reviewed: 1, role: 'salesperson' }),
      account({ id: 7, mobile: '13800000007', name: '', type: 1, isAdmin: 0, category: '', mchCode: 'M10003', storefrontCode: '', isYgt: 0, reviewed: 0, role: 'merchant' }),
      account({ id: 8, mobile: '13800000008', name: '软件园店', type: 2, isAdmin: 0, category: '全城洗车', mchCode: 'M10001', storefrontCode: 'S20002', isYgt: 0, reviewed: 1, role: 'storefront' }),
    ],
    merchants: [
      { id: 1, mchCode: 'M10001', name: '青禾洗车', category: '全城洗车', createdTime: '2025-03-12 09:30:00', contacts: '林青禾', contactMobile: '13800000001', img: 'files/seed/mch-logo.png', type: 1 },
      { id: 2, mchCode: 'M10002', name: '味道小馆', category: '美食', createdTime: '2025-04-02 14:05:12', contacts: ' ', contactMobile: '13800000002', img: '', type: 1 },
      { id: 3, mchCode: 'M10003', name: '', category: '', createdTime: '2025-06-01 08:00:00', contacts: '', contactMobile: '', img: '', type: 1 },
    ],
    mchData: [
      {
        id: 1,
        mchCode: 'M10001',
        blImg: 'files/seed/licence.png',
        blNumber: '91350203MA2Y4QH81K',
        blName: '厦门青禾汽车服务有限公司',
        idcardFront: 'files/seed/idcard-front.png',
        idcardReverse: 'files/seed/idcard-back.png',
        idcardHand: 'files/seed/idcard-hand.png',
        legalPerson: '林青禾',
        idcard: '350203198805061234',
        bkName: '中国工商银行厦门湖滨支行',
        bkAccountName: '林青禾',
        bkAccountNumber: '6222021402003456789',
        status: 1,
        reason: '',
      },
    ],
    storefronts: [
      {
        id: 1,
        code: 'S20001',
        mchCode: 'M10001',
        name: '青禾洗车·湖滨店',
        address: '福建省厦门市思明区湖滨南路88号',
        lng: 118.0894,
        lat: 24.4798,
        statusBusiness: 1,
        statusVerify: 1,
        verifyReason: '',
        contact: '陈店长',
        tel: '0592-5551234',
        mobile: '13800000003',
        note: '营业时间 8:00-20:00',
        doorHeader: 'files/seed/store-door.png',
      },
      {
        id: 2,
        code: 'S20002',
        mchCode: 'M10001',
        name: '青禾洗车·软件园店',
        address: '福建省厦门市思明区观日路32号',
        lng: 118.1812,
        lat: 24.4903,
        statusBusiness: 0,
        statusVerify: 0,
        verifyReason: '',
        contact: '郑店长',
        tel: '0592-5554321',
        mobile: '13800000008',
        note: '',
        doorHeader: 'files/seed/store-door-2.png',
      },
      // Filed and waiting for the staff's decision (3), so it stands in the storefront queue.
      {
        id: 3,
        code: 'S20003',
        mchCode: 'M10001',
        name: '青禾洗车·会展店',
        address: '福建省厦门市思明区会展北路9号',
        lng: 118.1901,
        lat: 24.4712,
        statusBusiness: 1,
        statusVerify: 3,
        verifyReason: '',
        contact: '何店长',
        tel: '0592-5556789',
        mobile: '13800000009',
        note: '',
        doorHeader: 'files/seed/store-door-3.png',
        createdtime: '2025-06-03 10:15:00',
      },
    ],
    counters: [
      {
        id: 1,
        storefrontCode: 'S20001',
        name: '青禾云柜台',
        status: 1,
        fee: { timeStatus: 2, endTime: '2027-06-30 23:59:59' },
        note: '会展中心旁的精致洗车，视频下单到店洗',
        label: '全场8折',
        category: '汽车服务',
        district: '思明区',
        serviceRange: '8',
        // Filed from the app, whose uploads answer whole addresses.
        imgUrl: file('files/seed/counter-shop.png'),
        videoUrl: '',
        createdtime: '2025-05-18 15:20:00',
      },
      {
        id: 2,
        storefrontCode: 'S20002',
        name: '软件园云柜台',
        status: 0,
        fee: null,
        note: '软件园里的洗车小站，线上下单到店洗',
        label: '新店开业',
        category: '汽车服务',
        district: '思明区',
        serviceRange: '5',
        imgUrl: 'files/seed/counter-shop.png',
        videoUrl: '',
        createdtime: '2025-06-02 09:40:00',
      },
    ],
    carServices: [
      { id: 1, code: 'CS30001', storefrontCode: 'S20001', name: '精致洗车', img: file('files/seed/car-service-1.png'), note: '外观清洗、轮毂清洁、内饰吸尘', marketPrice: 5000, memberPrice: 3990, status: 1, reason: '' },
      { id: 2, code: 'CS30002', storefrontCode: 'S20001', name: '快速冲洗', img: file('files/seed/car-service-2.png'), note: '', marketPrice: 1500, memberPrice: 990, status: 1, reason: '' },
      { id: 3, code: 'CS30003', storefrontCode: 'S20001', name: '全车镀晶', img: file('files/seed/car-service-3.png'), note: '漆面镀晶，持久光亮', marketPrice: 68000, memberPrice: 49900, status: 0, reason: '' },
      { id: 4, code: 'CS30004', storefrontCode: 'S20001', name: '内饰深度清洁', img: file('files/seed/car-service-3.png'), note: '座椅、顶棚、地毯深度清洁', marketPrice: 29800, memberPrice: 19900, status: 2, reason: '服务图片不清晰，请重新上传' },
      { id: 5, code: 'CS30005', storefrontCode: 'S20002', name: '精致洗车', img: file('files/seed/car-service-1.png'), note: '外观清洗、内饰吸尘', marketPrice: 5000, memberPrice: 3500, status: 1, reason: '' },
    ],
    products: [
      {
        id: 1,
        code: 'P40001',
        mchCode: 'M10001',
        name: '精洗套餐',
        title: '到店精洗 + 内饰吸尘',
        createdtime: '2025-05-01 10:00:00',
        isSale: 1,
        stock: 120,
        orderType: 3,
        type: 0,
        items: '',
        priceQg: 3990,
        priceMd: 5000,
        startTime: '2025-05-01 00:00:00',
        endTime: '2025-12-31 23:59:59',
        img: file('files/seed/product-1.png'),
        detail: 'files/seed/product-1.png',
      },
      {
        id: 2,
        code: 'P40002',
        mchCode: 'M10001',
        name: '车载香薰',
        title: '车载香薰礼盒',
        createdtime: '2025-05-03 16:20:00',
        isSale: 0,
        stock: 0,
        orderType: 2,
        type: 0,
        items: '',
        priceQg: 5900,
        priceMd: 8800,
        startTime: '',
        endTime: '',
        img: file('files/seed/product-2.png'),
        detail: 'files/seed/product-2.png',
      },
    ],
    productOrders: [
      {
        id: 1,
        code: 'PO202506010001',
        mchCode: 'M10001',
        storefrontCode: 'S20001',
        productCode: 'P40001',
        productName: '精洗套餐',
        createdtime: '2025-06-01 11:20:05',
        amount: 3990,
        orderType: 3,
        status: 0,
        pay_status: 1,
        pay_type: '微信支付',
        fangshi: '商家核销',
        contactName: '黄先生',
        contactMobile: '13900001111',
        address: '',
        nickname: '黄小明',
        wxuser_info: JSON.stringify({ nickname: '黄小明' }),
        mobile: '13900001111',
        distributionName: '',
        distributionMobile: '',
        kdCompany: '',
        kdCode: '',
        verifyCode: 'PV8801234567',
        verifyTime: '',
      },
      {
        id: 2,
        code: 'PO202505280002',
        mchCode: 'M10001',
        storefrontCode: 'S20001',
        productCode: 'P40001',
        productName: '精洗套餐',
        createdtime: '2025-05-28 09:02:41',
        amount: 3990,
        orderType: 3,
        status: 1,
        pay_status: 1,
        pay_type: '支付宝',
        fangshi: '商家核销',
        contactName: '刘女士',
        contactMobile: '13900003333',
        address: '',
        nickname: '',
        wxuser_info: JSON.stringify({ nickname: '刘小姐' }),
        mobile: '13900003333',
        distributionName: '',
        distributionMobile: '',
        kdCompany: '',
        kdCode: '',
        verifyCode: 'PV8807654321',
        verifyTime: '2025-05-29 14:30:00',
      },
      {
        id: 3,
        code: 'PO202506020003',
        mchCode: 'M10001',
        storefrontCode: 'S20001',
        productCode: 'P40001',
        productName: '精洗套餐',
        createdtime: '2025-06-02 18:45:09',
        amount: 199,
        orderType: 3,
        status: 0,
        pay_status: 0,
        pay_type: '',
        fangshi: '商家核销',
        contactName: '赵先生',
        contactMobile: '13900004444',
        address: '',
        nickname: '赵大宝',
        wxuser_info: '',
        mobile: '13900004444',
        distributionName: '',
        distributionMobile: '',
        kdCompany: '',
        kdCode: '',
        verifyCode: 'PV8800000003',
        verifyTime: '',
      },
    ],
    counterOrders: [
      {
        id: 1,
        code: 'CO202506030001',
        storefrontCode: 'S20001',
        createdtime: '2025-06-03 15:10:22',
        orderNote: '视频下单：精致洗车一次',
        amount: 19900,
        orderType: 3,
        status: 0,
        pay_status: 1,
        pay_type: '微信支付',
        fangshi: '商家核销',
        contactName: '王先生',
        contactMobile: '13900002222',
        address: '',
        nickname: '王先生',
        wxuser_info: JSON.stringify({ nickname: '王先生' }),
        mobile: '13900002222',
        verifyCode: 'CV6601234567',
        paramValue: JSON.stringify(['视频下单：精致洗车一次', '', '王先生', '13900002222', '']),
        verifyTime: '',
      },
      {
        id: 2,
        code: 'CO202505300002',
        storefrontCode: 'S20001',
        createdtime: '2025-05-30 10:05:00',
        orderNote: '视频下单：快速冲洗两次',
        amount: 1980,
        orderType: 3,
        status: 1,
        pay_status: 1,
        pay_type: '微信支付',
        fangshi: '商家核销',
        contactName: '李女士',
        contactMobile: '13900005555',
        address: '',
        nickname: '李女士',
        wxuser_info: '',
        mobile: '13900005555',
        verifyCode: 'CV6600000002',
        paramValue: JSON.stringify(['视频下单：快速冲洗两次', '', '李女士', '13900005555', '']),
        verifyTime: '2025-05-31 09:00:00',
      },
      {
        id: 3,
        code: 'CO202506040003',
        storefrontCode: 'S20001',
        createdtime: '2025-06-04 19:30:00',
        orderNote: '视频下单：车载香薰一盒',
        amount: 5900,
        orderType: 1,
        status: 0,
        pay_status: 1,
        pay_type: '微信支付',
        fangshi: '送货上门',
        contactName: '孙先生',
        contactMobile: '13900006666',
        address: '厦门市湖里区枋湖北二路1号',
        nickname: '孙先生',
        wxuser_info: '',
        mobile: '13900006666',
        verifyCode: 'CV6600000003',
        paramValue: JSON.stringify(['视频下单：车载香薰一盒', '', '孙先生', '13900006666', '厦门市湖里区枋湖北二路1号']),
        verifyTime: '',
      },
      // More orders of the counter of S20001, one of each kind the order screens tell apart.
      counterOrder(4, 'CO202506050004', '2025-06-05 11:20:00', '视频下单：车蜡一瓶', 4500, 2, 0, '物流配送', ['周女士', '13900007070', '厦门市集美区杏林湾路8号'], 'files/seed/product-1.png,files/seed/product-2.png'),
      counterOrder(5, 'CO202506060005', '2025-06-06 09:40:00', '视频下单：玻璃水两桶', 3600, 2, 1, '物流配送', ['吴先生', '13900008080', '厦门市思明区湖滨南路2号'], '', ['顺丰速运', 'SF1234567890']),
      counterOrder(6, 'CO202506070006', '2025-06-07 16:05:00', '视频下单：座椅套一套', 25900, 1, 1, '送货上门', ['郑女士', '13900009090', '厦门市湖里区高林中路5号'], '', ['小张', '13911112222']),
      counterOrder(7, 'CO202506080007', '2025-06-08 14:00:00', '视频下单：上门镀晶', 49900, 4, 0, '上门服务', ['冯先生', '13900001010', '厦门市思明区环岛路99号'], ''),
      counterOrder(8, 'CO202506090008', '2025-06-09 10:30:00', '视频下单：轮胎光亮剂', 1990, 1, 0, '送货上门', ['陈女士', '13900002020', '厦门市湖里区仙岳路7号'], '', [], 0),
    ],
    codes,
    verifications: [
      {
        id: 1,
        kind: 'memberGoods',
        qrCode: 'QP1000000003',
        storefrontCode: 'S20001',
        accountId: 3,
        time: '2025-05-20 15:12:08',
        row: { storefrontName: '青禾洗车·湖滨店', title: '会员精洗券（单次）', amount: 39, quantity: 1, time: '2025-05-20 15:12:08' },
      },
      {
        id: 2,
        kind: 'prize',
        qrCode: 'TVN200000002',
        storefrontCode: 'S20001',
        accountId: 3,
        time: '2025-05-21 10:03:44',
        row: { storefrontName: '青禾洗车·湖滨店', name: '超细纤维洗车毛巾', headImg: 'files/seed/avatar-2.png', nickname: '晴天的小鱼', time: '2025-05-21 10:03:44' },
      },
      {
        id: 3,
        kind: 'carWash',
        qrCode: 'XC3000000003',
        storefrontCode: 'S20001',
        accountId: 3,
        time: '2025-05-22 17:45:10',
        row: {
          createdtime: '2025-05-22 17:45:10',
          thumbnail: file('files/seed/car-service-1.png'),
          serviceName: '精致洗车',
          amount: 3990,
          note: '外观清洗、轮毂清洁、内饰吸尘',
          head_img: file('files/seed/avatar-1.png'),
          nickname: '阿杰',
        },
      },
    ],
    settings: [{ id: 1, code: 'mch_verify', name: 'iOS 审核版本', note: 'v0.0.0' }],
    appVersions: [
      { id: 1, platform: 'android', version_code: 106, version_name: '1.0.6', download_url: file('files/apk/quorvel-merchant-1.0.6.apk'), note: '' },
    ],
    badges: [
      { id: 1, mchCode: 'M10001', name: '诚信商家', icon: 'files/seed/icon-1.png' },
      { id: 2, mchCode: 'M10001', name: '品质服务', icon: 'files/seed/icon-2.png' },
      { id: 3, mchCode: 'M10001', name: '平台认证', icon: 'files/seed/icon-3.png' },
    ],
    memberGoods: [
      { id: 1, title: '会员精洗券（单次）', thumbnail: 'files/seed/goods-wash-card.png', createdtime: '2025-05-01 10:00:00' },
      { id: 2, title: '会员打蜡套餐', thumbnail: 'files/seed/goods-wax.png', createdtime: '2025-05-02 10:00:00' },
      { id: 3, title: '内饰深度清洁', thumbnail: 'files/seed/goods-wash-card.png', createdtime: '2025-05-03 10:00:00' },
      { id: 4, title: '轮毂翻新护理', thumbnail: 'files/seed/goods-wax.png', createdtime: '2025-05-04 10:00:00' },
      { id: 5, title: '空调滤芯更换', thumbnail: 'files/seed/goods-wash-card.png', createdtime: '2025-05-05 10:00:00' },
      { id: 6, title: '玻璃镀膜', thumbnail: 'files/seed/goods-wax.png', createdtime: '2025-05-06 10:00:00' },
      { id: 7, title: '发动机舱清洁', thumbnail: 'files/seed/goods-wash-card.png', createdtime: '2025-05-07 10:00:00' },
      { id: 8, title: '全车抛光', thumbnail: 'files/seed/goods-wax.png', createdtime: '2025-05-08 10:00:00' },
      { id: 9, title: '真皮座椅护理', thumbnail: 'files/seed/goods-wash-card.png', createdtime: '2025-05-09 10:00:00' },
      { id: 10, title: '底盘装甲', thumbnail: 'files/seed/goods-wax.png', createdtime: '2025-05-10 10:00:00' },
      { id: 11, title: '漆面镀晶', thumbnail: 'files/seed/goods-wash-card.png', createdtime: '2025-05-11 10:00:00' },
      { id: 12, title: '车窗贴膜', thumbnail: 'files/seed/goods-wax.png', createdtime: '2025-05-12 10:00:00' },
    ],
    memberOrders: [
      { id: 1, nickname: '黄小明', orderCode: 'KO202506010001', thumbnail: 'files/seed/goods-wash-card.png', title: '会员精洗券（单次）', amount: 39, quantity: 1, createdtime: '2025-06-12 09:01:00' },
      { id: 2, nickname: '刘小姐', orderCode: 'KO202506020002', thumbnail: 'files/seed/goods-wax.png', title: '会员打蜡套餐', amount: 12, quantity: 2, createdtime: '2025-06-11 09:02:00' },
      { id: 3, nickname: '赵大宝', orderCode: 'KO202505180003', thumbnail: 'files/seed/goods-wash-card.png', title: '会员精洗券（单次）', amount: 39, quantity: 1, createdtime: '2025-06-10 09:03:00' },
      { id: 4, nickname: '阿杰', orderCode: 'KO202505100004', thumbnail: 'files/seed/goods-wash-card.png', title: '内饰深度清洁', amount: 20, quantity: 1, createdtime: '2025-06-09 09:04:00' },
      { id: 5, nickname: '晴天的小鱼', orderCode: 'KO202505110005', thumbnail: 'files/seed/goods-wax.png', title: '轮毂翻新护理', amount: 25, quantity: 2, createdtime: '2025-06-08 09:05:00' },
      { id: 6, nickname: '小陈', orderCode: 'KO202505120006', thumbnail: 'files/seed/goods-wash-card.png', title: '空调滤芯更换', amount: 30, quantity: 3, createdtime: '2025-06-07 09:06:00' },
      { id: 7, nickname: '周末洗车人', orderCode: 'KO202505130007', thumbnail: 'files/seed/goods-wax.png', title: '玻璃镀膜', amount: 35, quantity: 1, createdtime: '2025-06-06 09:07:00' },
      { id: 8, nickname: '王女士', orderCode: 'KO202505140008', thumbnail: 'files/seed/goods-wash-card.png', title: '发动机舱清洁', amount: 40, quantity: 2, createdtime: '2025-06-05 09:08:00' },
      { id: 9, nickname: '林先生', orderCode: 'KO202505150009', thumbnail: 'files/seed/goods-wax.png', title: '全车抛光', amount: 45, quantity: 3, createdtime: '2025-06-04 09:09:00' },
      { id: 10, nickname: '一只特别爱干净的小猫咪', orderCode: 'KO202505160010', thumbnail: 'files/seed/goods-wash-card.png', title: '真皮座椅护理', amount: 50, quantity: 1, createdtime: '2025-06-03 09:10:00' },
      { id: 11, nickname: '老李', orderCode: 'KO202505170011', thumbnail: 'files/seed/goods-wax.png', title: '底盘装甲', amount: 55, quantity: 2, createdtime: '2025-06-02 09:11:00' },
      { id: 12, nickname: 'Kevin', orderCode: 'KO202505180012', thumbnail: 'files/seed/goods-wash-card.png', title: '漆面镀晶', amount: 60, quantity: 3, createdtime: '2025-06-01 09:12:00' },
    ],
    hotCards: [
      { id: 1, ctId: 'WQ88300000000001', ctCode: 'HC0001', name: '张伟', mobile: '13900005555', idcard: '350203199001011234' },
      { id: 2, ctId: 'WQ88300000000002', ctCode: 'HC0002', name: '李娜', mobile: '13900007777', idcard: '35020319920202567X' },
      { id: 3, ctId: 'WQ88300000000003', ctCode: 'HC0003', name: '陈晨', mobile: '13900008888', idcard: '350203850303123' },
    ],
    hotCardRecords: [
      { id: 1, mchCode: 'M10001', createdtime: '2025-05-30 16:20:00', mobile: '13900005555', name: '张伟', ct_id: 'WQ88300000000001', ctCode: 'HC0001' },
    ],
    liveVideos: liveVideos(),
    tokens: [],
    smsCodes: [],
    uploads: [],
    ...onboardingSeed(),
    // Products, orders and prizes
    merchantPrizes: [],
    // The platform's prize warehouse: the first three carry the seeded prize codes with their bindings,
    // the fourth has codes and is bound nowhere yet, the rest fill a second page.
    warehousePrizes: [
      warehousePrize(1, '50元洗车抵用券', 'files/seed/prize-coupon.png', 200, '面值50元', ['S20001']),
      warehousePrize(2, '超细纤维洗车毛巾', 'files/seed/prize-towel.png', 500, '60×160cm', ['S20001']),
      warehousePrize(3, '30元洗车抵用券', 'files/seed/prize-coupon.png', 300, '面值30元', ['S20002']),
      warehousePrize(4, '车载香薰', 'files/seed/prize-towel.png', 120, '檀木香', []),
      warehousePrize(5, '玻璃水', 'files/seed/prize-coupon.png', 80, '2L', []),
      warehousePrize(6, '车载手机支架', 'files/seed/prize-towel.png', 60, '磁吸式', []),
      warehousePrize(7, '轮胎光亮剂', 'files/seed/prize-coupon.png', 90, '500ml', []),
      warehousePrize(8, '洗车海绵', 'files/seed/prize-towel.png', 300, '大号', []),
      warehousePrize(9, '遮阳挡', 'files/seed/prize-coupon.png', 40, '前挡', []),
      warehousePrize(10, '钥匙扣', 'files/seed/prize-towel.png', 500, '金属', []),
      warehousePrize(11, '车用吸尘器', 'files/seed/prize-coupon.png', 10, '无线', []),
      warehousePrize(12, '汽车坐垫', 'files/seed/prize-towel.png', 20, '四季通用', []),
    ],
    // Storefronts and media: a photo of the merchant's own set and two of S20001's album (the newest is its cover).
    storePhotos: [
      { id: 1, accountId: 1, storefrontCode: '', name: '门头', url: 'files/seed/store-door.png', note: '', thumbnail: 'files/seed/store-door.png', contentGroup: '环境', label: '最新' },
      { id: 2, accountId: 0, storefrontCode: 'S20001', name: '洗车区', url: 'files/seed/car-service-1.png', note: '', thumbnail: 'files/seed/car-service-1.png', contentGroup: '环境', label: '最新' },
      { id: 3, accountId: 0, storefrontCode: 'S20001', name: '休息区', url: 'files/seed/car-service-2.png', note: '明亮宽敞', thumbnail: 'files/seed/car-service-2.png', contentGroup: '环境', label: '最新' },
    ],
    // Cloud counter: calls to S20001's counter (two of them today), one caller blacklisted, a few page views.
    ...counterDeskSeed(file),
    // The cloud counter of S20001: one album with one photo (its cover), no videos.
    counterAlbums: [{ id: 1, storefrontCode: 'S20001', name: '店内环境', thumbnail: file('files/seed/counter-shop.png'), createdtime: '2025-05-20 10:00:00' }],
    counterPhotos: [
      { id: 1, albumId: 1, storefrontCode: 'S20001', name: '', url: 'files/seed/counter-shop.png', thumbnail: 'files/seed/counter-shop.png' },
    ],
    counterVideos: [],
    ...counterUsersSeed(),
  };
}

/**
 * Clerk accounts: S20001 has its main counter (the storefront's own login)
 * and its one sub counter (the cloud-counter login 13800000004); S20002 has
 * only its main counter, so a sub counter can still be added there. No
 * WeChat payment has been started.
 */
function counterUsersSeed(): Pick<StandinState, 'counterUsers' | 'payOrders'> {
  // Supplies the usual settings and lets the row override them, because the row is spread last.
  // Clerk 1 names no hours and gets 09:00 to 21:00 with a callLimit of 2; clerk 2 replaces them
  // with 10:00 to 18:30 and 3. The Pick part lists what a row must give, since those fields have
  // no sensible default. A field passed explicitly as undefined would still overwrite its default.
  // mchCode suits both seeded storefronts; a clerk of another merchant has to pass its own.
  const clerk = (row: Pick<StandinState['counterUsers'][number], 'id' | 'mchUserId' | 'storefrontCode' | 'type' | 'username' | 'mobile'> & Partial<StandinState['counterUsers'][number]>) => ({
    mchCode: 'M10001',
    businessHoursStart: '09:00',
    businessHoursEnd: '21:00',
    businessStatus: 1,
    callLimit: 2,
    voiceNotification: 0,
    smsNotification: 0,
    ...row,
  });
  // mchUserId is the id of the login in accounts (3, 4 and 8), and mobile repeats that account's
  // number, so the two have to change together. Type 1 marks a main counter and type 2 a sub
  // counter. The username is separate from the account's name and may differ, as it does for
  // clerks 1 and 3.
  return {
    counterUsers: [
      clerk({ id: 1, mchUserId: 3, storefrontCode: 'S20001', type: 1, username: '湖滨店主柜台', mobile: '13800000003' }),
      clerk({ id: 2, mchUserId: 4, storefrontCode: 'S20001', type: 2, username: '柜台小吴', mobile: '13800000004', businessHoursStart: '10:00', businessHoursEnd: '18:30', callLimit: 3 }),
      clerk({ id: 3, mchUserId: 8, storefrontCode: 'S20002', type: 1, username: '软件园主柜台', mobile: '13800000008', businessHoursStart: '08:30', businessHoursEnd: '20:00' }),
    ],
    payOrders: [],
  };
}

/**
 * The position of a title decides the rest of its broadcast: id, date, status, cover and figures
 * all come from the index. A title put at the front therefore changes the data of all the others.
 * The length is tied to the numbering in liveVideos too: a thirteenth title would get id 0, and
 * with eleven the ids would end at 2.
 */
const LIVE_TITLES = [
  '夏日洗车节开幕直播',
  '镀晶工艺现场讲解',
  '内饰清洁小课堂',
  '会员日福利专场',
  '轮毂翻新全过程',
  '新店探访·会展店',
  '汽车美容问答',
  '雨季护车指南',
  '老师傅的打蜡手艺',
  '周末车友会',
  '洗车用品开箱',
  '年中答谢直播',
];

/**
 * Twelve broadcasts, newest first: more than one page, every state, and one
 * whose player code is markup that must only ever be shown as text.
 */
function liveVideos(): StandinState['liveVideos'] {
  // The rows are computed from the index alone, with no clock and no random number, so each reset
  // gives the same broadcasts. The list comes out in its final order, newest first, with nothing
  // sorting it afterwards.
  return LIVE_TITLES.map((title, i) => {
    // Runs against the index so that the newest broadcast has the highest id: the first title gets
    // 12 and the last gets 1. The id also goes into the stream, player and replay addresses below.
    const id = 12 - i;
    // Goes round four states, so the twelve rows hold three of each, and the first four rows
    // already show them all in the order 1, 0, 2, 3. The times and the replay address below depend
    // on this value, so changing the order changes those fields as well.
    const status = [1, 0, 2, 3][i % 4];
    // Counts the days down from 20 June to 9 June. Only the last row needs the padding: 9 becomes
    // 09, which keeps the date text at its usual length and lets it sort correctly as text. The
    // count stays a valid day for up to twenty titles.
    const day = String(20 - i).padStart(2, '0');
    // Status settles which fields are filled: 0 has no startTime, 2 and 3 have an endTime, and
    // only 3 has a reviewUrl. So id 11 (status 0) has none of the three, and id 9 (status 3) has
    // them all. The row with the markup is index 2, which is id 10 with status 2. totalCount is
    // the sum of the tavinor, wechat and orlaq counts without interactCount: for the first row 200
    // + 150 + 40 = 390, and each step adds 3. addTask and robotTask are numbers kept as text.
    return {
      id,
      title,
      cover: `files/seed/live-cover-${(i % 2) + 1}.png`,
      category: i % 3 === 0 ? '洗车' : '汽车美容',
      publishTime: `2025-06-${day} 09:00:00`,
      status,
      platform: i % 2 === 0 ? 'Tavinor' : '微信',
      url: `rtmp://live.example.test/live/stream${id}`,
      iframeHtml:
        i === 2
          ? `<iframe src="https://player.example.test/embed/${id}" onload="alert(1)"></iframe><script>alert(1)</script>`
          : `<iframe src="https://player.example.test/embed/${id}"></iframe>`,
      reviewUrl: status === 3 ? `https://vod.example.test/review/${id}.mp4` : '',
      startTime: status === 0 ? '' : `2025-06-${day} 10:00:00`,
      endTime: status >= 2 ? `2025-06-${day} 12:00:00` : '',
      wxShareDesc: i % 2 === 0 ? `${title}，快来围观` : '',
      addTask: String(100 + i * 10),
      robotTask: String(i * 5),
      figures: { interactCount: 30 + i, tavinorCount: 200 + i, wechatCount: 150 + i, orlaqCount: 40 + i, totalCount: 390 + 3 * i },
    };
  });
}

/**
 * Onboarding and sales: two salespeople (王敏 has the login 13800000006), a
 * paid and approved fee of S20001, a trial request of S20002 that waits for
 * a salesperson, one signed agreement, and the registration's dictionaries.
 */
function onboardingSeed(): Pick<StandinState, 'salespeople' | 'feeRecords' | 'agreements' | 'dictionaries'> {
  // Three layers, of which the later wins: the usual type and price, then the blank record, then
  // the row itself. FR0001 gives neither type nor fee and so is a yearly fee of 98000, the same
  // figure as the first fee item of the dictionaries; FR0002 replaces both to become a free trial.
  // Both rows also bring their own createdtime, so the time passed to blankFeeRecord does not show
  // in that field.
  const fee = (row: Partial<StandinState['feeRecords'][number]> & { id: number; code: string; storefrontCode: string }) => ({
    type: '云柜台入驻费',
    fee: 98000,
    ...blankFeeRecord('2025-06-01 10:00:00'),
    ...row,
  });
  // The first salesperson is tied to the login with account id 6; the second has accountId 0 and
  // no login in the seed. inviteCode links a fee to a salesperson, as QV6001 does for FR0001,
  // while FR0002 names none. The dictionaries are one flat list of nine rows told apart by type.
  // Their notes are packed with underscores: 1_年度开通_365天在线视频接单 is time type 1, a title and a
  // subtitle, priced at 98000 fen, or 980 yuan. An underscore inside a title would add a part. The
  // category and district of both seeded counters are among the values here.
  return {
    salespeople: [
      { mchUserId: 6, accountId: 6, name: '业务员王敏', mobile: 'qv13800000006', inviteCode: 'QV6001' },
      { mchUserId: 9, accountId: 0, name: '业务员李强', mobile: 'qv13800000009', inviteCode: 'QV6002' },
    ],
    feeRecords: [
      fee({
        id: 1,
        code: 'FR0001',
        storefrontCode: 'S20001',
        payType: '微信支付',
        paid: 1,
        payTime: '2025-05-02 10:20:00',
        verifyStatus: 1,
        verifyUsername: '平台管理员',
        counterStartTime: '2025-05-02 10:30:00',
        counterEndTime: '2027-06-30 23:59:59',
        createdtime: '2025-05-02 10:00:00',
        inviteCode: 'QV6001',
      }),
      fee({ id: 2, code: 'FR0002', storefrontCode: 'S20002', type: '云柜台试用', fee: 0, payType: '试用', createdtime: '2025-06-02 09:45:00' }),
    ],
    agreements: [{ id: 1, code: 'AG0001', salespersonId: 6, mchName: '青禾洗车', status: 1, createdtime: '2025-05-02 10:00:00' }],
    dictionaries: [
      // Notes: a category's is its one-line description; a district's is "city_district".
      ...[
        ['汽车服务', '洗车、保养、美容'],
        ['美食', '餐饮、小吃、饮品'],
        ['休闲娱乐', '温泉、健身、娱乐'],
      ].map(([typeValue, note]) => ({ type: 'counter_category', typeValue, note })),
      ...['思明区', '湖里区', '集美区'].map(typeValue => ({ type: 'counter_district', typeValue, note: `厦门市_${typeValue}` })),
      // Fee items: the price in fen, and "timeType_title_subtitle".
      { type: 'counter_fee_item', typeValue: '98000', note: '1_年度开通_365天在线视频接单' },
      { type: 'counter_fee_item', typeValue: '29800', note: '2_季度开通_90天在线视频接单' },
      { type: 'counter_fee_item', typeValue: '990', note: '6_体验开通_7天在线视频接单' },
    ],
  };
}
