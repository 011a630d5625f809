// Names of the home tab. Part of the host contract (host_contract.ts); pages import them from there.

export const HomeTabEvent = {
  /** The host asks the home tab to load again. */
  HOME_TAB_REFRESH_EVENT: 'home_tab_refresh',
  /** Sent once both home answers have come after a refresh. */
  REFRESH_HOME_TAB_COMPLETE_EVENT: 'refresh_homeTab_complete',
} as const;

/**
 * Caller tags: the qualified name of the method that asks. A request goes out under the tag
 * itself while no other request under it is unanswered, else with "#2", "#3", ... appended
 * (see `claimTagText`); the host echoes whatever text it got.
 */
export const HomeTabTag = {
  getListDatas: '_HomeTabPageState._getListDatas',
  getDynamicList: '_HomeTabPageState._getDynamicList',
} as const;
