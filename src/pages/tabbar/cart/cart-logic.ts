/** The local cart's rows, selection and total; nothing of it reaches the backend. */
import { money2 } from '@/common/money';

export interface CartRow {
  id: number | string;
  img: string;
  name: string;
  spec: string;
  /** Yuan. */
  price: number | string;
  number: number;
  selected: boolean;
}

export interface CartState {
  goodsList: CartRow[];
  /** Ids of the selected rows, in the order of selection. */
  selectedList: (number | string)[];
  isAllselected: boolean;
  sumPrice: string;
}

/** The total of the selected rows, with two decimals. */
export function sumOf(rows: CartRow[]): string {
  return money2(rows.filter((r) => r.selected).reduce((sum, r) => sum + Number(r.number) * Number(r.price), 0));
}

function refresh(state: CartState) {
  state.sumPrice = sumOf(state.goodsList);
}

export function toggleRow(state: CartState, index: number): void {
  const row = state.goodsList[index];
  if (!row) return;
  row.selected = !row.selected;
  if (row.selected) state.selectedList.push(row.id);
  else state.selectedList = state.selectedList.filter((id) => id !== row.id);
  state.isAllselected = state.goodsList.length > 0 && state.goodsList.every((r) => r.selected);
  refresh(state);
}

export function toggleAll(state: CartState): void {
  const wasAll = state.isAllselected;
  for (const row of state.goodsList) row.selected = !wasAll;
  state.selectedList = wasAll ? [] : state.goodsList.map((r) => r.id);
  state.isAllselected = !wasAll && state.goodsList.length > 0;
  refresh(state);
}

export function minus(state: CartState, index: number): void {
  const row = state.goodsList[index];
  if (!row || row.number <= 1) return;
  row.number--;
  refresh(state);
}

export function plus(state: CartState, index: number): void {
  const row = state.goodsList[index];
  if (!row) return;
  row.number++;
  refresh(state);
}

/** A typed quantity: a whole number of at least 1 is taken; anything else keeps the previous one. */
export function typeNumber(state: CartState, index: number, typed: string): void {
  const row = state.goodsList[index];
  if (!row) return;
  const text = typed.trim();
  if (/^\d+$/.test(text) && Number(text) >= 1 && Number.isSafeInteger(Number(text))) row.number = Number(text);
  refresh(state);
}

/** Removes the first row with this id; the id leaves the selection too. */
export function deleteRow(state: CartState, id: number | string): void {
  const at = state.goodsList.findIndex((r) => r.id === id);
  if (at >= 0) state.goodsList.splice(at, 1);
  state.selectedList = state.selectedList.filter((s) => s !== id);
  state.isAllselected = state.goodsList.length > 0 && state.goodsList.every((r) => r.selected);
  refresh(state);
}

export function deleteSelected(state: CartState): void {
  for (const id of [...state.selectedList]) deleteRow(state, id);
  state.selectedList = [];
  state.isAllselected = false;
  refresh(state);
}

/** The rows handed to checkout: the selected ones, in list order. */
export function buyList(state: CartState): CartRow[] {
  return state.goodsList.filter((r) => r.selected).map((r) => ({ ...r }));
}
