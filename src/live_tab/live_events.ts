/** Events and page names of the live pages. */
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

/** Host pages the live pages push; they are not in the module's route table. */
export const LIVE_LIST_MORE_PAGE = 'liveListMore';
export const ARTICLE_LIST_MORE_PAGE = 'articeListMore';
