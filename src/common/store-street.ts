/** The store street (its list and a store's home): the sort bar and the layout unit. */

export type SortKey = 'all' | 'sold_number' | 'credit' | 'shaixuan';
export type SortDirection = 'asc' | 'desc';

export interface SortState {
  orderByType: SortKey;
  orderByicon: SortDirection;
  orderByParams: { credit: SortDirection; sold_number: SortDirection };
}

export const SORT_ITEMS: { label: string; key: SortKey }[] = [
  { label: '综合排序', key: 'all' },
  { label: '销量优先', key: 'sold_number' },
  { label: '信用', key: 'credit' },
  { label: '筛选', key: 'shaixuan' },
];

/**
 * A tap on a sort item: the two sortable keys flip their own direction and send it; the
 * other two keep the last direction sent.
 */
export function chooseSort(state: SortState, key: SortKey): void {
  state.orderByType = key;
  if (key === 'credit' || key === 'sold_number') {
    const next: SortDirection = state.orderByParams[key] === 'asc' ? 'desc' : 'asc';
    state.orderByParams[key] = next;
    state.orderByicon = next;
  }
}

/** Layout units (750 to the screen width) as pixels. */
export function upx(n: number, windowWidth: number): number {
  return (n * windowWidth) / 750;
}
