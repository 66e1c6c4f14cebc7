import { useCallback, useEffect, useRef, useState } from 'react';
import { apiPost, showFailure, type ApiPostOptions, type ApiResult } from './api';
import type { ApiReply } from './records';
import { listOf, numberOf } from './utils/dataFormat';

/**
 * The one paging helper every paged list uses. Pages are asked for with
 * `pageIndex` (from 1) and `pageSize`; the pure functions below hold the
 * rules and the hook drives them.
 *
 * - append: each further page goes after the rows shown.
 * - replace: the rows shown are always the last answer (servers that answer
 *   page n with all rows up to it).
 */
export type PagingMode = 'append' | 'replace';

/** first: initial load; refresh: pull to refresh; more: the next page; reload: load again without the pull indicator. */
export type PageRequestKind = 'first' | 'refresh' | 'more' | 'reload';

export interface PageRequest {
  page: number;
  generation: number;
  kind: PageRequestKind;
}

export interface PagedState<Row> {
  rows: Row[];
  /** The last page whose answer was applied (0 before any). */
  page: number;
  hasMore: boolean;
  loading: boolean;
  refreshing: boolean;
  /** Bumped by every restart, so answers to the pages it replaced are dropped. */
  generation: number;
  pending: PageRequest | null;
  /** The last code-0 reply applied. */
  reply: ApiReply | null;
}

/**
 * Which answer is the last page:
 * - short: one with fewer rows than a page;
 * - partial: one whose row count is not a whole number of pages, for lists
 *   whose server may answer a page with every row up to it or with that page
 *   alone (a further page without rows ends these too).
 */
export type LastPageRule = 'short' | 'partial';

export interface PagingRules<Row> {
  mode: PagingMode;
  pageSize: number;
  /** Short unless given. */
  lastPage?: LastPageRule;
  /** Identifies a row, to notice a page that brings nothing new; defaults to the row's JSON. */
  rowKey?: (row: Row) => string;
}

export function initialPagedState<Row>(): PagedState<Row> {
  return { rows: [], page: 0, hasMore: true, loading: false, refreshing: false, generation: 0, pending: null, reply: null };
}

/**
 * Starts a request: answers the new state and the page to ask for, or a
 * null request when nothing should be sent (a page is already on its way,
 * or there are no more pages).
 */
export function beginPageRequest<Row>(
  state: PagedState<Row>,
  kind: PageRequestKind,
  mode: PagingMode,
): { state: PagedState<Row>; request: PageRequest | null } {
  if (kind === 'more') {
    if (state.pending || !state.hasMore) return { state, request: null };
    const request: PageRequest = { page: state.page + 1, generation: state.generation, kind };
    return { state: { ...state, pending: request, loading: true }, request };
  }
  const generation = state.generation + 1;
  // In replace mode the rows are the last page asked for, so a reload asks for it again.
  const lastAsked = Math.max(1, state.pending?.page ?? state.page);
  const page = kind === 'reload' && mode === 'replace' ? lastAsked : 1;
  const request: PageRequest = { page, generation, kind };
  return {
    state: { ...state, generation, pending: request, refreshing: kind === 'refresh', loading: kind !== 'refresh' },
    request,
  };
}

/** Whether the answer to this request is still wanted. */
export function isCurrentRequest<Row>(state: PagedState<Row>, request: PageRequest): boolean {
  const p = state.pending;
  return !!p && p.generation === request.generation && p.page === request.page && p.kind === request.kind;
}

const defaultRowKey = (row: unknown): string => JSON.stringify(row) ?? String(row);

/** Reads the rows and the total (`count`, when the reply has a usable one) of a reply. */
export function pageOfReply<Row>(reply: ApiReply, rowField: string): { rows: Row[]; count: number | undefined } {
  const raw = reply.count;
  const count = raw === undefined || raw === null ? undefined : numberOf(raw, NaN);
  return { rows: listOf<Row>(reply[rowField]), count: count !== undefined && Number.isFinite(count) ? count : undefined };
}

/** Applies a code-0 answer; a stale answer leaves the state as it was. */
export function applyPageAnswer<Row>(
  state: PagedState<Row>,
  request: PageRequest,
  page: { rows: Row[]; count?: number },
  reply: ApiReply,
  rules: PagingRules<Row>,
): PagedState<Row> {
  if (!isCurrentRequest(state, request)) return state;
  const key = rules.rowKey ?? defaultRowKey;
  const pageRows = page.rows;
  let rows: Row[];
  let nothingNew = false;
  let shownPage = request.page;
  if (request.kind === 'more') {
    // A server that sends the same page again must not keep the list paging forever.
    const shown = new Set(state.rows.map(key));
    nothingNew = pageRows.length > 0 && pageRows.every(row => shown.has(key(row)));
    if (rules.mode === 'append') rows = nothingNew ? state.rows : [...state.rows, ...pageRows];
    else if (pageRows.length > 0) rows = pageRows;
    else {
      // A further page that brings no rows ends the paging: the rows shown and their page stay,
      // so the list never turns empty over rows it has shown, nor reloads the empty page.
      rows = state.rows;
      shownPage = state.page;
    }
  } else {
    rows = pageRows;
  }
  const reachedCount = page.count !== undefined && rows.length >= page.count;
  const lastPage =
    rules.lastPage === 'partial'
      ? pageRows.length % rules.pageSize !== 0 || (request.kind === 'more' && pageRows.length === 0)
      : pageRows.length < rules.pageSize;
  const hasMore = !nothingNew && !reachedCount && !lastPage;
  return {
    ...state,
    rows,
    page: shownPage,
    hasMore,
    loading: false,
    refreshing: false,
    pending: null,
    reply,
  };
}

/** Applies a failed request: the rows stay; a stale failure changes nothing. */
export function applyPageFailure<Row>(state: PagedState<Row>, request: PageRequest): PagedState<Row> {
  if (!isCurrentRequest(state, request)) return state;
  return { ...state, loading: false, refreshing: false, pending: null };
}

export interface PagedListOptions<Row> {
  url: string;
  /** Fields sent besides `pageIndex` and `pageSize`; a change of their values loads page 1 again. */
  body?: Record<string, unknown>;
  pageSize?: number;
  /** The reply field holding the rows. */
  rowField?: string;
  mode?: PagingMode;
  /** Which answer ends the paging (a short page unless given). */
  lastPage?: LastPageRule;
  /** While false nothing loads by itself; turning true loads page 1. */
  enabled?: boolean;
  /** Called with every code-0 reply applied, e.g. to read fields beside the rows. */
  onReply?: (reply: ApiReply, page: number) => void;
  /** Replaces the error drop-down for failures. */
  onFailure?: (result: ApiResult<ApiReply>) => void;
  rowKey?: (row: Row) => string;
  /** Token options of the request (the store's token by default). */
  request?: ApiPostOptions;
}

export interface PagedList<Row> {
  rows: Row[];
  loading: boolean;
  refreshing: boolean;
  hasMore: boolean;
  /** The last page applied (0 before any). */
  page: number;
  reply: ApiReply | null;
  /** Pull to refresh: page 1 with the refresh indicator; its answer replaces the rows. */
  refresh(): void;
  /** The next page, unless one is on its way or there are no more. */
  loadMore(): void;
  /** Loads again without the pull indicator: page 1, or in replace mode the page last asked for. */
  reload(): void;
  /** Starts again at page 1 without the pull indicator, as new body values do. */
  restart(): void;
}

export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions<Row>): PagedList<Row> {
  const { url, body, pageSize = 10, rowField = 'list', mode = 'append', enabled = true } = options;
  const bodyKey = JSON.stringify(body ?? {});
  const optionsRef = useRef(options);
  const stateRef = useRef<PagedState<Row>>(initialPagedState<Row>());
  const mountedRef = useRef(true);
  const [state, setState] = useState<PagedState<Row>>(initialPagedState<Row>);

  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const run = useCallback((kind: PageRequestKind) => {
    const opts = optionsRef.current;
    const rules: PagingRules<Row> = { mode: opts.mode ?? 'append', pageSize: opts.pageSize ?? 10, lastPage: opts.lastPage, rowKey: opts.rowKey };
    const started = beginPageRequest(stateRef.current, kind, rules.mode);
    const request = started.request;
    if (!request) return;
    const commit = (next: PagedState<Row>) => {
      stateRef.current = next;
      if (mountedRef.current) setState(next);
    };
    commit(started.state);
    const sent = { pageIndex: request.page, pageSize: rules.pageSize, ...(opts.body ?? {}) };
    void apiPost(opts.url, sent, opts.request).then(result => {
      if (!mountedRef.current || !isCurrentRequest(stateRef.current, request)) return;
      const latest = optionsRef.current;
      if (result.ok) {
        const page = pageOfReply<Row>(result.value, latest.rowField ?? 'list');
        commit(applyPageAnswer(stateRef.current, request, page, result.value, rules));
        try {
          latest.onReply?.(result.value, request.page);
        } catch (error) {
          console.warn('paged list: reply handler failed', error);
        }
      } else {
        commit(applyPageFailure(stateRef.current, request));
        (latest.onFailure ?? showFailure)(result);
      }
    });
  }, []);

  useEffect(() => {
    if (enabled) run('first');
  }, [enabled, run, url, bodyKey, pageSize, rowField, mode]);

  const refresh = useCallback(() => run('refresh'), [run]);
  const loadMore = useCallback(() => run('more'), [run]);
  const reload = useCallback(() => run('reload'), [run]);
  const restart = useCallback(() => run('first'), [run]);

  return {
    rows: state.rows,
    loading: state.loading,
    refreshing: state.refreshing,
    hasMore: state.hasMore,
    page: state.page,
    reply: state.reply,
    refresh,
    loadMore,
    reload,
    restart,
  };
}
