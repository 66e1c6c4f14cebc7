/**
 * How a product reads on the list and the detail, and what the creation form
 * sends. Listed prices are whole fen; the form sends the yuan as typed and
 * the server keeps them as fen, so 19.9 typed shows as ￥19.9 again.
 */
import type { ProductCreationBody } from '../../frame/api/paths';
import type { ServerRecord } from '../../frame/records';
import { numberOf, textOf } from '../../frame/utils/dataFormat';

export const FULFILMENTS = ['送货上门', '普通快递', '商家核销'] as const;
export const KINDS = ['单品', '套餐'] as const;

/** Fulfilment by `orderType` 1 to 3 (a number or its text); anything else "未知". */
export function fulfilmentText(orderType: unknown): string {
  const n = numberOf(orderType, NaN);
  return Number.isInteger(n) ? FULFILMENTS[n - 1] ?? '未知' : '未知';
}

/** Addresses joined by ","; empty, null or absent gives none. */
export function addressesOf(value: unknown): string[] {
  return textOf(value, '')
    .split(',')
    .map(a => a.trim())
    .filter(a => a !== '');
}

export interface PackageItem {
  name: string;
  priceQg: unknown;
  priceMd: unknown;
}

/** The package choices of `items`: JSON text of an array; anything else (not JSON, not an array) gives none. */
export function packageItemsOf(items: unknown): PackageItem[] {
  let value: unknown = items;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter((e): e is ServerRecord => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map(e => ({ name: textOf(e.name, ''), priceQg: e.priceQg, priceMd: e.priceMd }));
}

/** A price in fen as yuan without fixed decimals (990 reads 9.9); missing reads 0. */
export const yuanOf = (fen: unknown): string => String(numberOf(fen, 0) / 100);

/** The list's lines of one product. */
export function productLines(product: ServerRecord) {
  const items = product.items;
  return {
    onSale: numberOf(product.isSale, 0) === 1,
    saleLabel: numberOf(product.isSale, 0) === 1 ? '已上架' : '未上架',
    kindLabel: textOf(items, '') !== '' || (Array.isArray(items) && items.length > 0) ? '套餐' : '单品',
    stockLabel: numberOf(product.stock, 0) > 0 ? '抢购中' : '已售罄',
    fulfilment: fulfilmentText(product.orderType),
    picture: addressesOf(product.img)[0] ?? '',
  };
}

export interface PackageEntry {
  name: string;
  m_price: string;
  q_price: string;
}

export interface ProductForm {
  name: string;
  title: string;
  /** 0 "送货上门", 1 "普通快递", 2 "商家核销". */
  fulfilment: 0 | 1 | 2;
  /** 0 "单品", 1 "套餐". */
  kind: 0 | 1;
  priceMd: string;
  priceQg: string;
  items: PackageEntry[];
  buyLimit: string;
  orderMinNum: string;
  orderMaxNum: string;
  stock: string;
  pictures: string[];
  details: string[];
}

export const emptyProductForm = (): ProductForm => ({
  name: '',
  title: '',
  fulfilment: 0,
  kind: 0,
  priceMd: '',
  priceQg: '',
  items: [],
  buyLimit: '',
  orderMinNum: '',
  orderMaxNum: '',
  stock: '',
  pictures: [],
  details: [],
});

/**
 * The creation body, fields in the server's order. Every typed value goes
 * as the typed text; only the chosen kind's prices or items go along.
 */
export function creationBody(form: ProductForm, storefrontCode: string): ProductCreationBody {
  const single = form.kind === 0;
  return {
    name: form.name,
    title: form.title,
    ...(single ? { priceMd: form.priceMd, priceQg: form.priceQg } : {}),
    img: form.pictures.join(','),
    detail: form.details.join(','),
    stock: form.stock,
    isSingle: single ? 1 : 2,
    orderType: (form.fulfilment + 1) as 1 | 2 | 3,
    orderMinNum: form.orderMinNum,
    orderMaxNum: form.orderMaxNum,
    buyLimit: form.buyLimit,
    ...(storefrontCode ? { storefrontCode } : {}),
    ...(single ? {} : { items: JSON.stringify(form.items.map(({ name, m_price, q_price }) => ({ name, m_price, q_price }))) }),
  };
}

/** The first empty field of a package entry, with the drop-down it shows; null when it can be added. */
export function packageEntryProblem(entry: PackageEntry): { type: 'error' | 'warn'; message: string } | null {
  if (entry.name === '') return { type: 'error', message: '请输入套餐名称' };
  if (entry.m_price === '') return { type: 'warn', message: '门店价不能为空' };
  if (entry.q_price === '') return { type: 'warn', message: '抢购价不能为空' };
  return null;
}
