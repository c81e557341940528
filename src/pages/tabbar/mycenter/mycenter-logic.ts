/** The "我的" tab's initial values and how an answer of /app/user/mycenterNew replaces them. */
import { recordOf, recordRows } from '@/common/server-data';
import { settings } from '@/common/settings';
import type { MyCenterData, MyCenterWallet, OrderTypeRow, UserInfo } from '@/common/records';
import type { ToolEntry } from '@/common/records';

export interface MyCenterFigures {
  userinfo: UserInfo;
  wallet: MyCenterWallet;
  nc_money: string | number;
  orderTypeLise: OrderTypeRow[];
  pluginList: ToolEntry[];
}

const DEFAULT_ORDER_ROWS: [string, string][] = [
  ['待付款', 'l1.png'],
  ['待发货', 'l2.png'],
  ['待收货', 'l3.png'],
  ['待评价', 'l4.png'],
  ['已完成', 'l5.png'],
];

/** What a signed-out tab shows: the default avatar, "-" figures and no grid entries. */
export function initialFigures(): MyCenterFigures {
  return {
    userinfo: { headerpic: settings.websiteUrl + '/html/images/memerdefault.png', username: '-' },
    wallet: { money01: '-', total_money: '-' },
    nc_money: 0,
    orderTypeLise: DEFAULT_ORDER_ROWS.map(([name, icon]) => ({ name, icon, badge: 0 })),
    pluginList: [],
  };
}

const record = recordOf;
const list = recordRows;

/**
 * The figures an answer's `data` replaces, each key wholesale. A key the answer does not
 * carry keeps what the page shows; a list of the wrong shape counts as empty.
 */
export function readMyCenter(data: unknown): Partial<MyCenterFigures> {
  const d = record<Record<keyof MyCenterData, unknown>>(data);
  const out: Partial<MyCenterFigures> = {};
  if (d.userinfo !== undefined) out.userinfo = record(d.userinfo);
  if (d.wallet !== undefined) out.wallet = record(d.wallet);
  if (d.nc_money !== undefined) out.nc_money = d.nc_money as string | number;
  if (d.orderTypeLise !== undefined) out.orderTypeLise = list(d.orderTypeLise);
  if (d.pluginList !== undefined) out.pluginList = list(d.pluginList);
  return out;
}

/** The order list's tab: all orders 1, the shortcut at `position` position + 2. */
export function orderListStatus(position: number): number {
  return position + 2;
}

/** A badge is drawn only for a count above 0. */
export function showsBadge(badge: unknown): boolean {
  return Number(badge) > 0;
}
