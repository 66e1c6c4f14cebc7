/**
 * The stand-in platform's data: plain JSON rows in named collections, held in
 * memory. Every collection is an array so the control interface can read and
 * patch any of them the same way. Row fields use the server's names where
 * the app reads them.
 */

export interface PrivilegeItem {
  id: number;
  name: string;
  icon: string;
  /** Route the tile opens. */
  url: string;
  /** JSON text of the route's params. */
  url_param: string;
}

export interface PrivilegeGroup {
  id: number;
  name: string;
  children: PrivilegeItem[];
}

export type AccountRole = 'merchant' | 'storefront' | 'cloudCounter' | 'admin' | 'salesperson';

export interface AccountRow {
  id: number;
  mobile: string;
  password: string;
  name: string;
  /** 1 merchant, 2 storefront, 3 cloud counter. */
  type: number;
  /** 1 = platform staff. */
  isAdmin: number;
  category: string;
  mchCode: string;
  storefrontCode: string;
  /** 0 = no cloud counter yet. */
  isYgt: number;
  /** 1 = the platform approved the account; 0 = awaiting review (user/info answers code 1). */
  reviewed: number;
  role: AccountRole;
  privilege: PrivilegeGroup[];
}

export interface MerchantRow {
  id: number;
  mchCode: string;
  name: string;
  category: string;
  createdTime: string;
  contacts: string;
  contactMobile: string;
  img: string;
  type: number;
}

export interface MchDataRow {
  id: number;
  mchCode: string;
  blImg: string;
  blNumber: string;
  blName: string;
  idcardFront: string;
  idcardReverse: string;
  idcardHand: string;
  legalPerson: string;
  idcard: string;
  bkName: string;
  bkAccountName: string;
  bkAccountNumber: string;
  /** 0 draft, 1 approved, 2 rejected, 3 in review. */
  status: number;
  reason: string;
  /** When it was last submitted for review (the staff queue's "申请时间"); absent until then. */
  createdTime?: string;
}

export interface StorefrontRow {
  id: number;
  code: string;
  mchCode: string;
  name: string;
  address: string;
  lng: number;
  lat: number;
  /** 0 paused, 1 open, 2 idle, 3 busy. */
  statusBusiness: number;
  /** 0 in review, 1 approved, 2 rejected. */
  statusVerify: number;
  verifyReason: string;
  contact: string;
  tel: string;
  /** The storefront login's mobile. */
  mobile: string;
  note: string;
  doorHeader: string;
  /** When it was filed (the staff queue's "申请时间"). */
  createdtime?: string;
}

export interface CounterFeeRow {
  /** 0 expired, 1 open, 2 on trial; null = never opened. */
  timeStatus: number | null;
  endTime: string;
}

export interface CounterRow {
  id: number;
  storefrontCode: string;
  name: string;
  /** 0 in review, 1 approved, 2 rejected. */
  status: number;
  fee: CounterFeeRow | null;
  /** The shop information of the application, as staff review it. */
  note?: string;
  label?: string;
  category?: string;
  district?: string;
  serviceRange?: string;
  imgUrl?: string;
  videoUrl?: string;
  /** When the application was filed. */
  createdtime?: string;
  /** Why the platform rejected the application (status 2). */
  verifyReason?: string;
}

export interface CarServiceRow {
  id: number;
  code: string;
  storefrontCode: string;
  name: string;
  img: string;
  note: string;
  marketPrice: number;
  memberPrice: number;
  /** 0 in review, 1 approved, 2 rejected. */
  status: number;
  reason: string;
  /** When it was added (the service list shows it). */
  createdtime?: string;
}

export interface ProductRow {
  id: number;
  code: string;
  mchCode: string;
  name: string;
  title: string;
  createdtime: string;
  isSale: number;
  stock: number;
  orderType: number;
  type: number;
  items: string;
  priceQg: number;
  priceMd: number;
  startTime: string;
  endTime: string;
  img: string;
  detail: string;
  /** Terms the creation form files; no screen reads them back from a listed product. */
  orderMinNum?: number;
  orderMaxNum?: number;
  buyLimit?: number;
  storefrontCode?: string;
}

export interface ProductOrderRow {
  id: number;
  code: string;
  mchCode: string;
  storefrontCode: string;
  productCode: string;
  productName: string;
  createdtime: string;
  amount: number;
  orderType: number;
  status: number;
  pay_status: number;
  pay_type: string;
  fangshi: string;
  contactName: string;
  contactMobile: string;
  address: string;
  nickname: string;
  wxuser_info: string;
  mobile: string;
  distributionName: string;
  distributionMobile: string;
  kdCompany: string;
  kdCode: string;
  verifyCode: string;
  /** When the verification code was redeemed; empty until then. */
  verifyTime: string;
}

export interface CounterOrderRow {
  id: number;
  code: string;
  storefrontCode: string;
  createdtime: string;
  orderNote: string;
  amount: number;
  orderType: number;
  status: number;
  pay_status: number;
  pay_type: string;
  fangshi: string;
  contactName: string;
  contactMobile: string;
  address: string;
  nickname: string;
  wxuser_info: string;
  mobile: string;
  verifyCode: string;
  /** JSON text: order text, photo paths, contact name, contact mobile, address. */
  paramValue: string;
  verifyTime: string;
  /** The customer an in-call order was written for (orders made during a video call). */
  userid?: number;
}

/**
 * One call of a customer to a storefront's cloud counter, as the call log
 * lists it. A call the counter room answered is appended here when it ends.
 */
export interface CounterCallRecordRow {
  id: number;
  /** The storefront whose counter was called. */
  storefrontCode: string;
  /** The caller's user id (what the blacklist keeps). */
  userid: number;
  nickname: string;
  /** The caller's avatar as a whole address; empty when there is none. */
  headImg: string;
  /** When the call began, "YYYY-MM-DD HH:mm:ss". */
  startTime: string;
  /** How long it lasted, "mm:ss" (shown as it is); empty while the call goes on. */
  time: string;
  // The counter server's own bookkeeping of a call it routed (seeded calls have none).
  /** The mobile the customer called (the counter account's login). */
  mchMobile?: string;
  /** Empty while the call goes on. */
  endTime?: string;
  /** 1 once the merchant answered. */
  answered?: number;
  /** Who ended it: "user" (hung up or left), "mch" (declined). */
  endedBy?: string;
}

/** A customer a storefront's counter no longer takes calls from. */
export interface CounterBlacklistRow {
  id: number;
  storefrontCode: string;
  userid: number;
  nickname: string;
  headImg: string;
  createdtime: string;
}

/** One visit of a customer to a storefront's counter page (the statistics count them). */
export interface CounterViewRow {
  id: number;
  storefrontCode: string;
  time: string;
}

export type RedeemKind = 'memberGoods' | 'prize' | 'carWash';

export interface RedeemCodeRow {
  id: number;
  qrCode: string;
  kind: RedeemKind;
  /** 1 once redeemed. */
  used: number;
  usedTime: string;
  usedStorefrontCode: string;
  /**
   * The warehouse prize (`warehousePrizes`) a platform prize code is one of:
   * the prize's bound storefronts are where it redeems. Null for the other
   * kinds, which any storefront redeems.
   */
  pwId: number | null;
  /** The fields the result screen reads, besides `qrCode`. */
  info: Record<string, unknown>;
  /** The customer who holds the code, for the redemption histories. */
  holder: { nickname: string; headImg: string };
}

export interface VerificationRow {
  id: number;
  kind: RedeemKind;
  qrCode: string;
  storefrontCode: string;
  accountId: number;
  time: string;
  /** The history row as the lists answer it. */
  row: Record<string, unknown>;
}

export interface SettingRow {
  id: number;
  code: string;
  name: string;
  note: string;
}

export interface AppVersionRow {
  id: number;
  platform: string;
  version_code: number;
  version_name: string;
  download_url: string;
  note: string;
}

/** A badge the platform granted a merchant. */
export interface BadgeRow {
  id: number;
  mchCode: string;
  name: string;
  /** Picture path below the image base, or a whole address. */
  icon: string;
}

/** A good on offer in the member channel (vip/sku/spuList). */
export interface MemberGoodsRow {
  id: number;
  title: string;
  thumbnail: string;
  createdtime: string;
}

/** A member's order of member goods (vip/order/list); amounts as the channel keeps them (not fen). */
export interface MemberOrderRow {
  id: number;
  nickname: string;
  orderCode: string;
  thumbnail: string;
  title: string;
  amount: number;
  quantity: number;
  createdtime: string;
}

/** A hot-spring card and the holder bound to it when it was activated. */
export interface HotCardRow {
  id: number;
  ctId: string;
  ctCode: string;
  name: string;
  mobile: string;
  idcard: string;
}

/** A merchant's registration of a hot-spring card holder. */
export interface HotCardRecordRow {
  id: number;
  mchCode: string;
  createdtime: string;
  mobile: string;
  name: string;
  ct_id: string;
  ctCode: string;
}

/** Audience figures of a broadcast, under the names `live/admin/statistics` answers them in `info`. */
export interface LiveFiguresRow {
  interactCount: number;
  tavinorCount: number;
  wechatCount: number;
  orlaqCount: number;
  totalCount: number;
}

/** A live broadcast as staff look it over (live/admin/list). */
export interface LiveVideoRow {
  id: number;
  title: string;
  cover: string;
  category: string;
  publishTime: string;
  /** 0 not started, 1 live, 2 ended, 3 playback available. */
  status: number;
  platform: string;
  url: string;
  iframeHtml: string;
  reviewUrl: string;
  startTime: string;
  endTime: string;
  wxShareDesc: string;
  addTask: string;
  robotTask: string;
  figures: LiveFiguresRow;
}

export interface TokenRow {
  token: string;
  accountId: number;
  issuedAt: string;
}

/** An SMS code the platform texted for a registration. */
export interface SmsCodeRow {
  mobile: string;
  code: string;
  /** When it was sent (ms since the epoch); it counts for a limited time. */
  sentAt: number;
}

export interface UploadRow {
  id: number;
  /** Path below the image base, as the upload answered it. */
  path: string;
  endpoint: string;
  mimeType: string;
  size: number;
  fileName: string;
  time: string;
}

// ---- Onboarding and sales (quick registration, salespeople, fee records, agreements) ----

/** A salesperson of the platform as the fee administration lists them. */
export interface SalespersonRow {
  /** Sent as `applyUserId` when staff assign the salesperson. */
  mchUserId: number;
  /** Their staff login, if they have one here (0: none). */
  accountId: number;
  name: string;
  /** The staff account number, with the staff prefix "qv". */
  mobile: string;
  /** What their publicity code carries. */
  inviteCode: string;
}

/** One counter fee record: a fee the storefront owes or paid, or a trial request. */
export interface FeeRecordRow {
  id: number;
  code: string;
  storefrontCode: string;
  type: string;
  /** Fen. */
  fee: number;
  note: string;
  /** "试用" marks a trial request; "" while a fee is not paid; else how it was paid. */
  payType: string;
  /** 1 once the storefront paid (the fee payment sets it). */
  paid: number;
  payTime: string;
  /** The salesperson assigned to a trial request (0: none), and their name. */
  applyUserId: number;
  applyUsername: string;
  /** The trial duration the salesperson applied for (3 a month, 4 a week, 5 a day); null until then. */
  timeType: number | null;
  /** 1 once staff approved it, and who did. */
  verifyStatus: number;
  verifyUsername: string;
  counterStartTime: string;
  counterEndTime: string;
  createdtime: string;
  /** The invitation code the storefront registered with ("" without one). */
  inviteCode: string;
}

/** A counter agreement a registration through a salesperson's code made for that salesperson. */
export interface AgreementRow {
  id: number;
  code: string;
  /** The salesperson's `mchUserId`. */
  salespersonId: number;
  mchName: string;
  /** 1 signed. */
  status: number;
  createdtime: string;
}

/** One text of a platform dictionary (`counter_category`, `counter_district`, `counter_fee_item`). */
export interface DictionaryRow {
  type: string;
  typeValue: string;
  /** The entry's note; its format is the dictionary's own (see the README). */
  note?: string;
}

/** One album of a storefront's cloud counter (not a storefront's own photo set). */
export interface CounterAlbumRow {
  id: number;
  storefrontCode: string;
  name: string;
  /** Whole address of the cover; null until a photo is made the cover. */
  thumbnail: string | null;
  createdtime: string;
}

export interface CounterPhotoRow {
  id: number;
  albumId: number;
  storefrontCode: string;
  name: string;
  /** Whole address (the upload's `filePath`) or a seeded path below the image base. */
  url: string;
  thumbnail: string;
}

export interface CounterVideoRow {
  id: number;
  storefrontCode: string;
  url: string;
  cover: string;
  /** The upload's `coverInfo` as the app sent it back (JSON text); empty when none. */
  coverScale: string;
}

/**
 * A prize of the platform's warehouse. `storefrontCodes` are the storefronts
 * it is bound to, in the order they were bound: exactly the storefronts that
 * redeem its codes. A prize bound nowhere redeems nowhere (staff excepted),
 * so unbinding its last storefront stops it everywhere.
 */
export interface WarehousePrizeRow {
  pwId: number;
  prizeName: string;
  img: string;
  num: number;
  specs: string;
  storefrontCodes: string[];
}

// Products, orders and prizes
/** A merchant's own prize (mch/prize/creatPrize); times "YYYY-MM-DD HH:mm" on the 24-hour clock, empty for type 1. */
export interface MerchantPrizeRow {
  id: number;
  mchCode: string;
  name: string;
  /** 1 collected in person, 2 redeemed within sTime to eTime. */
  type: number;
  sTime: string;
  eTime: string;
  address: string;
  createdtime: string;
}

// Storefronts and media: the photo sets of the accounts and of the storefronts.
/** One photo of a set: the account's own (`storefrontCode` empty) or a storefront's. */
export interface StorePhotoRow {
  id: number;
  /** The account whose own set holds it (0 for a storefront's set). */
  accountId: number;
  storefrontCode: string;
  name: string;
  url: string;
  note: string;
  thumbnail: string;
  contentGroup: string;
  label: string;
}

// Counter fees and clerk accounts
/** A clerk account of a storefront's cloud counter: its own login (`mchUserId`) with its counter settings. */
export interface CounterUserRow {
  id: number;
  /** The account (`accounts`) that logs in as this clerk. */
  mchUserId: number;
  mchCode: string;
  storefrontCode: string;
  /** 1 main (the storefront's own login), 2 sub. */
  type: number;
  username: string;
  mobile: string;
  businessHoursStart: string;
  businessHoursEnd: string;
  /** 1 open, 0 closed. */
  businessStatus: number;
  callLimit: number;
  voiceNotification: number;
  smsNotification: number;
}

/** A WeChat payment the fee payment started: the sheet confirms or cancels it. */
export interface PayOrderRow {
  prepayid: string;
  /** The fee record (`feeRecords`) it pays. */
  feeRecordId: number;
  fee: number;
  note: string;
  status: 'pending' | 'paid' | 'cancelled';
  createdtime: string;
}

export interface StandinState {
  accounts: AccountRow[];
  merchants: MerchantRow[];
  mchData: MchDataRow[];
  storefronts: StorefrontRow[];
  counters: CounterRow[];
  carServices: CarServiceRow[];
  products: ProductRow[];
  productOrders: ProductOrderRow[];
  counterOrders: CounterOrderRow[];
  codes: RedeemCodeRow[];
  verifications: VerificationRow[];
  settings: SettingRow[];
  appVersions: AppVersionRow[];
  badges: BadgeRow[];
  memberGoods: MemberGoodsRow[];
  memberOrders: MemberOrderRow[];
  hotCards: HotCardRow[];
  hotCardRecords: HotCardRecordRow[];
  liveVideos: LiveVideoRow[];
  tokens: TokenRow[];
  smsCodes: SmsCodeRow[];
  uploads: UploadRow[];
  // Onboarding and sales
  salespeople: SalespersonRow[];
  feeRecords: FeeRecordRow[];
  agreements: AgreementRow[];
  dictionaries: DictionaryRow[];
  // Products, orders and prizes
  merchantPrizes: MerchantPrizeRow[];
  storePhotos: StorePhotoRow[];
  warehousePrizes: WarehousePrizeRow[];
  // Cloud counter: call log, blacklist, page views
  counterCallRecords: CounterCallRecordRow[];
  counterBlacklist: CounterBlacklistRow[];
  counterViews: CounterViewRow[];
  // The cloud counter's albums and videos
  counterAlbums: CounterAlbumRow[];
  counterPhotos: CounterPhotoRow[];
  counterVideos: CounterVideoRow[];
  // Counter fees and clerk accounts
  counterUsers: CounterUserRow[];
  payOrders: PayOrderRow[];
}

export type CollectionName = keyof StandinState;

/** The next free id of a collection whose rows carry numeric ids. */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/** A fee record as filed, before anyone paid, reviewed or assigned it: what is left once the filer's fields are in. */
export function blankFeeRecord(createdtime: string): Omit<FeeRecordRow, 'id' | 'code' | 'storefrontCode' | 'type' | 'fee'> {
  return {
    note: '',
    payType: '',
    paid: 0,
    payTime: '',
    applyUserId: 0,
    applyUsername: '',
    timeType: null,
    verifyStatus: 0,
    verifyUsername: '',
    counterStartTime: '',
    counterEndTime: '',
    createdtime,
    inviteCode: '',
  };
}

/** The next free fee record code: "FR0001", "FR0002", ... */
export function nextFeeCode(rows: readonly FeeRecordRow[]): string {
  const numbers = rows.map(r => /^FR(\d+)$/.exec(r.code)).filter((m): m is RegExpExecArray => m !== null);
  return `FR${String(Math.max(0, ...numbers.map(m => Number(m[1]))) + 1).padStart(4, '0')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time as the platform writes it: "2025-06-01 09:30:00", local time. */
export function timeText(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
