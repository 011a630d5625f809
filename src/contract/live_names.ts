// Names of the live pages. Part of the host contract (host_contract.ts); pages import them from there.

/** Host pages the module opens with "openPage"; the module does not draw them. */
export const HostPage = {
  liveListMore: 'liveListMore',
  articeListMore: 'articeListMore',
} as const;

export const LiveTabEvent = {
  /** The host asks the live tab to load again. */
  REFRESH_LIVE_TAB: 'refresh_live_tab',
  /** The user logged in or out. */
  LOGIN_OR_OUT: 'loginOrout',
  /** Sent after every answer of the king entrances. */
  REFRESH_COMPLETE: 'refresh_livetab_complete',
  /** Asks the host to book a broadcast (iOS); the answer comes under the caller tag. */
  SUBSCRIBE_LIVE: 'subscribeLive',
  /** Opens what a banner, king entrance or internal reference names. */
  JUMP_ROUTE: 'qbn_jump_Route',
  /** Opens an article of a column. */
  ART_JUMP_ROUTE: 'qbn_art_jump_Route',
} as const;

export const LiveTabTag = {
  getLiveData: '_LiveTabPageState.getLiveData',
  getInternalData: '_LiveTabPageState.getInternalData',
  getTopBanner: '_LiveTabPageState.getTopBanner',
  getKing: '_LiveTabPageState.getKing',
  subscribeLive: '_LiveTabPageState.subscribeLive',
  requestOrderLiveData: '_LiveTabPageState.requestOrderLiveData',
  requestAttentionData: '_LiveTabPageState.requestAttentionData',
} as const;

export const LiveListTag = {
  getLiveData: 'LiveListPageSatte.getLiveData',
  subscribeLive: 'LiveListPageSatte.subscribeLive',
  requestOrderLiveData: 'LiveListPageSatte.requestOrderLiveData',
} as const;

export const ArticleListTag = {
  getInternalData: '_LiveArticeListPageState.getInternalData',
} as const;
