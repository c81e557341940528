/**
 * The merchant centre's state: which account owns which store, each store's profile, balance,
 * bank card, withdrawals, ledger rows and reservable stock; and the store's demo orders,
 * which live in the one orders store (`seed/orders.ts`).
 *
 * The demo account `demo01` owns store 3 ("衣橱&鞋柜 #1号店"); `shopper0002` owns none.
 * Its orders: the demo account's own demo orders of its goods (seed/demo-orders.ts), and
 * `shopper0002`'s in every state, with a paid pick-up order awaiting collection
 * (`PICKUP_AWAITING_SN`) and one already collected (`PICKUP_COLLECTED_SN`).
 */
import { defineSlice, type Db, type User } from '../core/db';
import { displayTime } from '../core/time';
import { addressesOf } from '../areas/address';
import { demoOrder, type DemoOrder } from './demo-orders';
import { orders, type StoredOrder } from './orders';
import { reservations, reserveCode } from './reservations';

export const DEMO_STORE_ID = 3;
/** The buyer's pick-up QR of this order verifies at store 3. */
export const PICKUP_AWAITING_SN = 'MS2024120300001';
export const PICKUP_COLLECTED_SN = 'MS2024120300002';

export interface StoreProfileRecord {
  store_name: string;
  address: string;
  local_lng: string;
  local_lat: string;
  mobile: string;
  store_desc: string;
  /** Kept by the server, not shown by the form. */
  open_time: string;
  is_open: string;
}

export interface LedgerRecord {
  id: number;
  remark: string;
  /** Signed yuan text. */
  number: string;
  add_time: string;
  status_msg: string;
}

export interface WithdrawalRecord {
  id: number;
  numberCents: number;
  poundageCents: number;
  status: 0 | 1 | 2;
  create_time: string;
  audit_time: string;
  remark: string;
}

export interface StockRecord {
  id: number;
  goods_id: number;
  state: number | string;
  number: number;
  /** Yuan text: the price of the reservation. */
  price: string;
}

export interface MerchantStore {
  id: number;
  ownerId: number;
  nickname: string;
  profile: StoreProfileRecord;
  balanceCents: number;
  bank: { bankname: string; bank_truename: string; bank_number: string };
  withdrawals: WithdrawalRecord[];
  ledger: LedgerRecord[];
  stock: StockRecord[];
}

const HOUR = 3600 * 1000;

/** Fee of a withdrawal: 0.6 %, at least 1 yuan (a withdrawal must be more than its fee). */
export function poundageOf(cents: number): number {
  return Math.max(100, Math.round((cents * 6) / 1000));
}

interface DemoStoreOrder extends DemoOrder {
  sn: string;
  buyer: 'demo01' | 'shopper0002';
}

const STORE_ORDERS: DemoStoreOrder[] = [
  { sn: 'MS2024120300003', buyer: 'shopper0002', goods: 101, n: 1, status: '0', hoursAgo: 1 },
  { sn: 'MS2024120300004', buyer: 'shopper0002', goods: 101, n: 3, status: '1', hoursAgo: 3 },
  { sn: 'MS2024120300005', buyer: 'shopper0002', goods: 101, n: 2, status: '1', hoursAgo: 27 },
  {
    sn: PICKUP_AWAITING_SN,
    buyer: 'shopper0002',
    goods: 102,
    specss: '1',
    specss2: '2',
    n: 1,
    status: '1',
    hoursAgo: 5,
    pickUp: true,
  },
  {
    sn: PICKUP_COLLECTED_SN,
    buyer: 'shopper0002',
    goods: 102,
    specss: '1',
    specss2: '2',
    n: 1,
    status: '3',
    hoursAgo: 30,
    pickUp: true,
  },
  { sn: 'MS2024120300006', buyer: 'shopper0002', goods: 101, n: 1, status: '2', hoursAgo: 50 },
  { sn: 'MS2024120300007', buyer: 'shopper0002', goods: 101, n: 1, status: '3', hoursAgo: 80 },
  { sn: 'MS2024120300008', buyer: 'shopper0002', goods: 101, n: 2, status: '4', hoursAgo: 200 },
];

function seedStoreOrders(db: Db, list: StoredOrder[]) {
  const now = Date.now();
  for (const { buyer, ...demo } of STORE_ORDERS) {
    const user = db.userByAccount(buyer);
    if (!user || list.some((o) => o.order_sn === demo.sn)) continue;
    const order = demoOrder(db, user, demo, addressesOf(db, user.id)[0], now);
    if (order) list.push(order);
  }
}

/** The store's ledger, newest first: its amounts add up to the seeded balance (`balanceCents`). */
function seedLedger(now: number): LedgerRecord[] {
  const rows: [string, string, string][] = [
    ['提货核销收入', '299.00', '已到账'],
    ['提现', '-120.00', '处理中'],
    ['订单收入', '119.70', '已到账'],
    ['平台服务费', '-3.59', '已扣除'],
    ['订单收入', '79.80', '已到账'],
    ['退款冲正', '0.00', '已处理'],
    ['订单收入', '39.90', '已到账'],
    ['提现', '-500.00', '提现成功'],
    ['订单收入', '598.00', '已到账'],
    ['平台服务费', '-17.94', '已扣除'],
    ['订单收入', '39.90', '已到账'],
    ['活动补贴', '26.23', '已到账'],
    ['订单收入', '299.00', '已到账'],
  ];
  return rows.map(([remark, number, status_msg], i) => ({
    id: 9001 + i,
    remark,
    number,
    add_time: displayTime(now - (i + 1) * 7 * HOUR),
    status_msg,
  }));
}

function seedStock(): StockRecord[] {
  // 13 reservable goods of the store; three are off the shelf (state 0 in three spellings).
  const states: (number | string)[] = [1, 1, 0, 1, '1', 1, '0', 1, 2, 1, '', 1, 1];
  return states.map((state, i) => ({
    id: 31 + i,
    goods_id: i % 2 === 0 ? 101 : 102,
    state,
    number: 20 + i * 3,
    price: i % 2 === 0 ? '35.00' : '269.00',
  }));
}

export const merchant = defineSlice('merchant', (db) => {
  const now = Date.now();
  const owner = db.userByAccount('demo01');
  const stores: MerchantStore[] = [];
  if (owner) {
    stores.push({
      id: DEMO_STORE_ID,
      ownerId: owner.id,
      nickname: '店长 · 演示用户',
      profile: {
        store_name: '衣橱&鞋柜 #1号店',
        address: '深圳市南山区科技园南区创业路 18 号',
        local_lng: '113.947',
        local_lat: '22.531',
        mobile: '0755-86001234',
        store_desc: '正品保障，七天无理由退换，到店提货立享九五折。',
        open_time: '09:00-21:30',
        is_open: '1',
      },
      balanceCents: 86000,
      bank: { bankname: '招商银行', bank_truename: '演示用户', bank_number: '6225 **** **** 8866' },
      withdrawals: [
        {
          id: 703,
          numberCents: 12000,
          poundageCents: 100,
          status: 0,
          create_time: displayTime(now - 2 * HOUR),
          audit_time: '',
          remark: '',
        },
        {
          id: 702,
          numberCents: 20000,
          poundageCents: 120,
          status: 2,
          create_time: displayTime(now - 48 * HOUR),
          audit_time: displayTime(now - 47 * HOUR),
          remark: '银行卡信息有误',
        },
        {
          id: 701,
          numberCents: 50000,
          poundageCents: 300,
          status: 1,
          create_time: displayTime(now - 72 * HOUR),
          audit_time: displayTime(now - 70 * HOUR),
          remark: '',
        },
      ],
      ledger: seedLedger(now),
      stock: seedStock(),
    });
  }
  seedStoreOrders(db, orders.of(db).list);
  // Each stock row is a reservation of the store: its purchase QR opens the on-site order.
  const reserved = reservations.of(db).list;
  for (const store of stores) {
    for (const row of store.stock) {
      if (!reserved.some((r) => r.reserve_id === String(row.id))) {
        reserved.push({
          reserve_id: String(row.id),
          store_id: store.id,
          goods_id: row.goods_id,
          price: row.price,
          stock: row,
        });
      }
    }
  }
  return { stores };
});

export function storeOfOwner(db: Db, user: User): MerchantStore | undefined {
  return merchant.of(db).stores.find((s) => s.ownerId === user.id);
}

/** The store's orders, newest first. */
export function storeOrders(db: Db, store: MerchantStore): StoredOrder[] {
  return orders
    .of(db)
    .list.filter((o) => o.store_id === store.id)
    .sort((a, b) => b.id - a.id);
}

/** The code a stock row's purchase QR holds: the on-site reservation of its goods at this store. */
export function reserveCodeOf(store: MerchantStore, row: StockRecord): string {
  return reserveCode({ reserve_id: String(row.id), store_id: store.id, goods_id: row.goods_id, price: row.price });
}
