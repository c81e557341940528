/**
 * The pull-to-refresh paged list convention. Page 1 replaces the rows, later pages append;
 * loading ends when a page brings fewer rows than the page size or the rows reach the
 * server's total; the no-more note shows only once 5 rows are listed; a pull-down reloads
 * page 1 after 300 ms. An answer for a list that has been reset since it was asked for is
 * dropped, never mixed into the new rows.
 */
import { reactive } from 'vue';
import type { Fields } from '../platform';
import { request, type ReloginPolicy, type RequestResult } from './request';
import { isRecord, recordRows } from './server-data';

export const EMPTY_TEXT = '暂无相关数据';
export const PULL_DOWN_DELAY_MS = 300;
export const NO_MORE_MIN_ROWS = 5;

/** The keys of an answer record that hold a list of rows. */
export type RowsKey<Answer> = {
  [K in keyof Answer]-?: NonNullable<Answer[K]> extends readonly unknown[] ? K : never;
}[keyof Answer] &
  string;

/** The row type of an answer's list under `Key`. */
export type RowOf<Answer, Key extends keyof Answer> =
  NonNullable<Answer[Key]> extends readonly (infer Row)[] ? Row : never;

/**
 * A list of pages that each answer an `Answer` record (one of `src/common/records`): its rows
 * stand under `rowsKey`, the server's total under `totalKey`.
 */
export interface PagedListOptions<
  Answer extends object = Record<string, unknown>,
  Key extends RowsKey<Answer> = RowsKey<Answer>,
> {
  url: string;
  method?: 'GET' | 'POST';
  /** The list's own fields, read at every request, without the paging fields. */
  fields?: () => Fields;
  /** 10, or 6 for goods grids. */
  pageSize?: number;
  /** The name of the page-number field: "pageNum", or "page" where a list says so. */
  pageKey?: 'pageNum' | 'page';
  /**
   * Where the page number and the page size stand in the query: right after this field of
   * `fields` (the server reads some lists' fields in order), or after all of them.
   */
  pagingAfter?: string;
  rowsKey: Key;
  totalKey: keyof Answer & string;
  emptyText?: string;
  relogin?: ReloginPolicy;
  /** The page the list belongs to (for its policy steps), read when the list asks. */
  page?: () => unknown;
  /** Lists whose loading state ends this many ms after asking, whatever the answer. */
  loadingEndsAfterMs?: number;
  /** Seen by the list's owner for every page that arrives, with the page's whole answer. */
  onPage?: (rows: RowOf<Answer, Key>[], pageNum: number, answer: Partial<Answer>) => void;
}

export interface PagedListState<Row = unknown> {
  rows: Row[];
  /** The last page asked for (0 before the first). */
  pageNum: number;
  total: number;
  loading: boolean;
  /** No more pages to ask for. */
  finished: boolean;
  /** The last request failed at the network level. */
  error: boolean;
  /** Loading stopped on a refused page (code 1), not at the end of the list. */
  refused: boolean;
  /** Page 1 has been answered at least once. */
  loaded: boolean;
  /** The first page is out and has not been answered: the list shows that it is loading. */
  firstPageOut: boolean;
  refreshing: boolean;
  readonly showNoMore: boolean;
  readonly showEmpty: boolean;
  readonly emptyText: string;
  /** Asks for page 1 at once; page 1 replaces the rows when it arrives. */
  reset(): Promise<void>;
  /** Asks for the next page, unless one is out or the list is finished. */
  loadMore(): Promise<void>;
  /** The pull-down: waits 300 ms, then resets. */
  pullDown(): Promise<void>;
}

/** The list's fields with the paging fields in their place. */
export function pagingFields(fields: Fields, paging: Fields, after?: string): Fields {
  if (after === undefined || !(after in fields)) return { ...fields, ...paging };
  const placed: Fields = {};
  for (const [key, value] of Object.entries(fields)) {
    placed[key] = value;
    if (key === after) Object.assign(placed, paging);
  }
  return placed;
}

/**
 * A paged list of `Answer` pages, set up in one line of a page's `data()`:
 *
 *   list: createPagedList<EvaluationsPage>({ url: '/app/goods/getEvaluations', rowsKey: 'evaluations',
 *     totalKey: 'total', page: () => this, fields: () => ({ loginToken: this.loginToken }) }),
 *
 * `this` there is the page; `page` and `fields` are read only when the list asks, so they see
 * the page's data as it then is.
 */
export function createPagedList<Answer extends object, Key extends RowsKey<Answer> = RowsKey<Answer>>(
  options: PagedListOptions<Answer, Key>,
): PagedListState<RowOf<Answer, Key>> {
  type Row = RowOf<Answer, Key>;
  const pageSize = options.pageSize ?? 10;
  const pageKey = options.pageKey ?? 'pageNum';
  let generation = 0;
  let pullsRunning = 0;
  // A page request of the current generation is out. Lists whose loading state ends on a
  // timer ask for no next page until it is answered: page 2 could land before page 1.
  let asking = false;
  // Rows the server sent that were no records: paging still counts them.
  let dropped = 0;

  const state = reactive({
    rows: [] as Row[],
    pageNum: 0,
    total: 0,
    loading: false,
    finished: false,
    error: false,
    refused: false,
    loaded: false,
    firstPageOut: false,
    refreshing: false,
    get showNoMore(): boolean {
      return state.finished && !state.refused && state.loaded && state.rows.length >= NO_MORE_MIN_ROWS;
    },
    get showEmpty(): boolean {
      return state.loaded && state.rows.length === 0;
    },
    get emptyText(): string {
      return options.emptyText ?? EMPTY_TEXT;
    },
    reset() {
      generation++;
      state.finished = false;
      state.refused = false;
      state.error = false;
      return ask(1);
    },
    loadMore() {
      if (state.loading || asking || state.finished) return Promise.resolve();
      state.error = false;
      return ask(state.pageNum + 1);
    },
    async pullDown() {
      pullsRunning++;
      state.refreshing = true;
      try {
        await new Promise((r) => setTimeout(r, PULL_DOWN_DELAY_MS));
        await state.reset();
      } finally {
        // Two quick pull-downs: the list refreshes until the later one is done.
        if (--pullsRunning === 0) state.refreshing = false;
      }
    },
  }) as PagedListState<Row>;

  async function ask(pageNum: number) {
    const mine = generation;
    asking = true;
    state.loading = true;
    state.pageNum = pageNum;
    // A loading state that ends on a timer still shows progress until the first page lands.
    if (!state.loaded) state.firstPageOut = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (options.loadingEndsAfterMs !== undefined) {
      timer = setTimeout(() => {
        if (mine === generation) state.loading = false;
      }, options.loadingEndsAfterMs);
    }
    const result: RequestResult = await request({
      url: options.url,
      method: options.method ?? 'GET',
      data: pagingFields(options.fields?.() ?? {}, { [pageKey]: pageNum, pageSize }, options.pagingAfter),
      relogin: options.relogin,
      page: options.page?.(),
    });
    if (mine !== generation) return; // the list was reset while this page was out
    asking = false;
    state.firstPageOut = false;
    if (timer === undefined) state.loading = false;
    if (!result.ok) {
      if (result.reason === 'network') state.error = true;
      // A refused page leaves the rows as they were; asking again starts from the same page.
      state.pageNum = pageNum - 1;
      if (result.reason !== 'network') {
        state.finished = true;
        state.refused = true;
      }
      return;
    }
    const data = (result.data ?? {}) as Record<string, unknown>;
    const sent = Array.isArray(data[options.rowsKey]) ? (data[options.rowsKey] as unknown[]) : [];
    // Paging counts the rows as sent; only record rows are shown (the list itself when all are).
    const pageRows = (sent.every(isRecord) ? sent : recordRows(sent)) as Row[];
    const total = Number(data[options.totalKey]);
    state.total = Number.isFinite(total) ? total : 0;
    state.rows = pageNum === 1 ? pageRows : [...state.rows, ...pageRows];
    dropped = (pageNum === 1 ? 0 : dropped) + sent.length - pageRows.length;
    state.loaded = true;
    state.error = false;
    const reachedTotal = Number.isFinite(total) ? state.rows.length + dropped >= total : true;
    state.finished = sent.length < pageSize || reachedTotal;
    options.onPage?.(pageRows, pageNum, data as Partial<Answer>);
  }

  return state;
}
