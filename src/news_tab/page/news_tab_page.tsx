import { useCallback, useEffect } from 'preact/hooks';
import type { PageContext } from '../../bridge/route';
import { PagedView } from '../../common/pager/paged_view';
import { touchDown } from '../../common/touch_down';
import { usePageState } from '../../common/use_page_state';
import { whenIdle } from '../../common/when_idle';
import { NewsImages } from '../view/news_assets';
import { NEWS_CHANNELS } from './news_channels';
import { SEARCH_HINT, _NewsTabPageState } from './news_tab_state';
import './news_tab_page.css';

/** The channel bar's entries, one per channel in channel order. */
export function toolWidgets(state: _NewsTabPageState) {
  return state.channelList.map((channel, i) => {
    const on = i === state.channelIndex;
    return (
      <span key={i} role="tab" aria-selected={on} tabIndex={0} class={`news-tab__channel qbn-pressable${on ? ' news-tab__channel--on' : ''}`} {...touchDown(() => state.selectChannel(i), { immediate: true })}>
        {channel.name}
      </span>
    );
  });
}

/** The channel bar, below the status bar. */
export function itemToolSelectView(state: _NewsTabPageState) {
  return (
    <div class="news-tab__bar">
      <div class="news-tab__channels" role="tablist">
        {toolWidgets(state)}
      </div>
    </div>
  );
}

/** The search bar: not a text field, a touch opens the host's search. */
export function searchBar(state: _NewsTabPageState) {
  return (
    <div class="news-tab__search qbn-pressable" role="button" tabIndex={0} aria-label={SEARCH_HINT} {...touchDown(state.openSearch)}>
      <div class="news-tab__search-box">
        <img class="news-tab__search-icon" src={NewsImages.search} width={16} height={16} alt="" decoding="async" />
        <span class="news-tab__search-hint">{SEARCH_HINT}</span>
      </div>
    </div>
  );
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
