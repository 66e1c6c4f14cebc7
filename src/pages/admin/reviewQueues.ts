/**
 * The three review queues and their review screens as one table: what each
 * is called, what its cards show, where a card leads, which event reloads
 * it and in which state its application may be decided.
 */
import type { AppEventName } from '../../frame/eventBus';
import type { AppNav } from '../../frame/navigation';
import type { ServerRecord } from '../../frame/records';
import { numberOf, textOf } from '../../frame/utils/dataFormat';
import { applicationKeyOf, type ApplicationKey, type ReviewKind } from './api';
import './events';

export interface QueueCard {
  /** The first line: a person icon before it, and its size (32 or 30 design units). */
  nameField: string;
  personIcon: boolean;
  nameSize: 32 | 30;
  /** A bold second line, when the queue has one. */
  secondField?: string;
  /** The filing time after "申请时间：" (spelled differently by the queues). */
  timeField: 'createdTime' | 'createdtime';
}

export interface ReviewQueueConfig {
  kind: ReviewKind;
  title: string;
  /** Test ids of the queue start with this. */
  testIDPrefix: string;
  reloadEvent: Extract<AppEventName, 'MchDataVerify.loadData' | 'CounterVerify.loadData' | 'StorefrontVerify.loadData'>;
  card: QueueCard;
  /** Whether a load shows the spinner again over an empty queue until its answer. */
  loadClearsLoaded: boolean;
  /** Opens the review screen of a row, handing over only its key. */
  openDetail(nav: AppNav, row: ServerRecord): void;
}

export interface ReviewDetailConfig {
  kind: ReviewKind;
  title: string;
  testIDPrefix: string;
  /** Told after a decision, so the queue below loads again. */
  decidedEvent: ReviewQueueConfig['reloadEvent'];
  /** Whether the loaded application waits for a decision, so that "拒绝" and "通过" are offered. */
  awaitsDecision(record: ServerRecord): boolean;
  /** The key a decision is sent with: the loaded record's own where it has one, else the one the screen was opened with. */
  decisionKey(record: ServerRecord, opened: ApplicationKey): ApplicationKey;
}

const text = (row: ServerRecord, field: string) => textOf(row[field], '');
const stateIs = (record: ServerRecord, field: string, value: number) => numberOf(record[field], Number.NaN) === value;

export const reviewQueues: Readonly<Record<ReviewKind, ReviewQueueConfig>> = {
  mchData: {
    kind: 'mchData',
    title: '商户资质审核',
    testIDPrefix: 'admin.mchDataVerify',
    reloadEvent: 'MchDataVerify.loadData',
    card: { nameField: 'legalPerson', personIcon: true, nameSize: 32, secondField: 'blName', timeField: 'createdTime' },
    loadClearsLoaded: true,
    openDetail: (nav, row) => nav.navigate('MchDataVerifyDetail', { mchCode: text(row, 'mchCode') }),
  },
  counter: {
    kind: 'counter',
    title: '云柜台店铺信息审核',
    testIDPrefix: 'admin.counterVerify',
    reloadEvent: 'CounterVerify.loadData',
    card: { nameField: 'name', personIcon: false, nameSize: 32, timeField: 'createdtime' },
    loadClearsLoaded: true,
    openDetail: (nav, row) => nav.navigate('CounterVerifyDetail', { id: applicationKeyOf(row.id) }),
  },
  storefront: {
    kind: 'storefront',
    title: '门店审核',
    testIDPrefix: 'admin.storefrontVerify',
    reloadEvent: 'StorefrontVerify.loadData',
    card: { nameField: 'name', personIcon: false, nameSize: 30, timeField: 'createdtime' },
    loadClearsLoaded: false,
    openDetail: (nav, row) => nav.navigate('StorefrontVerifyDetail', { code: text(row, 'code') }),
  },
};

/** A qualification in review (3) and a storefront awaiting the staff's decision (3) may be decided. */
const QUALIFICATION_IN_REVIEW = 3;
const STOREFRONT_AWAITING_DECISION = 3;

export const reviewDetails: Readonly<Record<ReviewKind, ReviewDetailConfig>> = {
  mchData: {
    kind: 'mchData',
    title: '资质详情',
    testIDPrefix: 'admin.mchDataVerifyDetail',
    decidedEvent: 'MchDataVerify.loadData',
    awaitsDecision: record => stateIs(record, 'status', QUALIFICATION_IN_REVIEW),
    decisionKey: (_record, opened) => opened,
  },
  counter: {
    kind: 'counter',
    title: '云柜台详情',
    testIDPrefix: 'admin.counterVerifyDetail',
    decidedEvent: 'CounterVerify.loadData',
    // Staff may decide a counter application again whatever it holds, once they have seen it.
    awaitsDecision: () => true,
    decisionKey: (record, opened) => {
      const own = applicationKeyOf(record.id);
      return own === '' ? opened : own;
    },
  },
  storefront: {
    kind: 'storefront',
    title: '门店详情',
    testIDPrefix: 'admin.storefrontVerifyDetail',
    decidedEvent: 'StorefrontVerify.loadData',
    awaitsDecision: record => stateIs(record, 'statusVerify', STOREFRONT_AWAITING_DECISION),
    decisionKey: (_record, opened) => opened,
  },
};

/** "申请时间：" and the row's filing time; an absent time leaves the label alone. */
export function filingTimeText(row: ServerRecord, card: QueueCard): string {
  return `申请时间：${text(row, card.timeField)}`;
}
