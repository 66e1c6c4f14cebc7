import { settings } from './settings';

/**
 * The merchant API's vocabulary: every endpoint the app knows by name, as the
 * full address (API base + path), and the paths screens append themselves.
 * Every address the app posts to is built here.
 */

const api = (path: string): string => settings.serverUrl + path;

/** A path below the API base that a screen appends itself. */
export function apiUrl(path: AppendedApiPath | (string & {})): string {
  return settings.serverUrl + path;
}

/** A path below the upload base that a screen appends itself. */
export function uploadApiUrl(path: AppendedUploadPath | (string & {})): string {
  return settings.serverUploadUrl + path;
}

// Login and account
export const loginUrl = api('login');
export const registerUrl = api('register');
export const smsSendUrl = api('sms/send');
export const useInfoUrl = api('user/info');
export const modifyPwdUrl = api('user/modifyPwd');
export const userPrivilege = api('user/privilege');
export const mchAppVersionUrl = api('user/getVisionCode');

// Merchant profile and qualification
export const mchInfoUrl = api('mch/info/index');
export const mchInfoUpdate = api('mch/info/update');
export const mchDataUrl = api('mch/data/index');
export const mchDataSaveUrl = api('mch/data/save');
export const mchDataSubmitUrl = api('mch/data/submit');
/** Multipart photo upload; the reply carries `path`. */
export const mchDataUploadImgUrl = api('mch/data/uploadImg');
/** Takes `url`, the picture's absolute address; sent without the login token. */
export const mchDataRemoveImgUrl = api('mch/data/removeImg');
export const searchBadgeRecordUrl = api('merchant/verify/searchBadgeRecord');

// Storefronts
export const storeAddUrl = api('mch/storefront/add');
export const storeSaveUrl = api('mch/storefront/save');
export const storeAddAgainUrl = api('mch/storefront/addAgain');
export const storeListUrl = api('mch/info/storefrontUserList');
export const storeInfoUrl = api('mch/info/storefrontDetail');
export const storeSelfInfoUrl = api('mch/storefront/detail');

// Code redemption
export const scanCodeUrl = api('mch/scan/scanCode');
export const useCodeUrl = api('mch/scan/useCode');
export const spuListUrl = api('vip/sku/spuList');
export const koOrderListUrl = api('vip/order/list');
export const koVerifyListUrl = api('vip/verificationList');
export const tvnVerifyListUrl = api('tvn/verificationList');
export const spaVerify = api('mch/hotCard/getCtInfo');
export const spaAddUserCt = api('mch/hotCard/addUserCt');
export const spaCardRecord = api('mch/hotCard/hotCardRecord');

// Car wash
export const carServiceUrl = api('carwash/serviceList');
export const carVerifyListUrl = api('carwash/verificationList');
export const carServiceDataUrl = api('carwash/serviceData');
export const addCarServiceUrl = api('carwash/addService');
export const upCarServiceUrl = api('carwash/updateService');
export const deleteCarServiceUrl = api('carwash/removeService');
export const carVerifyFail = api('carwash/reason');

// Storefront photos and albums
export const storeAddPhoto = api('stf/addPhoto');
export const storeupdatePhoto = api('stf/updatePhoto');
/** Multipart photo upload; the reply carries `path`. */
export const storeUploadImg = api('stf/uploadPhoto');
export const storePhotoList = api('stf/photoList');
export const storeRemovePhotoList = api('stf/removePhoto');
export const carAlbumList = api('photo/album/list');

// Platform prizes
export const tvnPrizeListUrl = api('tvn/prizeWarestoreList');
export const tvnStoreListUrl = api('tvn/storefrontList');
export const tvnBindStoreUrl = api('tvn/bindVerify');
export const tvnUnStoreListUrl = api('tvn/verifyStorefrontList');
export const tvnUnStoreUrl = api('tvn/unbindVerify');

// Products, product orders and prizes
export const productList = api('product/productList');
export const productSale = api('product/sale');
export const insertProduct = api('product/insertProduct');
export const deleteProduct = api('product/deleteProduct');
export const productOrderList = api('product/order/list');
export const productDistribution = api('product/order/distribution');
export const productfaHuo = api('product/order/faHuo');
/** Multipart upload (field `picType` "1"); the reply carries `filePath`. */
export const productUploadImg = api('upload/file/productImgPath');
export const prizeList = api('mch/prize/prizeList');
export const prizeCreated = api('mch/prize/creatPrize');
export const updateOrderStatus = api('product/order/updateOrderStatus');
export const productVerify = api('product/order/verify');
export const productInfo = api('product/order/orderInfo');

// Cloud counter
export const counterCreateOrderUrl = api('counter/order/createOrder');
export const counterCreateOrderUploadUrl = api('counter/order/upload');
export const counterOrderListUrl = api('counter/order/orderList');
export const counterOrderFaHuo = api('counter/order/cloudOrderFaHuo');
export const counterOrderOrderDis = api('counter/order/cloudOrderDis');
export const counterVerify = api('counter/order/counterVerify');
/** Saves the counter's shop information. */
export const counterInfo = api('counter/counterApplication');
export const counterShopInfo = api('counter/counterInfo');
/** Multipart upload; the reply carries `filePath`. */
export const counterImgUpload = api('upload/file/counterImgPath');
/** Multipart video upload; the reply carries `filePath` and `coverInfo`. */
export const counterVideoUpload = api('upload/video/counterVideo');
export const counterCallRecords = api('counter/call/callInfoList');
export const counterToBlackList = api('counter/blacklist/add');

// Named, but no screen calls them (the older merchant/ family and a few others)
export const sendYzmUrl = api('merchant/sendYzm');
export const merchantInfoUrl = api('merchant/info');
export const marketUrl = api('merchant/use/qrCode');
export const marketMsgUrl = api('merchant/use/qrInfo');
export const recordListUrl = api('merchant/record');
export const orderRecordListUrl = api('merchant/recordOrder');
export const carMarketListUrl = api('merchant/car/merchantOrderList');
export const carMarketInfoUrl = api('merchant/car/carOrderDetail');
export const carMarketUrl = api('merchant/car/useOrder');
export const recordPrizeUrl = api('merchant/recordPrize');
export const modifyFlagUrl = api('merchant/modify/flag');
export const modifyInfoUrl = api('merchant/modify/info');
export const serviceDataListUrl = api('merchant/serviceDataList');
export const serviceListUrl = api('merchant/serviceList');
export const addServiceUrl = api('merchant/addService');
export const deleteServiceUrl = api('merchant/deleteService');
export const updateServiceUrl = api('merchant/updateService');
export const qrInfoUrl = api('merchant/verify/qrInfo');
export const qrMarketUrl = api('merchant/verify/qrCode');
export const verifySearchUrl = api('merchant/verify/search');
export const verifySaveUrl = api('merchant/verify/save');
export const verifyUploadPhotoUrl = api('merchant/verify/uploadPhoto');
export const addDishTypeUrl = api('merchant/restaurant/addDishType');
export const searchDishTypeListUrl = api('merchant/restaurant/searchDishTypeList');
export const updateDishTypeUrl = api('merchant/restaurant/updateDishType');
export const deleteDishTypeUrl = api('merchant/restaurant/deleteDishType');
export const addDishUrl = api('merchant/restaurant/addDish');
export const searchDishListUrl = api('merchant/restaurant/searchDishList');
export const deleteDishUrl = api('merchant/restaurant/deleteDish');
export const updateDishUrl = api('merchant/restaurant/updateDish');
export const merchantOrderListUrl = api('merchant/restaurant/merchantOrderList');
export const searchRestaurantInfoUrl = api('merchant/restaurant/searchRestaurantInfo');
export const uploadVideoUrl = api('merchant/restaurant/uploadVideo');
export const addRestaurantInfoUrl = api('merchant/restaurant/addRestaurantInfo');
export const updateRestaurantInfoUrl = api('merchant/restaurant/updateRestaurantInfo');
export const updateOrderStatusUrl = api('merchant/restaurant/updateOrderStatus');
export const orderDetailUrl = api('merchant/restaurant/merchantOrderDetail');
export const foodServiceListUrl = api('merchant/restaurant/serviceList');
export const searchAlbumListUrl = api('merchant/photo/searchAlbumList');
export const removeAlbumUrl = api('merchant/photo/removeAlbum');
export const addAlbumUrl = api('merchant/photo/addAlbum');
export const searchAlbumPhotoListUrl = api('merchant/photo/searchAlbumPhotoList');
export const removePhotoUrl = api('merchant/photo/removePhoto');
export const addPhotoUrl = api('merchant/photo/addPhoto');
export const setAlbumThumbnailUrl = api('merchant/photo/setAlbumThumbnail');
export const searchPhotoListUrl = api('merchant/photo/searchPhotoList');
export const uploadPhotoUrl = api('merchant/photo/uploadPhoto');
export const appVersionUrl = api('app/merchantVersion');
export const userCategory = api('mch/info/info');
export const menuListUrl = api('menu/list');
export const dishOrderListUrl = api('rest/order/dishOrderList');
export const counterBlackList = api('counter/blackList');
export const counterOutBlackList = api('counter/blacklist/remove');
/** Websocket address on a host of its own (plain websocket, port 8081, path "/webSocket/"). */
export const marketWebsocketUrl = settings.marketWebsocketUrl;

/**
 * The paths screens append to a base themselves (through `apiUrl` and
 * `uploadApiUrl`), listed so that the whole API is visible in this module.
 */
export const appendedPaths = {
  /** Appended to the API base. */
  api: [
    // Reverse geocoding of the map picker (answered by the platform, no token).
    'map/reverseGeocode',
    'common/getSettingByCode',
    'user/isCounter',
    'counter/data',
    'common/searchDictionaryValues',
    'counter/user/add',
    'counter/user/list',
    'counter/user/remove',
    'counter/user/update',
    'sms/counterAddSend',
    'counter/user/getInfo',
    'counter/user/setting',
    'counter/blacklist/list',
    'counter/blacklist/remove',
    'counter/statistics/count',
    'photo/album/add',
    'photo/album/list',
    'photo/album/remove',
    'photo/add',
    'photo/list',
    'photo/remove',
    'photo/setToCover',
    'video/add',
    'video/list',
    'video/remove',
    'fee/counter/addRecord',
    'fee/counter/applyTrial',
    'fee/counter/center',
    'fee/counter/centerList',
    'counter/quickReg',
    'counter/verify/applicationList',
    'counter/verify/detail',
    'counter/verify/updateStatus',
    'fee/counter/assignInviter',
    'fee/counter/inviterList',
    'fee/counter/record',
    'fee/counter/saveTrial',
    'fee/counter/setTrial',
    'fee/counter/verify',
    'live/admin/list',
    'live/admin/statistics',
    'mch/agreement/list',
    'mch/data/applicationList',
    'mch/data/detail',
    'mch/data/updateStatus',
    'mch/storefront/applicationList',
    'mch/storefront/applicationDetail',
    'mch/storefront/updateVerifyStatus',
    'user/getInviteCode',
    'user/getInviteList',
    'user/getInviteFinishList',
  ],
  /** Appended to the upload base. */
  upload: ['upload/file/album', 'upload/video/counterVideo', 'upload/file/mchData'],
} as const;

export type AppendedApiPath = (typeof appendedPaths.api)[number];
export type AppendedUploadPath = (typeof appendedPaths.upload)[number];
