// Every key the app stores and every event it emits, in one place.
export const StoredKey = {
  uid: 'uid',
  wid: 'wid',
  searchLocal: 'searchLocal',
  searchLocalStore: 'searchLocal_store',
  confirmOrder: 'refresh_confirmOrder',
} as const;

export const AppEvent = {
  refreshAddress: 'refresh_address',
  refreshConfirmOrder: 'refresh_confirm_order',
  refreshShoppcart: 'refresh_shoppcart',
  refreshMallhome: 'refresh_mallhome',
  refreshMe: 'refresh_me',
  refreshSetting: 'refresh_setting',
  storeSellClass: 'store_sell_class',
  storeSellPrice: 'store_sell_price',
  refreshWidIndex: 'refresh_wid_index',
} as const;

export type AppEventName = (typeof AppEvent)[keyof typeof AppEvent];

/** Network time-out of requests, uploads, sockets and downloads. */
export const NETWORK_TIMEOUT_MS = 60000;

export const APP_NAME = 'Vantoli';
/** The app logo: the stand-in wherever a picture has not loaded or is missing. */
export const APP_LOGO = 'static/logo.png';
export const ENTRY_ROUTE = 'pages/welcome/welcome';
export const MEMBER_LOGIN_ROUTE = 'pages/login/login';
export const HOME_ROUTE = 'pages/index/index';
export const STAFF_BOARD_ROUTE = 'pages_wid/index/index';
export const PERSONAL_CENTER_ROUTE = 'pages/me/me';
export const BOOKING_ROUTE = 'pages/appointment_apply/appointment_apply';
export const MALL_TAB_ROUTE = 'pages/mall_home/mall_home';
export const NEWS_LIST_ROUTE = 'pages/news_list/news_list';
export const STALL_TAB_ROUTE = 'pages/store_home/store_home';
export const POINTS_RECORD_ROUTE = 'pages/riches_integral/riches_integral';
