// Names of the news tab and its channels. Part of the host contract (host_contract.ts); pages import them from there.

export const GlobalEvent = {
  QBN_NET_REQUEST: 'qbn_net_request',
} as const;

export const HomeTabNewsPageEvent = {
  HOME_NEWS_REFRESH_EVENT: 'home_tab_news_refresh',
  HOME_NEWS_REFRESH_FINISH_EVENT: 'home_tab_news_refresh/finish',
  HOME_NEWS_REFRESH_STOCK_EVENT: 'home_tab_news_refresh/stock',
  HOME_NEWS_REFRESH_VIDEO_EVENT: 'home_tab_news_refresh/video',
  HOME_NEWS_REFRESH_RADIO_EVENT: 'home_tab_news_refresh/radio',
  HOME_NEWS_JUMP_INDEX_EVENT: 'home_tab_news_jump/index',
  HOME_NEWS_JUMP_ROUTER_EVENT: 'home_tab_news_jump/router',
  HOME_NEWS_STOCK_EVENT: 'home_tab_news_stock/headlineStockChoice',
  HOME_NEWS_VIDEO_EVENT: 'home_tab_news_video/headlineVideo',
  HOME_NEWS_RADIO_EVENT: 'home_tab_news_radio/radio',
  HOME_NEWS_RADIO_ACTION_EVENT: 'home_tab_news_radio/action',
  HOME_NEWS_RADIO_STATUS_EVENT: 'home_tab_news_radio/status',
} as const;

/** Events of the iOS radio channel. */
export const NewsRadioEvent = {
  PLAY_AUDIO_EVENT: 'qbn_play_audio',
  REFRESH_NEWS_TAB_COMPLETE_EVENT: 'qbn_refresh_newsTab_complete',
} as const;

export const DianTaiTag = {
  getListDatas: '_DianTaiPageState._getListDatas',
  getListModeDatas: '_DianTaiPageState._getListModeDatas',
  getPlayStatus: '_DianTaiPageState._getPlayStatus',
  onItemTap: '_DianTaiPageState._onItemTap',
} as const;

export const AndroidDianTaiTag = {
  onItemTap: '_AndroidDianTaiPageState._onItemTap',
} as const;
