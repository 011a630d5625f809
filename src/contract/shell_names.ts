// Names of the shell and the request relay, and the ones several pages share. Part of the host contract (host_contract.ts); pages import them from there.

/** Page names the host opens containers with; the module's route table. */
export const PageName = {
  homeTab: 'Hometab',
  newsTab: 'Newstab',
  liveTab: 'liveTab',
  liveList: 'liveList',
  artLiveList: 'artLiveList',
  minePage: 'minePage',
  userCenter: 'usercenter',
  attentionPage: 'AttentionPage',
  dkStockList: 'dkStockList',
} as const;

/** Every page name, in the route table's order: the one list the contract, the simulator and the tests derive theirs from. */
export const PAGE_NAMES: readonly PageNameText[] = Object.values(PageName);
export type PageNameText = (typeof PageName)[keyof typeof PageName];

/** The shell's own event: tells the host whether to show its tab bar over the page shown. */
export const TAB_BAR_EVENT = 'showOrHiddenTabBar';

/** The relay's request; its answer comes back keyed by the caller tag. */
export const REQUEST_EVENT = 'request';

/** The relay's "domainKey": which of the host's API servers. */
export const DOMAIN_KEY = 'QBNApi';

/**
 * The separator of a caller tag's number. Caller tags are the qualified name of the method that
 * asks; a request goes out under the tag itself while no other request under it is unanswered,
 * else with "#2", "#3", ... appended (see `claimTagText`). The host echoes it.
 */
export const TAG_NUMBER_SEPARATOR = '#';

/** Opens a host page named by the map's "type" (home and live cards, the Mine page). */
export const JUMP_ROUTE_EVENT = 'qbn_jumpRoute';

/**
 * With `QBNConfig.debug` true, every warning and error the module writes to the console is also
 * sent to the host as this event, {"level": "warn" or "error", "text"}, so it can be read on a device.
 */
export const LOG_EVENT = 'qbn_log';
