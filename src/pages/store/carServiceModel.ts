import { fenToYuan, yuanToFen } from '../../frame/money';
import { pageUrls } from '../../frame/settings';
import { numberOf } from '../../frame/utils/dataFormat';
import { nameExp, priceRegExp } from '../../frame/utils/patterns';

/** What the car-wash service screens read of a service, and what their forms check and file. */

export function serviceStatusText(status: unknown): string {
  const n = numberOf(status, -1);
  if (n === 0) return '审核中';
  if (n === 1) return '审核通过';
  if (n === 2) return '审核未通过';
  return '未知';
}

export const isServiceRejected = (status: unknown): boolean => numberOf(status, -1) === 2;

/** An amount in fen as the services show it: the shortest decimal of yuan (199 reads 1.99, 500 reads 5). */
export const yuanText = (fen: unknown): string => String(fenToYuan(numberOf(fen, 0)));

/**
 * A price field: what is shown and typed, and the stored amount it started
 * from (edit form), which goes back unchanged while the field is untouched.
 */
export interface PriceField {
  text: string;
  touched: boolean;
  /** Whole fen of the record; null on the add form. */
  storedFen: number | null;
}

export const newPrice = (): PriceField => ({ text: '', touched: false, storedFen: null });
export const storedPrice = (fen: unknown): PriceField => {
  const value = numberOf(fen, 0);
  return { text: yuanText(value), touched: false, storedFen: value };
};
export const typedPrice = (field: PriceField, text: string): PriceField => ({ ...field, text, touched: true });

/** Nothing was typed and nothing (or 0) was stored: the field still holds its initial zero. */
const isInitial = (field: PriceField) => !field.touched && (field.storedFen === null || field.storedFen === 0);

/** Whole fen of a price field: the stored amount while untouched, else the typed yuan through the one helper. */
export function priceFen(field: PriceField): number {
  if (!field.touched && field.storedFen !== null) return field.storedFen;
  return yuanToFen(field.text);
}

export interface ServiceForm {
  name: string;
  img: string;
  market: PriceField;
  member: PriceField;
  note: string;
}

export const NOTE_LIMIT = 100;
export const NAME_LIMIT = 10;

/** The first check a service save fails, in the order the form tells them, or null. */
export function serviceProblem(form: ServiceForm, hasToken: boolean): string | null {
  if (!hasToken) return '当前登录信息发生错误，请重新登录';
  if (form.name === '') return '请输入服务名称';
  if (!nameExp.test(form.name)) return '服务名称不能包含特殊符号';
  if (form.name.length > NAME_LIMIT) return '服务名称不能超过10个字';
  if (form.img === '') return '请添加类型图片';
  if (isInitial(form.market)) return '请输入原价格';
  if (!priceRegExp.test(form.market.text)) return '输入的原价格格式不正确';
  if (isInitial(form.member)) return '请输入优惠价格';
  if (!priceRegExp.test(form.member.text)) return '输入的优惠价格格式不正确';
  if (form.note.length > NOTE_LIMIT) return '输入的备注不能超过100个字';
  return null;
}

const filed = (form: ServiceForm) => ({
  name: form.name,
  img: form.img,
  memberPrice: priceFen(form.member),
  marketPrice: priceFen(form.market),
  note: form.note,
});

export const addBody = (form: ServiceForm, onSale: boolean) => ({ ...filed(form), isSell: onSale ? (1 as const) : (0 as const) });
export const updateBody = (form: ServiceForm, code: string, id: unknown) => ({ ...filed(form), code, id });

/** The custom type: its name is typed. */
export const CUSTOM_TYPE_INDEX = 3;

export type BuiltInKey = 'car' | 'suv' | 'mpv' | 'customize';

/** The types the edit form offers, with their pictures on the file host. */
export const BUILT_IN_TYPES: ReadonlyArray<{ option: string; name: string; key: BuiltInKey; img: string }> = [
  { option: '小轿车', name: '小轿车', key: 'car', img: `${pageUrls.carTypePictures}xjc.png` },
  { option: 'SUV', name: 'SUV', key: 'suv', img: `${pageUrls.carTypePictures}suv.png` },
  { option: '七座及以上', name: '七座及以上', key: 'mpv', img: `${pageUrls.carTypePictures}7zuo.png` },
  { option: '自定义', name: '', key: 'customize', img: '' },
];
export const TYPE_SHEET_OPTIONS = ['取消', ...BUILT_IN_TYPES.map(t => t.option)];
