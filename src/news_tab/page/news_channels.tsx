import type { ComponentChild } from 'preact';
import type { PageRoute } from '../../bridge/route';
import { LazyView } from '../view/lazy_view';
import { CHANNEL_ENTRIES } from './news_channel_table';
import type { ChannelEntry } from './news_tab_state';
import { NewsTabOptionalPage } from './news_tab_suboptional_page';
import { NewsSubVideoPage } from './news_tab_subvideo_page';

/** A channel of the News tab: its name in the bar, the refresh the tab passes on to it, its page. */
export interface NewsChannel extends ChannelEntry {
  readonly page: (route: PageRoute, isAndroid: boolean) => ComponentChild;
  /** Code fetched apart, once the tab has drawn and the thread is idle. */
  readonly preload?: (isAndroid: boolean) => Promise<void>;
}

// Each platform has its own radio and a user may never open it: its code comes apart, ahead of a swipe.
const androidRadio = new LazyView(() => import('../view/android_new_tab_diantai_page').then((m) => m.AndroidDianTaiPage));
const iosRadio = new LazyView(() => import('./new_tab_diantai_page').then((m) => m.DianTaiPage));

/**
 * The channels in their fixed order (position = page = channel index). Adding a channel is a
 * row here and its own files. The pager builds a channel's page when it first comes into view
 * and keeps it, so each list and its scroll position live on while another channel is shown.
 */
export const NEWS_CHANNELS: readonly NewsChannel[] = [
  { ...CHANNEL_ENTRIES[0], page: (route) => <NewsSubVideoPage route={route} /> },
  { ...CHANNEL_ENTRIES[1], page: (route) => <NewsTabOptionalPage route={route} /> },
  {
    ...CHANNEL_ENTRIES[2],
    page: (route, isAndroid) => (isAndroid ? <androidRadio.View route={route} /> : <iosRadio.View />),
    preload: (isAndroid) => (isAndroid ? androidRadio : iosRadio).load(),
  },
];
