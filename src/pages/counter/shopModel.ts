import type { ServerRecord } from '../../frame/records';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { videoCoverOf } from '../../frame/utils/format';

/**
 * The counter's shop record and the rules of its menu and form, kept apart
 * from the screens so they can be checked on their own.
 */

/** The shop's fields the form edits. */
export interface CounterForm {
  name: string;
  category: string;
  district: string;
  /** As text: the server answers a number, the form keeps what is typed. */
  serviceRange: string;
  note: string;
  label: string;
  imgUrl: string;
  videoUrl: string;
}

/** The cloud-counter shop of the logged-in storefront, read defensively. */
export interface CounterInfoRecord extends CounterForm {
  /** Null before the first application. */
  id: unknown;
  /** 0 in review, 1 approved, 2 rejected; null when the server sent none. */
  status: number | null;
  verifyReason: string;
  storefrontCode: string;
}

export const STATUS_IN_REVIEW = 0;
export const STATUS_APPROVED = 1;
export const STATUS_REJECTED = 2;

function statusOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** The record of a reply's `counterInfo`; null when there is none (never applied). */
export function readCounterInfo(value: unknown): CounterInfoRecord | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as ServerRecord;
  return {
    id: r.id ?? null,
    name: textOf(r.name, ''),
    category: textOf(r.category, ''),
    district: textOf(r.district, ''),
    serviceRange: textOf(r.serviceRange, ''),
    note: textOf(r.note, ''),
    label: textOf(r.label, ''),
    imgUrl: textOf(r.imgUrl, ''),
    videoUrl: textOf(r.videoUrl, ''),
    status: statusOf(r.status),
    verifyReason: textOf(r.verifyReason, ''),
    storefrontCode: textOf(r.storefrontCode, ''),
  };
}

// ---- The menu ----

/** What a tap on a menu entry does, by the held record. */
export type MenuGate =
  | { kind: 'open' }
  | { kind: 'refuse'; type: 'warn' | 'error'; message: string }
  | { kind: 'nothing' };

export const NOT_APPLIED_TEXT = '申请成为云柜台商户后可使用该功能';
export const IN_REVIEW_TEXT = '您的申请正在审核中，请稍等';
export const REJECTED_TEXT = '申请审核失败';

export function menuGate(record: CounterInfoRecord | null): MenuGate {
  if (!record) return { kind: 'refuse', type: 'warn', message: NOT_APPLIED_TEXT };
  switch (record.status) {
    case STATUS_IN_REVIEW:
      return { kind: 'refuse', type: 'warn', message: IN_REVIEW_TEXT };
    case STATUS_APPROVED:
      return { kind: 'open' };
    case STATUS_REJECTED:
      return { kind: 'refuse', type: 'error', message: REJECTED_TEXT };
    default:
      return { kind: 'nothing' };
  }
}

// ---- The form ----

export function statusText(status: number | null | undefined): string {
  switch (status) {
    case STATUS_IN_REVIEW:
      return '申请中';
    case STATUS_APPROVED:
      return '申请通过';
    case STATUS_REJECTED:
      return '申请未通过';
    default:
      return '待申请';
  }
}

export type DisplayType = '图片' | '视频';

/** A record with a video shows as a video shop; everything else (no record too) as a picture shop. */
export const displayTypeOf = (record: CounterInfoRecord | null): DisplayType =>
  record && record.videoUrl !== '' ? '视频' : '图片';

/**
 * The service range as typed, shaped to kilometres with at most two
 * decimals: other characters dropped, leading zeros before a digit dropped,
 * a leading point read as "0.", and only the longest valid beginning kept.
 */
export function shapeServiceRange(typed: string): string {
  let text = typed.replace(/[^\d.]/g, '');
  text = text.replace(/^0+(?=\d)/, '');
  if (text.startsWith('.')) text = `0${text}`;
  return /^\d*(?:\.\d{0,2})?/.exec(text)?.[0] ?? '';
}

export const emptyCounterForm = (): CounterForm => ({
  name: '',
  category: '',
  district: '',
  serviceRange: '',
  note: '',
  label: '',
  imgUrl: '',
  videoUrl: '',
});

export const formOfRecord = (record: CounterInfoRecord): CounterForm => ({
  name: record.name,
  category: record.category,
  district: record.district,
  serviceRange: record.serviceRange,
  note: record.note,
  label: record.label,
  imgUrl: record.imgUrl,
  videoUrl: record.videoUrl,
});

/** The first check the save fails, as its message; null when it may be sent. */
export function saveProblem(form: CounterForm, displayType: DisplayType): string | null {
  if (form.name === '') return '请输入店铺名称';
  if (form.category === '') return '请选择店铺分类';
  if (displayType === '图片' && form.imgUrl === '') return '请上传店铺展示图片';
  if (displayType === '视频' && form.videoUrl === '') return '请上传店铺展示视频';
  return null;
}

/** A counter already filed (in review or approved) is changed; anything else applies. */
const changes = (status: number | null | undefined) => status === STATUS_IN_REVIEW || status === STATUS_APPROVED;

export const confirmText = (status: number | null | undefined): string =>
  changes(status) ? '确认信息无误，立即修改？' : '确认信息无误，立即申请？';

export const successText = (status: number | null | undefined): string => (changes(status) ? '提交修改成功' : '提交申请成功');

/** The filing, keys in the order the server reads them; the review's own fields are not sent. */
export function saveBody(id: unknown, form: CounterForm) {
  return {
    id: id ?? null,
    name: form.name,
    note: form.note,
    label: form.label,
    category: form.category,
    imgUrl: form.imgUrl,
    videoUrl: form.videoUrl,
    district: form.district,
    serviceRange: form.serviceRange,
  };
}

// ---- Videos ----

export { videoCoverOf };

/** The record an upload of the counter's video list becomes (keys as sent). */
export function videoAddBody(reply: ServerRecord): { url: string; coverScale?: string; cover: string } {
  const url = textOf(reply.filePath, '');
  const cover = videoCoverOf(url);
  const info = reply.coverInfo;
  if (info === undefined || info === null) return { url, cover };
  let coverScale: string;
  try {
    coverScale = JSON.stringify(info);
  } catch {
    return { url, cover };
  }
  return { url, coverScale, cover };
}

// ---- Albums ----

/** An album of the counter (not a storefront's photo set). */
export interface CounterAlbumRecord {
  id: unknown;
  name: string;
  /** The cover's whole address, used as it is; empty when there is none. */
  thumbnail: string;
}

export interface CounterPhotoRecord {
  id: unknown;
  url: string;
  /** The album the photo belongs to, as the server says. */
  albumId: unknown;
}

export interface CounterVideoRecord {
  id: unknown;
  url: string;
  cover: string;
}

export const readAlbum = (row: unknown): CounterAlbumRecord => {
  const r = recordOf(row);
  return { id: r.id, name: textOf(r.name, ''), thumbnail: textOf(r.thumbnail, '') };
};

export const readPhoto = (row: unknown): CounterPhotoRecord => {
  const r = recordOf(row);
  return { id: r.id, url: textOf(r.url, ''), albumId: r.album_id };
};

export const readVideo = (row: unknown): CounterVideoRecord => {
  const r = recordOf(row);
  return { id: r.id, url: textOf(r.url, ''), cover: textOf(r.cover, '') };
};
