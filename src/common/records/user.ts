/**
 * The shopper's account: the sign-in answer, the payment gateway's identity of the account,
 * and the user centre (the "我的" tab, settings, agreements, profile, passwords, updates).
 */
import type { MenuRow, ToolEntry } from './link-entry';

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

/** The user record; each endpoint sends a part of it. */
export interface UserInfo {
  headerpic?: string;
  username?: string;
  nickname?: string;
  truename?: string;
  sfz_number?: string;
  mobile?: string;
}

/** One order shortcut of the "我的" tab: `icon` names a picture under "/static/mycenter/". */
export interface OrderTypeRow {
  name: string;
  icon: string;
  badge: number | string;
}

/** The balances the "我的" tab shows. */
export interface MyCenterWallet {
  money01?: string | number;
  money02?: string | number;
  total_money?: string | number;
  [account: string]: unknown;
}

/** `data` of GET /app/user/mycenterNew. */
export interface MyCenterData {
  userinfo?: UserInfo;
  wallet?: MyCenterWallet;
  nc_money?: string | number;
  orderTypeLise?: OrderTypeRow[];
  pluginList?: ToolEntry[];
}

/** `data` of GET /app/user/getNcToken: the partner page's token. */
export interface NcTokenData {
  token?: string;
}

/** `data` of GET /app/user/setMenu: groups of rows. */
export interface SetMenuData {
  menu?: MenuRow[][];
}

/** `data` of GET /app/app/agreement: the agreements' HTML. */
export interface AgreementData {
  service_agreement?: string;
  privacy?: string;
  bidding?: string;
}

/** `data` of GET /app/user/getUserInfo. */
export interface ProfileData {
  userinfo?: UserInfo;
}

/** `data` of GET /app/base/update. */
export interface UpdateData {
  /** Home page: 0 nothing, 1 the dialog, 2 update at once. */
  tanchuang?: number | string;
  /** About page: 1 a newer version exists. */
  isUpdate?: number | string;
  new_version?: string;
  content?: string[];
  /** Set (not "", 0, "0" or false) when an update may run. */
  update?: unknown;
  /** A full package, opened outside the app. */
  pkgUrl?: string;
  /** A resource package, downloaded and installed in place. */
  wgtUrl?: string;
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

/** `/center/getReplyNum` of the customer-service server: the replies the shopper has not read. */
export interface ReplyCount {
  reply_num: number | string;
}
