import { HomeTabNewsPageEvent } from '../../contract/host_contract';
import type { ChannelEntry } from './news_tab_state';

/** The channels in their fixed order, as the channel bar names them before any of their code is fetched. */
export const CHANNEL_ENTRIES = [
  { name: '视频', refreshEvent: HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT },
  { name: '自选', refreshEvent: HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT, opensFirst: true },
  { name: '股市电台', refreshEvent: HomeTabNewsPageEvent.HOME_NEWS_REFRESH_RADIO_EVENT },
] as const satisfies readonly ChannelEntry[];

/** The channel shown when the tab opens. */
export const FIRST_CHANNEL = Math.max(0, CHANNEL_ENTRIES.findIndex((c) => 'opensFirst' in c && c.opensFirst));

export const SEARCH_HINT = '搜索股票/理财师/观点';
