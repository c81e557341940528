/**
 * The merchant centre. `/app/user/getUserinfo` (shopper token) hands a store owner the
 * merchant token of the store; every /store/ endpoint takes only that token.
 */
import QRCode from 'qrcode';
import { bytes, fail, ok, text } from '../core/answer';
import { authed, issueToken } from '../core/auth';
import type { Db, User } from '../core/db';
import { FORMATS, field, fieldRefusal, paging, type FieldRule } from '../core/fields';
import { addCents, amountLimitRefusal, yuanToCents } from '../core/money';
import { matrixPng } from '../core/picture';
import type { Router } from '../core/router';
import { displayTime } from '../core/time';
import type { Req } from '../core/types';
import { findGoods } from '../seed/catalogue';
import { findOrderBySn, orderInfoRecord, type StoredOrder } from '../seed/orders';
import { centsText } from '../seed/wallet';
import {
  merchant,
  poundageOf,
  reserveCodeOf,
  storeOfOwner,
  storeOrders,
  type MerchantStore,
  type WithdrawalRecord,
} from '../seed/merchant';
import type {
  MerchantOrdersPage,
  MerchantUserinfo,
  ShopDashboard,
  SalesInfo,
  StockPage,
  StockRow,
  StoreProfile,
  WithdrawDetail,
  WithdrawForm,
  WithdrawLogPage,
  WithdrawLogRow,
} from '../../src/common/records';

/**
 * Shared by the stock list, which builds picture URLs from it, and the route that answers them.
 */
const QR_PATH = '/uploads/reserve-qr/';

/** The store profile's own fields (the name is the platform's). */
const STORE_FIELDS: Record<string, FieldRule> = {
  address: { max: 100, long: '店铺地址不能超过100个字' },
  local_lng: { max: 24, long: '经纬度格式错误', format: { test: FORMATS.longitude, msg: '经纬度格式错误' } },
  local_lat: { max: 24, long: '经纬度格式错误', format: { test: FORMATS.latitude, msg: '经纬度格式错误' } },
  mobile: { max: 20, long: '请输入正确的店铺电话', format: { test: FORMATS.phoneText, msg: '请输入正确的店铺电话' } },
  store_desc: { max: 5000, long: '服务宗旨不能超过5000个字' },
  open_time: { max: 11, long: '营业时间格式错误', format: { test: FORMATS.openingHours, msg: '营业时间格式错误' } },
};

/** The owner's live merchant token, or a new one. */
function merchantToken(db: Db, user: User): string {
  // Reuses an unexpired store session, so opening the merchant centre repeatedly does not pile up
  // tokens. Sessions of another kind are passed over even when they belong to the same user.
  for (const s of db.sessions.values()) {
    if (s.userId === user.id && s.kind === 'store' && !s.expired) return s.token;
  }
  return issueToken(db, user, 'store');
}

/**
 * Status is numeric text, with '0' for unpaid. Shipped and received orders count as paid too,
 * because their statuses are higher than '1'.
 */
function paid(o: StoredOrder): boolean {
  return Number(o.status) >= 1;
}

/**
 * Local midnight in milliseconds, moved by `offsetDays` spans of 24 hours: 0 is the start of
 * today, -1 of yesterday and 1 of tomorrow.
 */
function dayStart(offsetDays = 0): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime() + offsetDays * 86400000;
}

/** Paid orders of the store made in [from, to). */
function paidBetween(db: Db, store: MerchantStore, from: number, to: number): StoredOrder[] {
  // With the space replaced by T, `Date.parse` reads the text as local time, matching `dayStart`.
  // The end is exclusive, so an order made exactly at midnight belongs to the new day alone. A
  // time that cannot be parsed gives NaN and drops out.
  return storeOrders(db, store).filter((o) => {
    const t = Date.parse(o.add_time.replace(' ', 'T'));
    return paid(o) && t >= from && t < to;
  });
}

/**
 * Adds whole cents, so no rounding creeps in; an empty list gives 0. Callers turn the sum into
 * text last.
 */
function sumCents(list: StoredOrder[]): number {
  return list.reduce((n, o) => n + o.totalCents, 0);
}

/** The store's paid orders of today, of yesterday and of all time. */
function paidOrders(db: Db, store: MerchantStore) {
  return {
    today: paidBetween(db, store, dayStart(0), dayStart(1)),
    yesterday: paidBetween(db, store, dayStart(-1), dayStart(0)),
    all: storeOrders(db, store).filter(paid),
  };
}

/** The order list's tabs: 1 all, 2 unpaid, 3 paid, 4 shipped, 5 received. */
const TAB_STATUS: Record<string, string | undefined> = { '2': '0', '3': '1', '4': '2', '5': '3' };

/**
 * The bank name is the store's present one, since the withdrawal record keeps none of its own.
 */
function withdrawalRow(w: WithdrawalRecord, store: MerchantStore): WithdrawLogRow {
  return {
    id: w.id,
    bankname: store.bank.bankname,
    number: centsText(w.numberCents),
    create_time: w.create_time,
    status: w.status,
  };
}

/**
 * Indexed by a withdrawal's numeric status: 0 processing, 1 paid out, 2 refused. The order must
 * follow those numbers.
 */
const STATUS_MSG = ['处理中', '提现成功', '提现拒绝'] as const;

export function register(router: Router, db: Db): void {
  const shopper = authed(router, db);
  // Takes store tokens, while `shopper` above takes the ordinary ones. Only
  // `/app/user/getUserinfo` uses `shopper`, since that is where an owner first obtains a store
  // token.
  const store = authed(router, db, { kind: 'store' });
  /** The store of a merchant token, or the refusal of an account that has none. */
  const withStore =
    (handler: (req: Req, s: MerchantStore, user: User) => ReturnType<typeof ok>) => (req: Req, user: User) => {
      // The store is looked up again on each request, so the handlers inside always receive an
      // existing one and need no check of their own.
      const s = storeOfOwner(db, user);
      return s ? handler(req, s, user) : fail('店铺不存在');
    };

  shopper.get('/app/user/getUserinfo', (_req, user) => {
    const s = storeOfOwner(db, user);
    // An account without a store still gets a successful answer, with empty strings in
    // `store_info`, and no store session is created for it.
    const data: MerchantUserinfo = {
      userinfo: { username: user.username, nickname: user.nickname, headerpic: user.headerpic, mobile: user.mobile },
      store_info: s
        ? { loginToken: merchantToken(db, user), store_name: s.profile.store_name, nickname: s.nickname }
        : { loginToken: '', store_name: '', nickname: '' },
    };
    return ok(data);
  });

  store.get(
    '/store/index/getShopInfo',
    withStore((_req, s) => {
      const { today, yesterday, all } = paidOrders(db, s);
      const data: ShopDashboard = {
        store_info: { store_name: s.profile.store_name, nickname: s.nickname },
        shop_info: {
          today_order_num: today.length,
          today_order_total_price: centsText(sumCents(today)),
          yesterday_order_num: yesterday.length,
          yesterday_order_total_price: centsText(sumCents(yesterday)),
          total_order_num: all.length,
          total_order_total_price: centsText(sumCents(all)),
        },
      };
      return ok(data);
    }),
  );

  store.get(
    '/store/tihuo/orderTihuo',
    withStore((req, s) => {
      const order = findOrderBySn(db, field(req, 'verify').trim());
      // An order of another store gets the same answer as an unknown code, so the reply does not
      // reveal that it exists.
      if (!order || order.store_id !== s.id) return fail('提货码无效');
      if (order.tihuo_type !== '2') return fail('该订单不是到店提货订单');
      if (order.status === '0') return fail('该订单未支付');
      // Collection is allowed from status '1' alone. As the order moves to '3' below, a second
      // scan of the same code stops here and the store is credited once.
      if (order.status !== '1') return fail('该订单已核销');
      order.status = '3';
      order.fahuo_time = displayTime();
      // A pick-up is handed over and received in one step, so both times are the same.
      order.shouhuo_time = order.fahuo_time;
      // The sale reaches the store's withdrawable balance at collection, not at payment.
      s.balanceCents = addCents(s.balanceCents, order.totalCents);
      // Entries go in at the front, so the ledger pages read newest first without sorting.
      s.ledger.unshift({
        id: db.nextId('store-ledger', 9101),
        remark: '提货核销收入',
        number: centsText(order.totalCents),
        add_time: order.fahuo_time,
        status_msg: '已到账',
      });
      return ok({}, '核销成功');
    }),
  );

  store.get(
    '/store/user/getSalesInfo',
    withStore((_req, s) => {
      const { today, yesterday, all } = paidOrders(db, s);
      // Counts distinct buyers: a shopper with three paid orders is one person here but three in
      // `total_orders`.
      const buyers = new Set(all.map((o) => o.userId));
      const monthStart = new Date();
      // Moves to the first of the month before clearing the time, giving local midnight of that
      // day.
      monthStart.setDate(1);
      monthStart.setHours(0, 0, 0, 0);
      // Each buyer's earliest paid order, used to count buyers new this month. Someone who first
      // paid last month and again this month keeps last month's time and is not counted.
      const firstOrder = new Map<number, number>();
      for (const o of all) {
        const t = Date.parse(o.add_time.replace(' ', 'T'));
        // For a buyer not seen yet the fallback is `t` itself, so the first order sets the value
        // and later ones can only lower it.
        firstOrder.set(o.userId, Math.min(firstOrder.get(o.userId) ?? t, t));
      }
      const data: SalesInfo = {
        balance: centsText(s.balanceCents),
        total_orders: all.length,
        total_sale_money: centsText(sumCents(all)),
        total_peoples: buyers.size,
        now_month_peoples: [...firstOrder.values()].filter((t) => t >= monthStart.getTime()).length,
        today_orders: today.length,
        today_sale_money: centsText(sumCents(today)),
        yesterday_orders: yesterday.length,
        yesterday_sale_money: centsText(sumCents(yesterday)),
      };
      return ok(data);
    }),
  );

  store.get(
    '/store/order/getMyOrders',
    withStore((req, s) => {
      const { pageSize, offset } = paging(req);
      const action = field(req, 'action');
      let list = storeOrders(db, s);
      if (action === 'orderTihuo') {
        // The pick-up list ignores `tabIndex` and shows paid pick-up orders, whether collected or
        // still waiting.
        list = list.filter((o) => o.tihuo_type === '2' && Number(o.status) >= 1);
      } else {
        const status = TAB_STATUS[field(req, 'tabIndex')];
        // Tab '1' has no entry in `TAB_STATUS` and keeps the whole list; an unknown or missing tab
        // ends up with an empty one.
        if (status !== undefined) list = list.filter((o) => o.status === status);
        else if (field(req, 'tabIndex') !== '1') list = [];
      }
      const rows = list.slice(offset, offset + pageSize).map((o) => ({
        ...orderInfoRecord(o),
        username: db.userById(o.userId)?.username ?? '',
        // A pick-up order shows its verification date once collected.
        fahuo_time: action === 'orderTihuo' && o.status === '1' ? '' : o.fahuo_time,
      }));
      // `listCount` is the size after filtering but before paging, so the page can tell whether
      // more rows follow.
      return ok({ list: rows, listCount: list.length } satisfies MerchantOrdersPage);
    }),
  );

  store.get(
    '/store/tihuo/getOrders',
    withStore((req, s) => {
      const { pageSize, offset } = paging(req);
      return ok({ list: s.ledger.slice(offset, offset + pageSize), totalSize: s.ledger.length });
    }),
  );

  store.get(
    '/store/goods/getReserveGoods',
    withStore((req, s) => {
      const { pageSize, offset } = paging(req);
      const rows: StockRow[] = s.stock.slice(offset, offset + pageSize).map((r) => {
        // The goods may no longer be found. The row is then still listed, with `goodsinfo` null,
        // so the count and the pages stay in step. The price shown is the stock row's own, not the
        // catalogue's.
        const g = findGoods(db, r.goods_id);
        return {
          id: r.id,
          state: r.state,
          number: r.number,
          showQrcode: `${db.urls.backend}${QR_PATH}${r.id}.png`,
          goodsinfo: g
            ? { goods_pic: g.goods_pic, goods_name: g.goods_name, goods_price: r.price, sold_number: g.sold_number }
            : null,
        };
      });
      return ok({ list: rows, listCount: s.stock.length } satisfies StockPage);
    }),
  );

  // The purchase QR pictures of the stock rows (no token: the picture is shown to buyers).
  router.prefix('GET', QR_PATH, (req) => {
    // Accepts digits followed by `.png` and nothing else. The id is then compared as text, so
    // `007.png` does not find row 7.
    const match = /^(\d+)\.png$/.exec(req.path.slice(QR_PATH.length));
    // The address carries a row id but no store, so the stock of all stores is searched. The store
    // is kept beside the row because the code is built from both.
    const found = match
      ? merchant
          .of(db)
          .stores.flatMap((s) => s.stock.map((row) => ({ s, row })))
          .find(({ row }) => String(row.id) === match[1])
      : undefined;
    if (!found) return text('not found', 404);
    const qr = QRCode.create(reserveCodeOf(found.s, found.row), { errorCorrectionLevel: 'M' });
    const png = matrixPng(qr.modules.size, (r, c) => qr.modules.get(r, c) === 1, 8, 4);
    return bytes(png, 'image/png');
  });

  store.get(
    '/store/user/getStoreInfo',
    withStore((_req, s) => ok({ store_user_info: { ...s.profile } satisfies StoreProfile })),
  );

  store.post(
    '/store/user/updateStoreInfo',
    withStore((req, s) => {
      // All fields are checked before any is written, so a refused request leaves the profile
      // untouched.
      const bad = fieldRefusal(req, STORE_FIELDS);
      if (bad) return bad;
      // The name is the platform's to change; the rest of the record is the owner's.
      for (const key of ['address', 'local_lng', 'local_lat', 'mobile', 'store_desc', 'open_time'] as const) {
        // A field missing from the request keeps its stored value, which allows a form to send
        // just the part it changed.
        if (key in req.fields) s.profile[key] = field(req, key).trim();
      }
      return ok({}, '保存成功');
    }),
  );

  store.get(
    '/store/wallet/getWithdraw',
    withStore((_req, s) => {
      const data: WithdrawForm = {
        bankinfo: { ...s.bank },
        wallet: { money01: centsText(s.balanceCents), tx_notice: '每笔提现收取0.6%手续费，最低1元，1-3个工作日到账。' },
      };
      return ok(data);
    }),
  );

  store.get(
    '/store/wallet/addWithdraw',
    withStore((req, s) => {
      const raw = field(req, 'number').trim();
      // Plain digits with at most two decimals: 12 and 12.50 pass, while 12.345, -5 and .5 are
      // refused before any conversion to cents.
      if (!/^\d+(\.\d{1,2})?$/.test(raw)) return fail('请输入正确的提现金额');
      const cents = yuanToCents(raw);
      if (cents === null) return fail('提现金额必须大于0');
      const tooLarge = amountLimitRefusal(cents);
      if (tooLarge) return tooLarge;
      // Checks and deduction run in one synchronous handler, so no other request can change the
      // balance between them.
      if (cents > s.balanceCents) return fail('可提现余额不足');
      // A withdrawal pays out its amount less the fee: one the fee would eat pays nothing.
      const poundage = poundageOf(cents);
      if (cents <= poundage) return fail(`提现金额须大于手续费${centsText(poundage)}元`);
      if (!s.bank.bankname) return fail('请先添加银行卡');
      // The full amount leaves the balance at once, while the withdrawal is still being processed.
      // The fee comes out of that amount, not on top: withdrawing 100 yuan with a fee of 1 takes
      // 100 from the balance and pays out 99.
      s.balanceCents = addCents(s.balanceCents, -cents);
      const w: WithdrawalRecord = {
        id: db.nextId('withdrawal', 801),
        numberCents: cents,
        poundageCents: poundage,
        status: 0,
        create_time: displayTime(),
        audit_time: '',
        remark: '',
      };
      s.withdrawals.unshift(w);
      // The ledger entry repeats the withdrawal's creation time and shows the amount as negative,
      // fee included.
      s.ledger.unshift({
        id: db.nextId('store-ledger', 9101),
        remark: '提现',
        number: `-${centsText(cents)}`,
        add_time: w.create_time,
        status_msg: '处理中',
      });
      return ok({ cash_id: w.id }, '提交成功');
    }),
  );

  store.get(
    '/store/wallet/getWithdrawLog',
    withStore((req, s) => {
      const { pageSize, offset } = paging(req);
      return ok({
        yue: centsText(s.balanceCents),
        list: s.withdrawals.slice(offset, offset + pageSize).map((w) => withdrawalRow(w, s)),
        totalSize: s.withdrawals.length,
      } satisfies WithdrawLogPage);
    }),
  );

  store.get(
    '/store/wallet/getWithdrawDetail',
    withStore((req, s) => {
      // Searches this store's withdrawals alone, so the id of another store's record is answered
      // as not found. Comparing as text spares converting the field.
      const w = s.withdrawals.find((x) => String(x.id) === field(req, 'cash_id'));
      if (!w) return fail('提现记录不存在');
      const info: WithdrawDetail = {
        status: w.status,
        status_msg: STATUS_MSG[w.status],
        number: centsText(w.numberCents),
        bank_name: s.bank.bankname,
        bank_number: s.bank.bank_number,
        poundage: centsText(w.poundageCents),
        money: centsText(w.numberCents - w.poundageCents),
        create_time: w.create_time,
        audit_time: w.audit_time,
        remark: w.remark,
      };
      return ok({ info });
    }),
  );
}
