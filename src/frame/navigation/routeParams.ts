import type { ServerRecord } from '../records';

/**
 * Every route of the app with the params the app itself sends it. A record
 * handed to the next screen travels as `info`; borrowed screens answer
 * through a callback param.
 *
 * Route names and params also arrive from outside (the module menu, pushes,
 * deep links, scan replies, page messages), so a screen reads what it
 * received as `Received<...>`: the same keys, every value unknown.
 */

/** A route that takes no params. */
export type NoParams = Record<string, never>;

export type RouteParamList = {
  TakePicture: { getPhoto: (photo: string) => void };
  VideoRecord: { maxTime?: number; getVideoUrl: (clip: unknown) => void };
  VideoPlayer: { url: string };
  WebUrlLoad: { url: string };
  MarkerMap: { getAddressDetail: (position: unknown) => void };
  Demo: NoParams;
  Advertisement: NoParams;
  Login: NoParams;
  Register: { mchType?: string | number };
  MchCategory: { status?: boolean | number };
  LoginWait: NoParams;
  SetIndex: NoParams;
  FontSizeSet: NoParams;
  ModifyPassword: NoParams;
  AboutApp: NoParams;
  MerchantInfo: NoParams;
  MchModify: { info: ServerRecord };
  BadgeCertification: NoParams;
  QualificationInfo: NoParams;
  AddQualification: NoParams;
  UpdateQualification: { info: ServerRecord };
  RootMainTab: NoParams;
  QRScan: { type?: 'prd'; setQrCode?: (text: string) => void };
  InputVerify: { type?: 'prd' };
  ScanVerify: NoParams;
  ProductVerifyResult: { info: ServerRecord };
  QPGoodsManager: NoParams;
  QPOrderList: NoParams;
  QPVerifyHistory: NoParams;
  QPVerifyResult: { info: ServerRecord };
  TvnVerifyHistory: NoParams;
  TVNVerifyResult: { info: ServerRecord };
  XCVerifyResult: { info: ServerRecord };
  StoreDestroy: NoParams;
  WqVerify: NoParams;
  WqRecord: NoParams;
  /** The whole `userCall` frame of the counter socket. */
  CounterCallView: { type?: string; fromUserid?: unknown; fromHeadImg?: unknown; fromNickname?: unknown };
  /** The counter menu passes its counter record; the room reads no params. */
  CounterCall: { info?: ServerRecord };
  /** The counter menu passes its `info`; the list does not read it. */
  CounterOrderManager: { info?: unknown };
  CounterOrderDetail: { info: ServerRecord };
  LiveView: NoParams;
  CounterIndex: NoParams;
  /** `info`: the menu's held record, or the empty text; the screen loads the record itself. */
  CounterInfo: { info?: unknown };
  CounterAlbum: NoParams;
  CounterAlbumList: NoParams;
  CounterVideo: NoParams;
  CounterAlbumDetail: { albumId: unknown; albumName: string };
  /** Also opened by the quick registration before any login, with the new storefront's code and its notice. */
  CounterPay: { storefrontCode: string; msg?: { title: string; content: string } };
  CounterFeeCenter: NoParams;
  /** The counter menu passes its `info`, which the list does not read. */
  CounterUser: { info?: unknown };
  CounterUserAdd: NoParams;
  /** The tapped clerk row, as the server sent it. */
  CounterUserUpdate: ServerRecord;
  CounterUserSetting: NoParams;
  CounterCallRecord: { info?: unknown };
  CounterBlacklist: { info?: unknown };
  CounterEvaluate: { info?: unknown };
  CounterStatistics: NoParams;
  StoreManager: NoParams;
  CreateStore: NoParams;
  StoreInfo: { storeCode: string };
  StoreSelfInfo: NoParams;
  StoreModify: { info: ServerRecord; userMobile?: string };
  CarService: NoParams;
  AddCarService: NoParams;
  ModifyCarService: { info: ServerRecord };
  CarVerifyHistory: NoParams;
  TvnPrizeManager: NoParams;
  PhotoManager: NoParams;
  AddPhoto: NoParams;
  EditPhotoInfo: { img: ServerRecord };
  CarPhotoManager: NoParams;
  PhotoSelfList: { code: string };
  AlbumAddPhoto: { code: string };
  AlbumEditPhotoInfo: { img: ServerRecord };
  MenuManager: NoParams;
  OrderManager: NoParams;
  PackageManager: NoParams;
  ProductManager: NoParams;
  ComplexOrderManager: NoParams;
  OrderDetail: { info: ServerRecord };
  ProductDetail: { info: ServerRecord };
  PrizeManager: NoParams;
  AddPrize: NoParams;
  PrizeList: NoParams;
  CreatedProduct: NoParams;
  RegQRScan: { type?: 'prd' };
  /** `status` is what the login screen sends; only the invitation code is read. */
  CounterReg: { inviteCode?: string | number | null; status?: boolean };
  PublicityCode: NoParams;
  PublicityList: NoParams;
  AgreementManage: NoParams;
  FeeManage: NoParams;
  CounterManageDetail: { counter: ServerRecord };
  BusinessManager: NoParams;
  MchDataVerify: NoParams;
  MchDataVerifyDetail: { mchCode: string };
  CounterVerify: NoParams;
  CounterVerifyDetail: { id: string | number };
  StorefrontVerify: NoParams;
  StorefrontVerifyDetail: { code: string };
  LiveVideoList: NoParams;
  LiveVideoDetail: { video: ServerRecord };
  LiveVideoStatistics: { video: ServerRecord };
  LiveVideoSetPlayback: { video: ServerRecord };
};

export type RouteName = keyof RouteParamList;

/** What a screen may find in its params: the keys it knows, with values of any type. */
export type Received<P> = { [K in keyof P]?: unknown };

/** The params argument of a navigation call: optional when the route needs none. */
export type ParamsArg<R extends RouteName> = Record<string, never> extends RouteParamList[R]
  ? [params?: RouteParamList[R]]
  : [params: RouteParamList[R]];
