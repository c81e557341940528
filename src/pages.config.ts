/**
 * The app's configuration: the page list with each page's window options, the default
 * window, the bottom tab bar and the version. The page runtime
 * reads it at start; the first route is the entry page.
 */

export interface TitleButton {
  index: number;
  /** The icon font the glyph comes from, and its family name. */
  fontSrc: string;
  fontFamily: string;
  /** The glyph, as a code point of that font. */
  text: string;
  /** "40upx" (750 upx span the screen width) or "28px". */
  fontSize: string;
  width?: string;
  color?: string;
  background?: string;
  float: 'left' | 'right';
}

export interface WindowOptions {
  /** The title; undefined takes the default window's "Brintova". */
  navigationBarTitleText?: string;
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'black' | 'white';
  /** An explicit title colour (a default-style title bar with its own colours). */
  navigationBarTitleColor?: string;
  backgroundColor?: string;
  enablePullDownRefresh?: boolean;
  /** "custom": no native title bar; the page draws its own top area. */
  navigationStyle?: 'default' | 'custom';
  scrollIndicator?: 'none';
  /** The page itself does not scroll (its own scroll areas still do). */
  disableScroll?: boolean;
  onReachBottomDistance?: number;
  /** The soft keyboard shows no accessory bar. */
  softinputNavBar?: 'none';
  titleButtons?: TitleButton[];
}

export interface RouteConfig {
  /** Without the leading "/", as in "pages/tabbar/index/index". */
  path: string;
  window: WindowOptions;
  meta?: { isTabBar: true; isQuit: true };
}

export const version = { name: '1.0.7', code: 107 };

export const defaultWindow: Required<
  Pick<
    WindowOptions,
    | 'navigationBarTitleText'
    | 'navigationBarTextStyle'
    | 'navigationBarBackgroundColor'
    | 'backgroundColor'
    | 'onReachBottomDistance'
  >
> = {
  navigationBarTitleText: 'Brintova',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#f0f0f0',
  backgroundColor: '#f0f0f0',
  onReachBottomDistance: 50,
};

export const tabBar = {
  color: '#8F8F94',
  selectedColor: '#f33e54',
  backgroundColor: '#f8f8f8',
  height: '50px',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  list: [
    {
      pagePath: 'pages/tabbar/index/index' as const,
      text: '首页',
      iconPath: 'static/img/tabbar/home.png',
      selectedIconPath: 'static/img/tabbar/homeactive.png',
    },
    {
      pagePath: 'pages/tabbar/category/category' as const,
      text: 'Plimm品超市',
      iconPath: 'static/img/tabbar/category.png',
      selectedIconPath: 'static/img/tabbar/categoryactive.png',
    },
    {
      pagePath: 'pages/tabbar/mycenter/mycenter' as const,
      text: '我的',
      iconPath: 'static/img/tabbar/me.png',
      selectedIconPath: 'static/img/tabbar/meactive.png',
    },
  ],
};

/** Keeps each route's path as its literal text, so the page paths can be typed from the table. */
function declareRoutes<const P extends string>(list: (RouteConfig & { path: P })[]): (RouteConfig & { path: P })[] {
  return list;
}

export const routes = declareRoutes([
  {
    path: 'pages/tabbar/index/index',
    window: { navigationBarTitleText: '首页', navigationStyle: 'custom', scrollIndicator: 'none' },
    meta: { isTabBar: true, isQuit: true },
  },
  {
    path: 'pages/plugin/web-view/web-view',
    window: {
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#F8F8F8',
      scrollIndicator: 'none',
      titleButtons: [
        {
          index: 0,
          fontSrc: '/static/font/font4.ttf',
          fontFamily: 'font4',
          text: '\ue646',
          fontSize: '40upx',
          float: 'left',
        },
        {
          index: 1,
          fontSrc: '/static/font/font4.ttf',
          fontFamily: 'font4',
          text: '\ue73a',
          fontSize: '35upx',
          float: 'right',
        },
      ],
    },
  },
  {
    path: 'pages/plugin/web-view/web-view-wuliu',
    window: {
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#F8F8F8',
      scrollIndicator: 'none',
      titleButtons: [],
    },
  },
  {
    path: 'pages/tabbar/category/category',
    window: { navigationStyle: 'custom' },
    meta: { isTabBar: true, isQuit: true },
  },
  { path: 'pages/tabbar/info/info', window: {} },
  {
    path: 'pages/tabbar/cart/cart',
    window: { navigationStyle: 'custom', softinputNavBar: 'none', enablePullDownRefresh: true },
  },
  {
    path: 'pages/tabbar/chat/index',
    window: {
      navigationBarTitleText: '消息',
      navigationBarBackgroundColor: '#ff5000',
      navigationBarTextStyle: 'white',
      softinputNavBar: 'none',
      enablePullDownRefresh: true,
    },
  },
  {
    path: 'pages/tabbar/chat/indexNew',
    window: {
      navigationBarTitleText: '客服',
      navigationBarBackgroundColor: '#ff5000',
      navigationBarTextStyle: 'white',
      titleButtons: [
        {
          index: 0,
          fontSrc: '/static/font/font4.ttf',
          fontFamily: 'font4',
          text: '\ue73a',
          fontSize: '35upx',
          float: 'right',
        },
      ],
      softinputNavBar: 'none',
      enablePullDownRefresh: true,
    },
  },
  { path: 'pages/plugin/login/login', window: { navigationBarTitleText: '', navigationBarBackgroundColor: '#fff' } },
  { path: 'pages/tabbar/index/notice', window: { navigationBarTitleText: '', navigationBarBackgroundColor: '#fff' } },
  {
    path: 'pages/tabbar/mycenter/mycenter',
    window: { disableScroll: true, navigationStyle: 'custom', scrollIndicator: 'none' },
    meta: { isTabBar: true, isQuit: true },
  },
  {
    path: 'pages/shop/confirm-order/confirm-order',
    window: { navigationBarTitleText: '确认订单', scrollIndicator: 'none' },
  },
  {
    path: 'pages/usercenter/set/set',
    window: { navigationBarTitleText: '设置', scrollIndicator: 'none', enablePullDownRefresh: true },
  },
  {
    path: 'pages/usercenter/set/agreement',
    window: { navigationBarTitleText: '协议', scrollIndicator: 'none', enablePullDownRefresh: true },
  },
  { path: 'pages/usercenter/set/secret/reset-secret/reset-secret', window: { navigationBarTitleText: '密码设置' } },
  {
    path: 'pages/usercenter/set/secret/reset-loginpwd/reset-loginpwd',
    window: { navigationBarTitleText: '重置登录密码' },
  },
  { path: 'pages/usercenter/set/secret/reset-paypwd/reset-paypwd', window: { navigationBarTitleText: '重置支付密码' } },
  { path: 'pages/usercenter/set/join-sign/join-sign', window: { navigationBarTitleText: '汇聚支付签约' } },
  { path: 'pages/usercenter/set/payease-sign/payease-sign', window: { navigationBarTitleText: '首信易支付签约' } },
  {
    path: 'pages/shop/store-street/store-list/store-list',
    window: {
      navigationBarTitleText: '店铺街',
      navigationBarBackgroundColor: '#fff',
      navigationStyle: 'custom',
      scrollIndicator: 'none',
    },
  },
  {
    path: 'pages/shop/brand-street/brand-list/brand-list',
    window: { navigationBarTitleText: '品牌街', navigationBarBackgroundColor: '#fff' },
  },
  {
    path: 'pages/usercenter/recharge-center/recharge-page/recharge-page',
    window: { navigationBarTitleText: '充值中心', navigationBarBackgroundColor: '#fff' },
  },
  {
    path: 'pages/usercenter/member-code/member-code',
    window: { navigationBarTitleText: '会员码', navigationBarBackgroundColor: '#fff' },
  },
  {
    path: 'pages/usercenter/member-code/poster',
    window: { navigationBarTitleText: '分享海报', navigationBarBackgroundColor: '#fff' },
  },
  {
    path: 'pages/shop/goods/goods-list/goods-list',
    window: {
      navigationBarTitleText: '商品列表',
      navigationBarBackgroundColor: '#fff',
      navigationStyle: 'custom',
      scrollIndicator: 'none',
    },
  },
  {
    path: 'pages/shop/goods/goods-detail/goods-detail',
    window: {
      navigationBarTitleText: '',
      onReachBottomDistance: 50,
      navigationStyle: 'custom',
      scrollIndicator: 'none',
    },
  },
  {
    path: 'pages/usercenter/order/create-order3/create-order3',
    window: {
      navigationBarTitleText: '支付成功',
      navigationBarBackgroundColor: '#ff5000',
      onReachBottomDistance: 50,
      navigationStyle: 'custom',
      scrollIndicator: 'none',
    },
  },
  {
    path: 'pages/plugin/bbs/bbs-index/bbs-index',
    window: { navigationBarTitleText: '掌上社区', navigationBarBackgroundColor: '#fff' },
  },
  {
    path: 'pages/plugin/local-service/local-service-index/local-service-index',
    window: { navigationBarTitleText: '本地服务', navigationBarBackgroundColor: '#fff' },
  },
  {
    path: 'pages/usercenter/address/address',
    window: { navigationBarTitleText: '我的收货地址', navigationBarBackgroundColor: '#fff' },
  },
  {
    path: 'pages/usercenter/address/add-address',
    window: { navigationBarTitleText: '添加新地址', navigationBarBackgroundColor: '#fff' },
  },
  { path: 'pages/plugin/chat/msg/msg', window: {} },
  { path: 'pages/usercenter/wallet/wallet', window: { navigationBarTitleText: '钱包' } },
  {
    path: 'pages/usercenter/order/order-list/order-list',
    window: { navigationBarTitleText: '我的订单', navigationBarBackgroundColor: '#f8f8f8', scrollIndicator: 'none' },
  },
  {
    path: 'pages/usercenter/order/order-detail/order-detail',
    window: {
      navigationBarTitleText: '订单详情',
      navigationBarBackgroundColor: '#ff5000',
      onReachBottomDistance: 50,
      navigationStyle: 'custom',
      scrollIndicator: 'none',
    },
  },
  {
    path: 'pages/usercenter/order/create-order1/create-order1',
    window: { navigationBarTitleText: '确认订单', scrollIndicator: 'none' },
  },
  {
    path: 'pages/usercenter/order/create-order2/create-order2',
    window: { navigationBarTitleText: '收银台', scrollIndicator: 'none' },
  },
  {
    path: 'pages/usercenter/wallet/money-log/money-log',
    window: { navigationBarTitleText: '明细', scrollIndicator: 'none' },
  },
  {
    path: 'pages/usercenter/wallet/money-log/money-log-detail',
    window: { navigationBarTitleText: '明细', scrollIndicator: 'none' },
  },
  {
    path: 'pages/shop/store-street/store-index/store-index',
    window: {
      navigationBarTitleText: '店铺首页',
      disableScroll: true,
      navigationStyle: 'custom',
      scrollIndicator: 'none',
    },
  },
  { path: 'pages/shop/store-street/store-info/store-info', window: {} },
  { path: 'pages/usercenter/focus/focus', window: { navigationBarTitleText: '我的收藏' } },
  {
    path: 'pages/usercenter/liuyan/liuyan',
    window: {
      navigationBarTitleText: '全部反馈',
      navigationBarBackgroundColor: '#f8f8f8',
      scrollIndicator: 'none',
      enablePullDownRefresh: true,
    },
  },
  {
    path: 'pages/usercenter/liuyan/liuyan-add/liuyan-add',
    window: { navigationBarTitleText: '添加反馈', navigationBarBackgroundColor: '#f8f8f8', scrollIndicator: 'none' },
  },
  {
    path: 'pages/usercenter/liuyan/liuyan-detail/liuyan-detail',
    window: {
      navigationBarTitleText: '反馈详情',
      navigationBarBackgroundColor: '#f8f8f8',
      scrollIndicator: 'none',
      enablePullDownRefresh: true,
    },
  },
  {
    path: 'pages/usercenter/liuyan/liuyan-jixu_add/liuyan-jixu_add',
    window: { navigationBarTitleText: '添加反馈', navigationBarBackgroundColor: '#f8f8f8', scrollIndicator: 'none' },
  },
  { path: 'pages/usercenter/wallet/withdraws/withdraws', window: {} },
  { path: 'pages/usercenter/set/bank-detail/bank-detail', window: {} },
  { path: 'pages/usercenter/order/order-wuliu/order-wuliu', window: { navigationBarTitleText: '查看物流' } },
  { path: 'pages/usercenter/set/about-us/about-us', window: { navigationBarTitleText: '关于' } },
  {
    path: 'pages/usercenter/wallet/recharge/recharge',
    window: {
      navigationBarTitleText: '充值',
      titleButtons: [
        {
          index: 0,
          fontSrc: '/static/font/stock-icons.ttf',
          fontFamily: 'stockicons',
          text: '\ue537',
          width: '40px',
          fontSize: '28px',
          color: '#000',
          background: 'rgba(0,0,0,0)',
          float: 'right',
        },
      ],
      navigationBarTitleColor: '#000',
      navigationBarBackgroundColor: '#fff',
      scrollIndicator: 'none',
    },
  },
  { path: 'pages/usercenter/wallet/recharge/recharge-detail', window: { navigationBarTitleText: '汇款详情' } },
  { path: 'pages/usercenter/wallet/recharge/recharge-log', window: { navigationBarTitleText: '充值记录' } },
  { path: 'pages/usercenter/set/approve-info/approve-info', window: { navigationBarTitleText: '个人资料' } },
  { path: 'pages/usercenter/set/bank/bank-list/bank-list', window: { navigationBarTitleText: '我的银行卡' } },
  { path: 'pages/usercenter/set/bank/bank-edit/bank-edit', window: { navigationBarTitleText: '添加新银行卡' } },
  { path: 'pages/usercenter/order/return-goods/return-goods', window: { navigationBarTitleText: '退货/换货' } },
  { path: 'pages/shop/admin/index/index', window: { navigationBarTitleText: '商户中心' } },
  { path: 'pages/shop/admin/liliao/yanzheng/yanzheng', window: { navigationBarTitleText: '输入验证' } },
  { path: 'pages/shop/admin/jingying-tongji/jingying-tongji', window: {} },
  { path: 'pages/shop/admin/store-edit/store-edit', window: { navigationBarTitleText: '门店编辑' } },
  { path: 'pages/shop/admin/kehu/kehu', window: {} },
  { path: 'pages/shop/admin/pro-manage/pro-manage', window: { navigationBarTitleText: '商品库存' } },
  { path: 'pages/shop/admin/services-order/services-order', window: { navigationBarTitleText: '订单管理' } },
  { path: 'pages/shop/admin/withdraw/withdraw-log/withdraw-log', window: { navigationBarTitleText: '提现记录' } },
  { path: 'pages/shop/admin/withdraw/withdraw-detail/withdraw-detail', window: {} },
  { path: 'pages/shop/admin/withdraw/withdraw/withdraw', window: {} },
  { path: 'pages/shop/admin/order/order-list/order-list', window: { navigationBarTitleText: '订单列表' } },
  {
    path: 'pages/shop/admin/order/tihuo-list/tihuo-list',
    window: { navigationBarTitleText: '提货管理', navigationBarBackgroundColor: '#ffffff' },
  },
  { path: 'pages/usercenter/reserveorder/create-order1/create-order1', window: { navigationBarTitleText: '直接下单' } },
  { path: 'pages/shop/goods/goods-evaluations/goods-evaluations', window: { navigationBarTitleText: '商品评价' } },
  { path: 'pages/plugin/ad/shipin', window: { navigationBarTitleText: '视频广告' } },
  { path: 'pages/usercenter/set/userserver', window: { navigationBarTitleText: '协议' } },
  { path: 'pages/plugin/ad/ad-video', window: { navigationBarTitleText: '广告收益' } },
  {
    path: 'pages/shop/category/category',
    window: { navigationBarTitleText: '分类', navigationBarBackgroundColor: '#f6f4df' },
  },
  { path: 'pages/shop/goods/goods-share/goods-share', window: { navigationBarTitleText: '商品分享' } },
  { path: 'pages/usercenter/set/ali-account/ali-account', window: { navigationBarTitleText: '支付宝账号' } },
  { path: 'pages/usercenter/wallet/exchange/exchange', window: { navigationBarTitleText: '兑换' } },
]);

/** A declared route, without the leading "/". */
export type RoutePath = (typeof routes)[number]['path'];

export const entryPage = routes[0].path;
