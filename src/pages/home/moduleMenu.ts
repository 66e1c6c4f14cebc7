/**
 * The module menu the server grants an account, read defensively, and the
 * decisions of a tap on one of its tiles.
 */
import type { RouteParams } from '../../frame/navigation/types';
import type { MchDataRecord } from '../../frame/records';
import { listOf, recordOf, textOf } from '../../frame/utils/dataFormat';
import { statusOfRecord } from './homeDuties';
import { REJECTED_DROP, REVIEWING_DROP, type GateOutcome } from './qualificationGate';

/** One tile: its label, picture, the route it opens and that route's params as JSON text. */
export interface PrivilegeItem {
  name: string;
  icon: unknown;
  url: string;
  url_param: unknown;
}

/** One card of the menu: a title over its tiles. */
export interface PrivilegeGroup {
  name: string;
  children: PrivilegeItem[];
}

/** The tile whose tap also tells the counter server that the storefront is entering its counter. */
export const COUNTER_TILE_NAME = '进入柜台';
export const EMPTY_MENU_TEXT = '当前暂未开通任何权限';

const isRecord = (value: unknown): boolean => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A menu as the server sent it (`list` of the account, `privilege` of user/privilege); anything else is empty. */
export function menuOf(value: unknown): PrivilegeGroup[] {
  return listOf<unknown>(value)
    .filter(isRecord)
    .map(raw => {
      const group = recordOf(raw);
      return {
        name: textOf(group.name, ''),
        children: listOf<unknown>(group.children)
          .filter(isRecord)
          .map(rawItem => {
            const item = recordOf(rawItem);
            return {
              name: textOf(item.name, ''),
              icon: item.icon,
              url: textOf(item.url, ''),
              url_param: item.url_param,
            };
          }),
      };
    });
}

/** The params of a tile: its JSON text read as an object; anything that is not one gives none. */
export function routeParamsOf(urlParam: unknown): RouteParams {
  if (urlParam === undefined || urlParam === null) return {};
  if (typeof urlParam !== 'string') return isRecord(urlParam) ? { ...(urlParam as RouteParams) } : {};
  try {
    const parsed: unknown = JSON.parse(urlParam);
    return isRecord(parsed) ? (parsed as RouteParams) : {};
  } catch {
    return {};
  }
}

/** The gate of a tile for accounts that are not staff, on the record as last loaded. */
export function moduleGate(dataInfo: MchDataRecord | null | undefined): GateOutcome {
  const status = statusOfRecord(recordOf(dataInfo));
  if (status === undefined || status === -1) {
    return {
      kind: 'alert',
      title: '资质认证',
      message: '您当前还没有添加过资质认证信息，是否去添加？',
      route: 'AddQualification',
    };
  }
  if (status === 0) return { kind: 'alert', title: '资质资料', message: '请先提交资质资料进行审核', route: 'QualificationInfo' };
  if (status === 2) return REJECTED_DROP;
  if (status === 3) return REVIEWING_DROP;
  return { kind: 'open' };
}
