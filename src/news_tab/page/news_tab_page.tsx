import { useCallback, useEffect } from 'preact/hooks';
import type { PageContext } from '../../bridge/route';
import { PagedView } from '../../common/pager/paged_view';
import { usePageState } from '../../common/use_page_state';
import { whenIdle } from '../../common/when_idle';
import { NEWS_CHANNELS } from './news_channels';
import { ChannelBar, SearchBar, channelEntries } from './news_tab_frame';
import { _NewsTabPageState } from './news_tab_state';

/** The channel bar's entries, one per channel in channel order. */
export function toolWidgets(state: _NewsTabPageState) {
  return channelEntries(state.channelList, state.channelIndex, state.selectChannel);
}

/** The channel bar, below the status bar. */
export function itemToolSelectView(state: _NewsTabPageState) {
  return <ChannelBar names={state.channelList} index={state.channelIndex} onSelect={state.selectChannel} />;
}

/** The search bar: not a text field, a touch opens the host's search. */
export function searchBar(state: _NewsTabPageState) {
  return <SearchBar onOpen={state.openSearch} />;
}

/** Page "Newstab": the channel bar, the search bar and the three channels side by side. */
export function NewsTabPage({ context }: { context: PageContext }) {
  const state = usePageState(() => new _NewsTabPageState(context.route, NEWS_CHANNELS));
  const renderPage = useCallback((index: number) => NEWS_CHANNELS[index]?.page(context.route, state.isAndroid), [context.route, state]);
  useEffect(() => whenIdle(() => NEWS_CHANNELS.forEach((c) => void c.preload?.(state.isAndroid))), [state]);
  return (
    <div class="news-tab">
      {state.isAndroid && <div class="news-tab__strip" />}
      {itemToolSelectView(state)}
      {searchBar(state)}
      <PagedView controller={state.pageController} renderPage={renderPage} class="news-tab__pages" />
    </div>
  );
}
