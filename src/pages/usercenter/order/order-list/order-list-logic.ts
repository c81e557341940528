/** The buttons of an order card, left to right, by order state. */
export type CardAction = 'cancel' | 'pay' | 'remind' | 'return' | 'confirm' | 'wuliu' | 'evaluate';

export interface CardButton {
  action: CardAction;
  label: string;
  /** Grey outline instead of the accent one. */
  secondary?: boolean;
}

export const ORDER_BUTTONS: Record<string, CardButton[]> = {
  '0': [
    { action: 'cancel', label: '取消订单', secondary: true },
    { action: 'pay', label: '立即支付' },
  ],
  '1': [
    { action: 'remind', label: '提醒发货' },
    { action: 'return', label: '申请退货', secondary: true },
  ],
  '2': [
    { action: 'return', label: '申请退货', secondary: true },
    { action: 'confirm', label: '确认收货' },
    { action: 'wuliu', label: '查看物流' },
  ],
  '3': [{ action: 'evaluate', label: '立即评价' }],
  '4': [],
};
