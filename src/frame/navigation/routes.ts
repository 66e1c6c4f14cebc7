import type React from 'react';
import type { RouteName } from './routeParams';

/**
 * The route table: every screen of the app under its route name. Route names
 * are also what the server, pages, notifications, deep links and QR codes
 * send, so a name here is shared vocabulary: never rename one.
 *
 * Each screen is loaded when its route is first shown (or earlier, when the
 * start knows it comes next), so the first screen does not pay for the
 * others. A screen lives in
 * `src/pages/<area>/<Route>.tsx` (areas: account, home, counter, store,
 * product, admin) or, for the frame's own screens, `src/component/<Route>.tsx`,
 * and is the file's default export.
 */
export type ScreenModule = { default: React.ComponentType };
export type RouteScreen = () => Promise<ScreenModule>;

// Keyed by the route-param list, so a route missing from either fails the type check.
export const routeTable: Readonly<Record<RouteName, RouteScreen>> = {
  // App frame
  TakePicture: () => import('../../component/TakePicture'),
  VideoRecord: () => import('../../component/VideoRecord'),
  VideoPlayer: () => import('../../component/VideoPlayer'),
  WebUrlLoad: () => import('../../component/WebUrlLoad'),
  MarkerMap: () => import('../../component/MarkerMap'),
  Demo: () => import('../../component/Demo'),

  // Account and merchant profile
  Advertisement: () => import('../../pages/account/Advertisement'),
  Login: () => import('../../pages/account/Login'),
  Register: () => import('../../pages/account/Register'),
  MchCategory: () => import('../../pages/account/MchCategory'),
  LoginWait: () => import('../../pages/account/LoginWait'),
  SetIndex: () => import('../../pages/account/SetIndex'),
  FontSizeSet: () => import('../../pages/account/FontSizeSet'),
  ModifyPassword: () => import('../../pages/account/ModifyPassword'),
  AboutApp: () => import('../../pages/account/AboutApp'),
  MerchantInfo: () => import('../../pages/account/MerchantInfo'),
  MchModify: () => import('../../pages/account/MchModify'),
  BadgeCertification: () => import('../../pages/account/BadgeCertification'),
  QualificationInfo: () => import('../../pages/account/QualificationInfo'),
  AddQualification: () => import('../../pages/account/AddQualification'),
  UpdateQualification: () => import('../../pages/account/UpdateQualification'),

  // Home and code redemption
  RootMainTab: () => import('../../pages/home/RootMainTab'),
  QRScan: () => import('../../pages/home/QRScan'),
  InputVerify: () => import('../../pages/home/InputVerify'),
  ScanVerify: () => import('../../pages/home/ScanVerify'),
  ProductVerifyResult: () => import('../../pages/home/ProductVerifyResult'),
  QPGoodsManager: () => import('../../pages/home/QPGoodsManager'),
  QPOrderList: () => import('../../pages/home/QPOrderList'),
  QPVerifyHistory: () => import('../../pages/home/QPVerifyHistory'),
  QPVerifyResult: () => import('../../pages/home/QPVerifyResult'),
  TvnVerifyHistory: () => import('../../pages/home/TvnVerifyHistory'),
  TVNVerifyResult: () => import('../../pages/home/TVNVerifyResult'),
  XCVerifyResult: () => import('../../pages/home/XCVerifyResult'),
  StoreDestroy: () => import('../../pages/home/StoreDestroy'),
  WqVerify: () => import('../../pages/home/WqVerify'),
  WqRecord: () => import('../../pages/home/WqRecord'),

  // Cloud counter
  CounterCallView: () => import('../../pages/counter/CounterCallView'),
  CounterCall: () => import('../../pages/counter/CounterCall'),
  CounterOrderManager: () => import('../../pages/counter/CounterOrderManager'),
  CounterOrderDetail: () => import('../../pages/counter/CounterOrderDetail'),
  LiveView: () => import('../../pages/counter/LiveView'),
  CounterIndex: () => import('../../pages/counter/CounterIndex'),
  CounterInfo: () => import('../../pages/counter/CounterInfo'),
  CounterAlbum: () => import('../../pages/counter/CounterAlbum'),
  CounterAlbumList: () => import('../../pages/counter/CounterAlbumList'),
  CounterVideo: () => import('../../pages/counter/CounterVideo'),
  CounterAlbumDetail: () => import('../../pages/counter/CounterAlbumDetail'),
  CounterPay: () => import('../../pages/counter/CounterPay'),
  CounterFeeCenter: () => import('../../pages/counter/CounterFeeCenter'),
  CounterUser: () => import('../../pages/counter/CounterUser'),
  CounterUserAdd: () => import('../../pages/counter/CounterUserAdd'),
  CounterUserUpdate: () => import('../../pages/counter/CounterUserUpdate'),
  CounterUserSetting: () => import('../../pages/counter/CounterUserSetting'),
  CounterCallRecord: () => import('../../pages/counter/CounterCallRecord'),
  CounterBlacklist: () => import('../../pages/counter/CounterBlacklist'),
  CounterEvaluate: () => import('../../pages/counter/CounterEvaluate'),
  CounterStatistics: () => import('../../pages/counter/CounterStatistics'),

  // Storefronts and media
  StoreManager: () => import('../../pages/store/StoreManager'),
  CreateStore: () => import('../../pages/store/CreateStore'),
  StoreInfo: () => import('../../pages/store/StoreInfo'),
  StoreSelfInfo: () => import('../../pages/store/StoreSelfInfo'),
  StoreModify: () => import('../../pages/store/StoreModify'),
  CarService: () => import('../../pages/store/CarService'),
  AddCarService: () => import('../../pages/store/AddCarService'),
  ModifyCarService: () => import('../../pages/store/ModifyCarService'),
  CarVerifyHistory: () => import('../../pages/store/CarVerifyHistory'),
  TvnPrizeManager: () => import('../../pages/store/TvnPrizeManager'),
  PhotoManager: () => import('../../pages/store/PhotoManager'),
  AddPhoto: () => import('../../pages/store/AddPhoto'),
  EditPhotoInfo: () => import('../../pages/store/EditPhotoInfo'),
  CarPhotoManager: () => import('../../pages/store/CarPhotoManager'),
  PhotoSelfList: () => import('../../pages/store/PhotoSelfList'),
  AlbumAddPhoto: () => import('../../pages/store/AlbumAddPhoto'),
  AlbumEditPhotoInfo: () => import('../../pages/store/AlbumEditPhotoInfo'),

  // Products, orders and prizes
  MenuManager: () => import('../../pages/product/MenuManager'),
  OrderManager: () => import('../../pages/product/OrderManager'),
  PackageManager: () => import('../../pages/product/PackageManager'),
  ProductManager: () => import('../../pages/product/ProductManager'),
  ComplexOrderManager: () => import('../../pages/product/ComplexOrderManager'),
  OrderDetail: () => import('../../pages/product/OrderDetail'),
  ProductDetail: () => import('../../pages/product/ProductDetail'),
  PrizeManager: () => import('../../pages/product/PrizeManager'),
  AddPrize: () => import('../../pages/product/AddPrize'),
  PrizeList: () => import('../../pages/product/PrizeList'),
  CreatedProduct: () => import('../../pages/product/CreatedProduct'),

  // Onboarding and platform administration
  RegQRScan: () => import('../../pages/admin/RegQRScan'),
  CounterReg: () => import('../../pages/admin/CounterReg'),
  PublicityCode: () => import('../../pages/admin/PublicityCode'),
  PublicityList: () => import('../../pages/admin/PublicityList'),
  AgreementManage: () => import('../../pages/admin/AgreementManage'),
  FeeManage: () => import('../../pages/admin/FeeManage'),
  CounterManageDetail: () => import('../../pages/admin/CounterManageDetail'),
  BusinessManager: () => import('../../pages/admin/BusinessManager'),
  MchDataVerify: () => import('../../pages/admin/MchDataVerify'),
  MchDataVerifyDetail: () => import('../../pages/admin/MchDataVerifyDetail'),
  CounterVerify: () => import('../../pages/admin/CounterVerify'),
  CounterVerifyDetail: () => import('../../pages/admin/CounterVerifyDetail'),
  StorefrontVerify: () => import('../../pages/admin/StorefrontVerify'),
  StorefrontVerifyDetail: () => import('../../pages/admin/StorefrontVerifyDetail'),
  LiveVideoList: () => import('../../pages/admin/LiveVideoList'),
  LiveVideoDetail: () => import('../../pages/admin/LiveVideoDetail'),
  LiveVideoStatistics: () => import('../../pages/admin/LiveVideoStatistics'),
  LiveVideoSetPlayback: () => import('../../pages/admin/LiveVideoSetPlayback'),
};

export const routeNames = Object.keys(routeTable) as readonly RouteName[];

const registered: ReadonlySet<string> = new Set(routeNames);

/** Whether a name (possibly from outside the app) is a registered route. */
export function isRoute(name: unknown): name is RouteName {
  return typeof name === 'string' && registered.has(name);
}

/** The initial route of the app. */
export const INITIAL_ROUTE = 'Advertisement';

/**
 * Screens a screen usually opens next, loaded as soon as it shows, so the
 * next one is there when asked for: the scanner's result screens, and the
 * counter room of a ringing call (its code only: nothing of the room runs
 * before the call is answered).
 */
export const LOADED_WITH: Readonly<Record<string, readonly string[]>> = {
  QRScan: ['XCVerifyResult', 'QPVerifyResult', 'TVNVerifyResult', 'ProductVerifyResult'],
  CounterCallView: ['CounterCall'],
};

/** Screens that own the whole display: no swipe-back on iOS. */
export const NO_SWIPE_BACK: ReadonlySet<string> = new Set(['CounterCall', 'CounterCallView', 'LiveView']);

/** The loaded screens of a route table, each loaded at most once. */
export interface RouteModules {
  /** The route's screen when its code is already here, else null. */
  loaded(name: string): React.ComponentType | null;
  /**
   * Starts loading the route's code, unless it is loading or here already,
   * and resolves with its screen. A failed load is forgotten, so the next
   * ask tries again.
   */
  load(name: string): Promise<React.ComponentType>;
}

/**
 * The screens of `table` as they load. A screen whose code is here can then
 * render at once, without waiting for anything.
 */
export function createRouteModules(table: Readonly<Record<string, RouteScreen>>): RouteModules {
  const screens = new Map<string, React.ComponentType>();
  const pending = new Map<string, Promise<React.ComponentType>>();
  return {
    loaded: name => screens.get(name) ?? null,
    load(name) {
      const here = screens.get(name);
      if (here) return Promise.resolve(here);
      const loading = pending.get(name);
      if (loading) return loading;
      const loader = table[name];
      if (typeof loader !== 'function') return Promise.reject(new Error(`not a route: ${name}`));
      const next = loader().then(
        module => {
          pending.delete(name);
          screens.set(name, module.default);
          return module.default;
        },
        (error: unknown) => {
          pending.delete(name);
          throw error;
        },
      );
      pending.set(name, next);
      return next;
    },
  };
}
