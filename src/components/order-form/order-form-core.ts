import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { navigateTo } from '@/runtime';
import { recordOf } from '@/common/server-data';
import { toNumber } from '@/common/money';
import { LOGIN_PAGE } from '@/common/routes';
import { getLoginToken, isLoginState, HANDOVER_KEYS } from '@/common/session';
import { checkoutAmounts, goodsSpecLine, stepQuantity } from '@/common/checkout';
import type { CheckoutGoods, OrderParams, OrderPreview, Wallet } from '@/common/records';
import type { PaySheetInstance } from '@/components/pay-sheet/types';

/** The fields of an order form that the core reads and writes; each form adds its own. */
export type OrderFormParams = Pick<
  OrderParams,
  'goods_id' | 'buy_number' | 'min_total' | 'end_total' | 'is_dikou' | 'dikouNumber' | 'dikouPrice'
> & { address_id?: string | number };

/**
 * What the checkout and the on-site order form share: the address chosen in the address
 * list taken over on every show (before the form's own `onShow` runs), the sign-in check,
 * the reading of the order preview, the quantity's "-" and "+", the amounts, the points
 * switch and the hand-over to order creation and the payment sheet. A form mixes it in,
 * sets its own `params` (in the order they are sent) and sends its own preview request:
 *
 *   mixins: [orderFormCore],
 *   data() { return { params: { goods_id: '', buy_number: 1, ... } as OrderParams }; },
 *   async getPreview() { const result = await request<OrderPreview>({ ... }); if (result.ok) this.readPreview(result.data); },
 *
 * The form places `<PaySheet ref="paySheet" ... />`, `<OrderFormGoods v-bind="goodsPart" @step="_calcValue" />`,
 * `<OrderFormSubtotal :quantity="params.buy_number" :amount="params.min_total" />` and
 * `<OrderFormTotals v-bind="totalsPart" @toggle-dikou="userjfChange" @submit="showPayorder" />`.
 */
export default defineComponent({
  data() {
    return {
      loginToken: '',
      goodsInfo: {} as CheckoutGoods,
      wallet: {} as Partial<Wallet>,
      /** The goods page's chosen spec; empty where none is passed. */
      selectSpec: '',
      max_buy_number: 10 as number | string,
      disableSubtract: true,
      disableAdd: false,
      params: {} as OrderFormParams,
    };
  },
  computed: {
    specLine(): string {
      return goodsSpecLine(this.goodsInfo, this.selectSpec);
    },
    /** The goods part's props: `<OrderFormGoods v-bind="goodsPart" ... />`. */
    goodsPart() {
      return {
        goods: this.goodsInfo,
        specLine: this.specLine,
        quantity: this.params.buy_number,
        disableSubtract: this.disableSubtract,
        disableAdd: this.disableAdd,
      };
    },
    /** The end's props: `<OrderFormTotals v-bind="totalsPart" ... />`. */
    totalsPart() {
      return {
        goodsType: this.goodsInfo.goods_type ?? '',
        dikouNumber: this.params.dikouNumber,
        dikouPrice: this.params.dikouPrice,
        useDikou: this.params.is_dikou === 1,
        quantity: this.params.buy_number,
        total: this.params.end_total,
      };
    },
  },
  onShow() {
    const chosen = platform.storage.get(HANDOVER_KEYS.choseAddressId);
    if (chosen !== '' && chosen !== null && chosen !== undefined) {
      platform.storage.remove(HANDOVER_KEYS.choseAddressId);
      this.params.address_id = String(chosen);
    }
  },
  methods: {
    /** Reads the token; signed out, says so and opens the sign-in page (false). */
    signIn(): boolean {
      this.loginToken = getLoginToken();
      if (isLoginState() !== 2) return true;
      platform.feedback.toast({ title: '尚未登录', icon: 'none' });
      navigateTo({ url: LOGIN_PAGE });
      return false;
    },
    quantity(): number {
      return toNumber(this.params.buy_number, 0);
    },
    computeAmounts() {
      Object.assign(this.params, checkoutAmounts(this.quantity(), this.goodsInfo, this.wallet?.money02));
    },
    /** The preview's goods and wallet, the goods id the order is made for, its limit and the amounts. */
    readPreview(answer: OrderPreview | null | undefined) {
      const data = answer ?? {};
      this.goodsInfo = recordOf(data.goodsInfo);
      this.wallet = recordOf(data.wallet);
      this.params.goods_id = this.goodsInfo.id ?? '';
      this.max_buy_number = this.goodsInfo.LimitOfOnePerson ?? '';
      this.computeAmounts();
    },
    _calcValue(type: 'subtract' | 'add') {
      const step = stepQuantity(this.quantity(), type, this.max_buy_number);
      if (step.quantity === undefined) {
        this.disableSubtract = step.disableSubtract!;
        this.disableAdd = step.disableAdd!;
        return;
      }
      this.params.buy_number = step.quantity;
      this.computeAmounts();
    },
    userjfChange() {
      this.params.is_dikou = this.params.is_dikou === 1 ? 0 : 1;
    },
    /** Hands the form to order creation and the payment sheet. */
    async toPaySheet() {
      const sheet = this.$refs.paySheet as PaySheetInstance | undefined;
      if (!sheet) return;
      await sheet.showPayorder({ ...this.params });
    },
  },
});
