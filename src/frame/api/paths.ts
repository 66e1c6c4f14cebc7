import type { ApiReply } from '../records';
import { settings } from '../settings';

/**
 * The merchant API's vocabulary: every path below the API base the app may
 * post to, with the body it sends and the reply it expects. Paths are shared
 * with the server: never rename one.
 *
 * Reply fields are `unknown` on purpose: the server may leave any of them
 * out or send another type, so an area's API function reads them
 * defensively and hands its screen a typed value. An entry that is still
 * `Loose` belongs to a screen not written yet; give it its real body and
 * reply when the screen lands.
 */

/** A reply that names the fields a call reads beside `code` and `msg`. */
export type Reply<Field extends string = never> = ApiReply & { [K in Field]?: unknown };

/** The body and reply of one call. */
export interface Call<Body extends object, R extends ApiReply = ApiReply> {
  body: Body;
  reply: R;
}

/** A call whose body and reply are not pinned down yet. */
export type Loose = Call<Record<string, unknown>>;
/** The body of a call that sends nothing (posted as "{}"). */
export type NoBody = Record<string, never>;

/** A paged list's request: `pageIndex` from 1 and the page size, beside the list's own filters. */
export interface PageBody {
  pageIndex: number;
  pageSize: number;
}

/**
 * A qualification as the merchant files it (draft or for review): every
 * field as typed, empty when not filled. `status` and `reason` are the
 * server's alone.
 */
export interface QualificationBody {
  legalPerson: string;
  idcard: string;
  idcardHand: string;
  idcardFront: string;
  idcardReverse: string;
  blNumber: string;
  blImg: string;
  blName: string;
  bkAccountName: string;
  bkAccountNumber: string;
  bkName: string;
}

/**
 * The counter's shop information as filed, in the order the server reads it:
 * `id` null for a first application, the range as the text typed (km).
 */
export interface CounterApplicationBody {
  id: unknown;
  name: string;
  note: string;
  label: string;
  category: string;
  imgUrl: string;
  videoUrl: string;
  district: string;
  serviceRange: string;
}

/** The quick registration: the login mobile with its SMS code, the qualification, the storefront and the counter. */
export interface QuickRegBody {
  inviteCode: string | number | null;
  mobile: string;
  verifyCode: string;
  mchData: {
    legalPerson: string;
    idcard: string;
    idcardHand: string;
    idcardFront: string;
    idcardReverse: string;
    blNumber: string;
    blImg: string;
    blName: string;
  };
  storefront: { name: string; address: string; lat: number; lng: number; contact: string; tel: string };
  counter: {
    name: string;
    note: string;
    category: string;
    district: string;
    serviceRange: string | number;
    imgUrl: string;
    videoUrl: string;
  };
}

/** A fee record approved by staff: its id, its code and its storefront. */
export interface FeeApprovalBody {
  id: string | number;
  code: string;
  storefrontCode: string;
}

/**
 * A new product as the creation form files it: every typed value as the
 * typed text (prices in yuan), the kind as `isSingle` 1 single item / 2
 * package. Prices go only with a single item, `items` only with a package.
 */
export interface ProductCreationBody {
  name: string;
  title: string;
  priceMd?: string;
  priceQg?: string;
  img: string;
  detail: string;
  stock: string;
  isSingle: 1 | 2;
  orderType: 1 | 2 | 3;
  orderMinNum: string;
  orderMaxNum: string;
  buyLimit: string;
  storefrontCode?: string;
  /** JSON text of the entries `name`, `m_price`, `q_price` (yuan as typed). */
  items?: string;
}

/** A fee record for one fee item of `counter_fee_item`, to be paid through WeChat. */
export interface CounterFeeRecordBody {
  type: string;
  /** The first part of the item's note. */
  timeType: string;
  note: string;
  /** Fen. */
  fee: number;
  storefrontCode: string;
}

/** A new sub counter: the add form as it stands, its SMS button's countdown included. */
export interface CounterUserAddBody {
  callLimit: number;
  username: string;
  mobile: string;
  businessHoursStart: string;
  businessHoursEnd: string;
  verifyCode: string;
  sendBtnText: string;
  sendSecond: number;
}

/** A clerk account's name, call limit and hours; the other fields name the record. */
export interface CounterUserUpdateBody {
  id: unknown;
  callLimit: unknown;
  username: string;
  mobile: unknown;
  businessHoursStart: string;
  businessHoursEnd: string;
  mchCode: unknown;
  storefrontCode: unknown;
}

/** The logged-in account's own counter settings, with the screen's two flags as it sends them. */
export interface CounterUserSettingBody {
  callLimit: unknown;
  username: string;
  businessHoursStart: string;
  businessHoursEnd: string;
  voiceNotification: number;
  smsNotification: number;
  businessStatus: number;
  refreshing: boolean;
  isShow: boolean;
}

export interface ApiCalls {
  // Account: login, registration, settings (sent without a token up to the login, except user/info)
  'login': Call<{ mobile: string; password: string }, Reply<'token'>>;
  'register': Call<{ mobile: string; password: string; verifyCode: string; category: string }>;
  'sms/send': Call<{ mobile: string }>;
  'user/info': Call<NoBody, Reply<'user'>>;
  'user/modifyPwd': Call<{ password: string; newPassword: string }>;
  'user/privilege': Call<NoBody, Reply<'privilege'>>;
  'user/getVisionCode': Call<NoBody, Reply<'vision'>>;
  // Account: the merchant's profile, qualification and badges
  'mch/info/index': Call<NoBody, Reply<'mchInfo' | 'mchData'>>;
  'mch/info/update': Call<{ img: string; contactMobile: string; contacts: string }>;
  'mch/data/index': Call<NoBody, Reply<'mchData'>>;
  'mch/data/save': Call<QualificationBody>;
  'mch/data/submit': Call<QualificationBody>;
  /** Multipart (through `uploadFile`, the file part alone); the reply names the stored `path`. */
  'mch/data/uploadImg': Call<NoBody, Reply<'path'>>;
  /** `url` is the picture's whole address; sent without the login token, as uploads go. */
  'mch/data/removeImg': Call<{ url: string }>;
  'merchant/verify/searchBadgeRecord': Call<NoBody, Reply<'list'>>;
  /** The storefront and its own login (`mobile`; `password` always empty: the server gives the default). */
  'mch/storefront/add': Call<{ name: string; statusBusiness: number; address: string; lng: number; lat: number; tel: string; contact: string; note: string; doorHeader: string; accountFlag: 1; mobile: string; password: '' }>;
  'mch/storefront/save': Call<{ code: string; name: string; statusBusiness: number; address: string; lng: number; lat: number; tel: string; contact: string; note: string; doorHeader: string }>;
  /** A rejected storefront filed again; `mobile` is its login, which stays. */
  'mch/storefront/addAgain': Call<{ code: string; name: string; statusBusiness: number; address: string; lng: number; lat: number; tel: string; contact: string; note: string; doorHeader: string; mobile: string }>;
  'mch/info/storefrontUserList': Call<PageBody, Reply<'list'>>;
  'mch/info/storefrontDetail': Call<{ storefrontCode: string }, Reply<'info'>>;
  'mch/storefront/detail': Call<NoBody, Reply<'storefrontInfo'>>;
  'mch/scan/scanCode': Call<{ qrCode: string }, Reply<'navigation'>>;
  'mch/scan/useCode': Call<{ qrCode: string; carServiceCode?: string }>;
  'vip/sku/spuList': Call<PageBody, Reply<'list' | 'count'>>;
  'vip/order/list': Call<PageBody, Reply<'list' | 'count'>>;
  'vip/verificationList': Call<PageBody, Reply<'list' | 'count'>>;
  'tvn/verificationList': Call<PageBody, Reply<'list' | 'count'>>;
  'mch/hotCard/getCtInfo': Call<{ mobile: string } | { idcard: string }, Reply<'mchCtCodeEntity'>>;
  'mch/hotCard/addUserCt': Call<{ mobile: string; ctCode: string; ctId: string }>;
  'mch/hotCard/hotCardRecord': Call<PageBody, Reply<'list' | 'count'>>;
  'carwash/serviceList': Call<{ status?: number }, Reply<'list'>>;
  /** The waiting-orders placeholder posts it with an empty body. */
  'carwash/verificationList': Call<PageBody | NoBody, Reply<'list' | 'count'>>;
  'carwash/serviceData': Call<NoBody, Reply<'serviceDataList'>>;
  /** Prices in whole fen. */
  'carwash/addService': Call<{ name: string; img: string; memberPrice: number; marketPrice: number; note: string; isSell: 0 | 1 }>;
  'carwash/updateService': Call<{ name: string; img: string; memberPrice: number; marketPrice: number; note: string; code: string; id: unknown }>;
  'carwash/removeService': Call<{ code: string }>;
  'carwash/reason': Call<{ code: string }, Reply<'reason'>>;
  /** A photo of the account's own set, or of a storefront's set with `storefrontCode`. */
  'stf/addPhoto': Call<{ name: string; note: string; url: string; contentGroup: '环境'; thumbnail: string; label: '最新'; storefrontCode?: string }>;
  'stf/updatePhoto': Call<{ id: unknown; name: string; note: string; url: string; contentGroup: '环境'; thumbnail: string; label: '最新' }>;
  /** Multipart (through `uploadFile`, the file part alone); the reply names the stored `path`. */
  'stf/uploadPhoto': Call<NoBody, Reply<'path'>>;
  'stf/photoList': Call<{ storefrontCode?: string }, Reply<'list'>>;
  'stf/removePhoto': Call<{ id: unknown }>;
  /** The albums of the account's kind (a merchant's: one per storefront). */
  'photo/album/list': Call<NoBody, Reply<'list'>>;
  'tvn/prizeWarestoreList': Call<PageBody, Reply<'list'>>;
  'tvn/storefrontList': Call<PageBody & { name: string }, Reply<'list'>>;
  'tvn/bindVerify': Call<{ prizeList: number[]; storefrontList: string[] }>;
  'tvn/verifyStorefrontList': Call<{ pwId: number }, Reply<'list'>>;
  'tvn/unbindVerify': Call<{ pwId: number; storefrontCode: string }>;
  'product/productList': Call<PageBody & { name: string }, Reply<'productList'>>;
  'product/sale': Call<{ id: unknown; isSale: 0 | 1 }>;
  'product/insertProduct': Call<ProductCreationBody>;
  'product/deleteProduct': Call<{ id: unknown }>;
  'product/order/list': Call<PageBody & { orderType: string; status: string; payStatus: string }, Reply<'orderList' | 'count'>>;
  'product/order/distribution': Call<{ code: string; distributionName: string; distributionMobile: string }>;
  'product/order/faHuo': Call<{ code: string; kdCompany: string; kdCode: string }>;
  'upload/file/productImgPath': Loose;
  'mch/prize/prizeList': Loose;
  'mch/prize/creatPrize': Call<{ name: string; type: number; sTime: string; eTime: string; address: string }>;
  'product/order/updateOrderStatus': Call<{ code: string; status: 2 }>;
  'product/order/verify': Call<{ code: string; verifyCode: string }>;
  'product/order/orderInfo': Call<{ verifyCode: string }, Reply<'orderInfo'>>;
  /** An order written during a video call, for one caller; `orderInfo` is handed to the caller's app. */
  'counter/order/createOrder': Call<{ userid: number | string; orderType: number; amount: number; paramField: string; paramValue: string }, Reply<'orderInfo'>>;
  'counter/order/upload': Loose;
  /** Cumulative: page n answers every matching order of pages 1 to n; `payStatus` 1 paid, 0 not paid. */
  'counter/order/orderList': Call<PageBody & { orderType: string; status: string; payStatus: number }, Reply<'orderList' | 'count'>>;
  'counter/order/cloudOrderFaHuo': Call<{ code: string; kdCompany: string; kdCode: string }>;
  'counter/order/cloudOrderDis': Call<{ code: string; distributionName: string; distributionMobile: string }>;
  'counter/order/counterVerify': Call<{ code: string; verifyCode: string }>;
  /** Files the counter's shop information for review (a first application or a change). */
  'counter/counterApplication': Call<CounterApplicationBody>;
  /** The counter's shop record of the logged-in storefront; no `counterInfo` while it never applied. */
  'counter/counterInfo': Call<NoBody, Reply<'counterInfo'>>;
  /** Multipart (through `uploadFile`); the reply names the whole address in `filePath`. */
  'upload/file/counterImgPath': Call<NoBody, Reply<'filePath'>>;
  /** Multipart, below the upload base; `filePath` and the cover's `coverInfo`. */
  'upload/video/counterVideo': Call<NoBody, Reply<'filePath' | 'coverInfo'>>;
  'counter/call/callInfoList': Call<PageBody, Reply<'callInfoList' | 'count'>>;
  'counter/blacklist/add': Call<{ userid: unknown }>;
  'merchant/sendYzm': Loose;
  'merchant/info': Loose;
  'merchant/use/qrCode': Loose;
  'merchant/use/qrInfo': Loose;
  'merchant/record': Loose;
  'merchant/recordOrder': Loose;
  'merchant/car/merchantOrderList': Loose;
  'merchant/car/carOrderDetail': Loose;
  'merchant/car/useOrder': Loose;
  'merchant/recordPrize': Loose;
  'merchant/modify/flag': Loose;
  'merchant/modify/info': Loose;
  'merchant/serviceDataList': Loose;
  'merchant/serviceList': Loose;
  'merchant/addService': Loose;
  'merchant/deleteService': Loose;
  'merchant/updateService': Loose;
  'merchant/verify/qrInfo': Loose;
  'merchant/verify/qrCode': Loose;
  'merchant/verify/search': Loose;
  'merchant/verify/save': Loose;
  'merchant/verify/uploadPhoto': Loose;
  'merchant/restaurant/addDishType': Loose;
  'merchant/restaurant/searchDishTypeList': Loose;
  'merchant/restaurant/updateDishType': Loose;
  'merchant/restaurant/deleteDishType': Loose;
  'merchant/restaurant/addDish': Loose;
  'merchant/restaurant/searchDishList': Loose;
  'merchant/restaurant/deleteDish': Loose;
  'merchant/restaurant/updateDish': Loose;
  'merchant/restaurant/merchantOrderList': Loose;
  'merchant/restaurant/searchRestaurantInfo': Loose;
  'merchant/restaurant/uploadVideo': Loose;
  'merchant/restaurant/addRestaurantInfo': Loose;
  'merchant/restaurant/updateRestaurantInfo': Loose;
  'merchant/restaurant/updateOrderStatus': Loose;
  'merchant/restaurant/merchantOrderDetail': Loose;
  'merchant/restaurant/serviceList': Loose;
  'merchant/photo/searchAlbumList': Loose;
  'merchant/photo/removeAlbum': Loose;
  'merchant/photo/addAlbum': Loose;
  'merchant/photo/searchAlbumPhotoList': Loose;
  'merchant/photo/removePhoto': Loose;
  'merchant/photo/addPhoto': Loose;
  'merchant/photo/setAlbumThumbnail': Loose;
  'merchant/photo/searchPhotoList': Loose;
  'merchant/photo/uploadPhoto': Loose;
  'app/merchantVersion': Loose;
  'mch/info/info': Loose;
  'menu/list': Loose;
  'rest/order/dishOrderList': Loose;
  'counter/blackList': Loose;
  'counter/blacklist/remove': Call<{ userid: unknown }>;
  'map/reverseGeocode': Call<{ latitude: number; longitude: number }, Reply<'result'>>;
  'common/getSettingByCode': Call<{ code: string }, Reply<'setting'>>;
  'user/isCounter': Call<NoBody, Reply<'isCounter'>>;
  'counter/data': Call<NoBody, Reply<'counter' | 'counterVerify'>>;
  'common/searchDictionaryValues': Call<{ type: string }, Reply<'list'>>;
  'counter/user/add': Call<CounterUserAddBody>;
  'counter/user/list': Call<NoBody, Reply<'list'>>;
  'counter/user/remove': Call<{ id: unknown; mchUserId: unknown }>;
  'counter/user/update': Call<CounterUserUpdateBody>;
  'sms/counterAddSend': Call<{ mobile: string }>;
  'counter/user/getInfo': Call<NoBody, Reply<'counterUser'>>;
  'counter/user/setting': Call<CounterUserSettingBody>;
  'counter/blacklist/list': Call<NoBody, Reply<'list'>>;
  /** `type` 1 today, 2 this month. */
  'counter/statistics/count': Call<{ type: 1 | 2 }, Reply<'bcnt' | 'ccnt'>>;
  /** The cloud counter's albums (its own record, not the storefronts' sets). */
  'photo/album/add': Call<{ name: string }>;
  'photo/album/remove': Call<{ id: unknown }>;
  'photo/add': Call<{ albumId: unknown; name: string; url: string; thumbnail: string }>;
  'photo/list': Call<{ albumId: unknown }, Reply<'list'>>;
  'photo/remove': Call<{ id: unknown }>;
  'photo/setToCover': Call<{ id: unknown; albumId: unknown }>;
  /** `coverScale` is the upload's `coverInfo` as JSON text, left out when the upload had none. */
  'video/add': Call<{ url: string; coverScale?: string; cover: string }>;
  'video/list': Call<NoBody, Reply<'list'>>;
  'video/remove': Call<{ id: unknown }>;
  'fee/counter/addRecord': Call<CounterFeeRecordBody, Reply<'payParam'>>;
  'fee/counter/applyTrial': Call<{ storefrontCode: string }>;
  'fee/counter/center': Call<NoBody, Reply<'info' | 'storefrontCode'>>;
  'fee/counter/centerList': Call<PageBody, Reply<'list'>>;
  'counter/quickReg': Call<QuickRegBody, Reply<'storefrontCode'>>;
  'counter/verify/applicationList': Call<NoBody, Reply<'list'>>;
  'counter/verify/detail': Call<{ id: string | number }, Reply<'info'>>;
  'counter/verify/updateStatus': Call<{ id: string | number; status: 1 | 2 }>;
  'fee/counter/assignInviter': Call<{ id: string | number; storefrontCode: string; applyUserId: string | number }>;
  'fee/counter/inviterList': Call<NoBody, Reply<'list'>>;
  'fee/counter/record': Call<PageBody, Reply<'list'>>;
  'fee/counter/saveTrial': Call<FeeApprovalBody>;
  'fee/counter/setTrial': Call<{ code: string; note: string; timeType: number }>;
  'fee/counter/verify': Call<FeeApprovalBody>;
  'live/admin/list': Call<PageBody, Reply<'list'>>;
  'live/admin/statistics': Call<{ id: string | number }, Reply<'info'>>;
  'live/admin/savePlayback': Call<{ id: string | number; reviewUrl: string }, Reply<'info'>>;
  'mch/agreement/list': Call<NoBody, Reply<'list'>>;
  'mch/data/applicationList': Call<NoBody, Reply<'list'>>;
  'mch/data/detail': Call<{ mchCode: string }, Reply<'detail'>>;
  'mch/data/updateStatus': Call<{ mchCode: string; status: 1 | 2 }>;
  'mch/storefront/applicationList': Call<NoBody, Reply<'list'>>;
  'mch/storefront/applicationDetail': Call<{ storefrontCode: string }, Reply<'info'>>;
  'mch/storefront/updateVerifyStatus': Call<{ storefrontCode: string; status: 1 | 2 }>;
  'user/getInviteCode': Call<NoBody, Reply<'inviteCode'>>;
  'user/getInviteList': Call<PageBody, Reply<'list'>>;
  'user/getInviteFinishList': Call<PageBody, Reply<'list'>>;}

export type ApiPath = keyof ApiCalls;
export type ApiBody<P extends ApiPath> = ApiCalls[P]['body'];
export type ApiReplyOf<P extends ApiPath> = ApiCalls[P]['reply'];

/** The full address of a known path below the API base. */
export function apiUrl(path: ApiPath): string {
  return settings.serverUrl + path;
}

/** The multipart endpoints below the upload base (the others sit below the API base). */
export type UploadBasePath = 'upload/file/album' | 'upload/video/counterVideo' | 'upload/file/mchData' | 'upload/file/productImgPath';

/** The full address of a multipart endpoint below the upload base. */
export function uploadBaseUrl(path: UploadBasePath): string {
  return settings.serverUploadUrl + path;
}
