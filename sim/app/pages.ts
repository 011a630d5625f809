/** The host's tabs and the page names the module answers for. */
export const TABS = [
  { name: 'Hometab', title: '首页' },
  { name: 'Newstab', title: '资讯' },
  { name: 'liveTab', title: '直播' },
  { name: 'minePage', title: '我的' },
] as const;

export type TabName = (typeof TABS)[number]['name'];

export const PAGE_NAMES = [
  'Hometab',
  'Newstab',
  'liveTab',
  'liveList',
  'artLiveList',
  'minePage',
  'usercenter',
  'AttentionPage',
  'dkStockList',
] as const;

/** Module events that open a host page; the simulator shows each as a notice. */
export const NAVIGATION_EVENTS: ReadonlySet<string> = new Set([
  'qbn_jumpRoute',
  'qbn_jump_Route',
  'qbn_art_jump_Route',
  'qbn_dk_jumpRoute',
  'home_tab_news_jump/router',
]);

/** Host events a developer may want to send by hand, for the event form's suggestions. */
export const HOST_EVENT_KEYS = [
  'home_tab_refresh',
  'refresh_live_tab',
  'loginOrout',
  'loginOut',
  'home_tab_news_jump/index',
  'home_tab_news_refresh',
  'home_tab_news_stock/headlineStockChoice',
  'home_tab_news_video/headlineVideo',
  'home_tab_news_radio/radio',
  'home_tab_news_radio/status',
  'updateToken',
  'updateMyStockListData',
  'updateAddOption',
  'subscribeResult',
] as const;

/**
 * The tab bar after the top web view's latest "showOrHiddenTabBar": "1" shows it, "0"
 * hides it, and a web view that has not said anything yet leaves it as it was, so it
 * does not flicker while a page loads.
 */
export function tabBarShown(previous: boolean, topFlag: string | undefined): boolean {
  if (topFlag === '1') return true;
  if (topFlag === '0') return false;
  return previous;
}

export type ParsedArgs = { ok: true; value: Record<string, unknown> | undefined } | { ok: false; error: string };

/** Reads a JSON argument map typed by hand; blank text means no map. */
export function parseArgs(text: string): ParsedArgs {
  if (text.trim() === '') return { ok: true, value: undefined };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `not JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false, error: 'must be a JSON object {…}' };
  return { ok: true, value: value as Record<string, unknown> };
}
