/** The host's tabs and the page names the module answers for. */
import { DKEvent, HomeTabEvent, HomeTabNewsPageEvent, JUMP_ROUTE_EVENT, LiveTabEvent, MineEvent } from '../../src/contract/host_contract';
export const TABS = [
  { name: 'Hometab', title: '首页' },
  { name: 'Newstab', title: '资讯' },
  { name: 'liveTab', title: '直播' },
  { name: 'minePage', title: '我的' },
] as const;

export type TabName = (typeof TABS)[number]['name'];

export { PAGE_NAMES } from '../../src/contract/host_contract';

/** Module events that open a host page; the simulator shows each as a notice. */
export const NAVIGATION_EVENTS: ReadonlySet<string> = new Set([
  JUMP_ROUTE_EVENT,
  LiveTabEvent.JUMP_ROUTE,
  LiveTabEvent.ART_JUMP_ROUTE,
  DKEvent.jumpRoute,
  HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT,
]);

/** Host events a developer may want to send by hand, for the event form's suggestions. */
export const HOST_EVENT_KEYS = [
  HomeTabEvent.HOME_TAB_REFRESH_EVENT,
  LiveTabEvent.REFRESH_LIVE_TAB,
  LiveTabEvent.LOGIN_OR_OUT,
  MineEvent.loginOut,
  HomeTabNewsPageEvent.HOME_NEWS_JUMP_INDEX_EVENT,
  HomeTabNewsPageEvent.HOME_NEWS_REFRESH_EVENT,
  HomeTabNewsPageEvent.HOME_NEWS_STOCK_EVENT,
  HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT,
  HomeTabNewsPageEvent.HOME_NEWS_RADIO_EVENT,
  HomeTabNewsPageEvent.HOME_NEWS_RADIO_STATUS_EVENT,
  DKEvent.updateToken,
  DKEvent.updateMyStockListData,
  DKEvent.updateAddOption,
  DKEvent.subscribeResult,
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
