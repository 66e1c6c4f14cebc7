/**
 * The products area's calls of the merchant API: products, product orders
 * and merchant prizes. None rejects; replies are read defensively here and
 * screens get typed values.
 */
import { apiUrl, callApi, readOk, uploadBaseUrl, type ApiResult } from '../../frame/api';
import type { ProductCreationBody } from '../../frame/api/paths';
import { AlertHelper } from '../../frame/feedback/bridges';
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import './events';

const isRecord = (value: unknown): value is ServerRecord => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The server's message of a success, shown as it is. */
const messageOf = (reply: { msg?: unknown }): string => textOf(reply.msg, '');

/** The products list reveals this many rows at a time. */
export const PRODUCT_PAGE_SIZE = 5;

/**
 * The merchant's products. The answer is taken as the whole list; rows that
 * are not records are left out, and a success without a list is unusable.
 */
export function fetchProducts(pageIndex: number): Promise<ApiResult<ServerRecord[]>> {
  return callApi('product/productList', { pageIndex, pageSize: PRODUCT_PAGE_SIZE, name: '' }).then(result =>
    readOk(result, reply => {
      if (!Array.isArray(reply.productList)) throw new Error('reply without productList');
      return reply.productList.filter(isRecord);
    }),
  );
}

/** Puts a product on sale (true) or takes it off. */
export function setProductSale(id: unknown, onSale: boolean): Promise<ApiResult<string>> {
  return callApi('product/sale', { id, isSale: onSale ? 1 : 0 }).then(result => readOk(result, messageOf));
}

export function deleteProduct(id: unknown): Promise<ApiResult<string>> {
  return callApi('product/deleteProduct', { id }).then(result => readOk(result, messageOf));
}

export function createProduct(body: ProductCreationBody): Promise<ApiResult<string>> {
  return callApi('product/insertProduct', body).then(result => readOk(result, messageOf));
}

/** Where product and detail pictures are uploaded (multipart, `picType` "1", answer in `filePath`). */
export const productPictureUploadUrl = (): string => uploadBaseUrl('upload/file/productImgPath');

/** The paged order list, for the paging helper (rows in `orderList`). */
export const productOrderListUrl = (): string => apiUrl('product/order/list');
export const ORDER_PAGE_SIZE = 5;

/** Names the deliverer of a type 1 order. */
export function enterDeliverer(code: string, distributionName: string, distributionMobile: string): Promise<ApiResult<string>> {
  return callApi('product/order/distribution', { code, distributionName, distributionMobile }).then(result => readOk(result, messageOf));
}

/** Enters the courier and the waybill number of a type 2 order. */
export function enterCourier(code: string, kdCompany: string, kdCode: string): Promise<ApiResult<string>> {
  return callApi('product/order/faHuo', { code, kdCompany, kdCode }).then(result => readOk(result, messageOf));
}

/** Delivery done (type 1) or receipt confirmed (type 2). */
export function finishOrder(code: string): Promise<ApiResult<string>> {
  return callApi('product/order/updateOrderStatus', { code, status: 2 }).then(result => readOk(result, messageOf));
}

export interface PrizeCreation {
  name: string;
  /** 1 collected in person, 2 redeemed within the period. */
  type: number;
  sTime: string;
  eTime: string;
  address: string;
}

export function createPrize(prize: PrizeCreation): Promise<ApiResult<string>> {
  return callApi('mch/prize/creatPrize', { ...prize }).then(result => readOk(result, messageOf));
}

/** The car-wash redemptions the waiting-orders placeholder asks for; its answer is only logged. */
export function fetchCarWashRedemptions(): Promise<ApiResult<unknown>> {
  return callApi('carwash/verificationList', {}).then(result => readOk(result, reply => reply));
}

/** Said when the server refuses without a message. */
export const REFUSED_WITHOUT_MESSAGE = '操作失败，请稍后重试';

/** The error drop-down of a failed call; a refusal without a message gets a text of its own. */
export function showProductFailure(problem: { message: string }): void {
  AlertHelper.show('error', '', problem.message || REFUSED_WITHOUT_MESSAGE);
}
