/**
 * What the order pages share: the order-list tabs, the actions of an order card and its
 * logistics routing.
 */
import { platform } from '@/platform';
import { navigateTo } from '@/runtime';
import { request } from './request';
import { ORDER_DETAIL_PAGE, ORDER_WULIU_PAGE, WULIU_WEB_PAGE } from './routes';
import type { OrderItem } from './records';

/** `OrderListTab`: the tab code is the order state + 2; "1" lists every order. */
export const ORDER_LIST_TABS: { key: string; label: string }[] = [
  { key: '1', label: '全部' },
  { key: '2', label: '待付款' },
  { key: '3', label: '待发货' },
  { key: '4', label: '待收货' },
  { key: '5', label: '待评价' },
  { key: '6', label: '已完成' },
];

/** A tab code compared by value: 5, "5" and " 5 " are the same tab. */
export function sameTab(a: unknown, b: unknown): boolean {
  const x = String(a ?? '').trim();
  const y = String(b ?? '').trim();
  return x !== '' && y !== '' && Number(x) === Number(y);
}

export function openOrderDetail(orderid: unknown): void {
  navigateTo({ url: ORDER_DETAIL_PAGE, query: { orderid: String(orderid ?? '') } });
}

/** `toWuliu`: the express-tracking web page for "h5url" parcels, else the app's logistics page. */
export function toWuliu(order: Pick<OrderItem, 'id' | 'wuliuinfo_type' | 'kuaidi_code' | 'kuaidi_num'>): void {
  if (order.wuliuinfo_type === 'h5url') {
    navigateTo({ url: WULIU_WEB_PAGE, query: { com: order.kuaidi_code ?? '', nu: order.kuaidi_num ?? '' } });
    return;
  }
  navigateTo({ url: ORDER_WULIU_PAGE, query: { orderid: String(order.id ?? '') } });
}

/** Whether an amount text is above 0 (the points part of a count line). */
export function aboveZero(value: unknown): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}

function toastPlain(title: string) {
  if (title) platform.feedback.toast({ title, icon: 'none' });
}

/**
 * The actions of an order card. Each resolves true when the list is to be reloaded from
 * page 1; a network failure shows nothing and reloads nothing.
 */
export const orderActions = {
  /** "取消订单": no dialog; every answer but code 1 reloads. */
  async cancel(loginToken: string, orderid: unknown): Promise<boolean> {
    const result = await request({
      url: '/app/order/cancelOrder',
      data: { loginToken, orderid: String(orderid ?? '') },
    });
    if (result.ok) toastPlain(result.envelope.msg);
    return result.ok;
  },
  /** "提醒发货": a toast, nothing is sent. */
  remind(): boolean {
    toastPlain('已提醒商家尽快发货');
    return false;
  },
  /** "申请退货": after its dialog; every answer but code 1 reloads. */
  async applyReturn(loginToken: string, orderid: unknown): Promise<boolean> {
    const { confirm } = await platform.feedback.modal({ title: '提示', content: '确定要申请退货吗？' });
    if (!confirm) return false;
    const result = await request({
      url: '/app/order/returnGoods',
      data: { loginToken, orderid: String(orderid ?? '') },
    });
    if (result.ok) toastPlain(result.envelope.msg);
    return result.ok;
  },
  /** "确认收货": after its dialog; only code 0 reloads. */
  async confirmReceipt(loginToken: string, orderid: unknown): Promise<boolean> {
    const { confirm } = await platform.feedback.modal({
      title: '提示',
      content: '确定已收到货并已验收吗？',
      confirmText: '确定验收',
    });
    if (!confirm) return false;
    const result = await request({
      url: '/app/order/confirmOrder',
      method: 'POST',
      data: { loginToken, orderid: String(orderid ?? '') },
      test: 'zero',
    });
    if (result.ok) toastPlain(result.envelope.msg);
    return result.ok;
  },
};
