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

/** The part of the user record that the code pages show. */
export interface UserFace {
  headerpic?: string;
  nickname?: string;
}

/** The answer `data` of `/app/user/getUserCode`. */
export interface UserCode {
  userinfo: UserFace;
  /** The shopper's QR picture. */
  share_qrcode: string;
  /** The invitation poster's background picture. */
  share_img: string;
  /** A UnionPay transaction number for the QuickPass plug-in. */
  tn: string;
  /** The app's download QR picture. */
  download_qrcode: string;
}
