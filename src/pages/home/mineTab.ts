/** What the mine tab shows for an account and the gate of its account rows. */
import type { RouteParams } from '../../frame/navigation/types';
import type { MchDataRecord, MerchantAccount } from '../../frame/records';
import { pageUrls } from '../../frame/settings';
import { numberOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { isStaff, statusOfRecord } from './homeDuties';
import { REJECTED_DROP, REVIEWING_DROP, type GateOutcome } from './qualificationGate';

export const BADGE_NOTICE_TITLE = '注意';
export const BADGE_NOTICE = '一个商户账号可以创建多个门店及门店账号，一个门店账号可以创建多个云柜台账号';

/** The kind badge beside the mobile number. */
export function kindBadge(merchant: MerchantAccount): string {
  if (isStaff(merchant)) return '管理员';
  switch (numberOf(merchant.type, 0)) {
    case 1:
      return '商户账号';
    case 2:
      return '门店账号';
    case 3:
      return '云柜台账号';
    default:
      return '';
  }
}

export type MineRowKey = 'merchantInfo' | 'qualification' | 'stores' | 'storeSelf' | 'help' | 'settings';

export interface MineRow {
  key: MineRowKey;
  label: string;
  route: string;
  params?: RouteParams;
  /** Whether the qualification gate comes first. */
  gated: boolean;
}

const MERCHANT_ROWS: MineRow[] = [
  { key: 'merchantInfo', label: '商户信息', route: 'MerchantInfo', gated: true },
  { key: 'qualification', label: '资质管理', route: 'QualificationInfo', gated: true },
  { key: 'stores', label: '门店管理', route: 'StoreManager', gated: true },
];
const STOREFRONT_ROWS: MineRow[] = [{ key: 'storeSelf', label: '门店信息', route: 'StoreSelfInfo', gated: true }];

/** The rows of an account, top to bottom. Account rows need `isAdmin` present and 0. */
export function mineRows(merchant: MerchantAccount): MineRow[] {
  const common: MineRow[] = [
    { key: 'help', label: '帮助与反馈', route: 'WebUrlLoad', params: { url: pageUrls.help }, gated: false },
    { key: 'settings', label: '其它设置', route: 'SetIndex', gated: false },
  ];
  if (numberOf(merchant.isAdmin, Number.NaN) !== 0) return common;
  const type = numberOf(merchant.type, 0);
  if (type === 1) return [...MERCHANT_ROWS, ...common];
  if (type === 2) return [...STOREFRONT_ROWS, ...common];
  return common;
}

/** The gate of the account rows, on the record as last loaded. */
export function mineGate(dataInfo: MchDataRecord | null | undefined): GateOutcome {
  const record = recordOf(dataInfo);
  if (Object.keys(record).length === 0) {
    return { kind: 'alert', title: '资质资料', message: '请先添加资质资料', route: 'AddQualification' };
  }
  const status = statusOfRecord(record);
  if (status === 0) return { kind: 'alert', title: '资质资料', message: '请先提交资质资料', route: 'QualificationInfo' };
  if (status === 2) return REJECTED_DROP;
  if (status === 3) return REVIEWING_DROP;
  return { kind: 'open' };
}

/** The account's name and mobile as shown. */
export function accountLines(merchant: MerchantAccount): { name: string; mobile: string } {
  return { name: textOf(merchant.name, ''), mobile: textOf(merchant.mobile, '') };
}
