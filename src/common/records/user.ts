/** The signed-in shopper: the sign-in answer and the payment gateway's identity of the account. */

/** `/app/login/login_post`. */
export interface SignIn {
  loginToken: string;
  username: string;
  nickname: string;
  mobile: string;
  headerpic: string;
}

/** `/pay/shengfupay/getUserInfo`: the wallet identity kept with the sign-in record. */
export interface WalletIdentity {
  userToken?: unknown;
  unionId?: unknown;
  uhId?: unknown;
  realNainfo?: unknown;
  payParams?: { appId?: unknown; devId?: unknown; merchantNo?: unknown; environment?: unknown } | null;
}
