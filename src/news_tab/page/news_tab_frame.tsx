import { CommonConfig } from '../../CommonConfig';
import type { PageContext } from '../../bridge/route';
import { LoadingList } from '../../common/list_state_notice';
import { touchDown } from '../../common/touch_down';
import { NewsImages } from '../view/news_assets';
import { CHANNEL_ENTRIES, FIRST_CHANNEL, SEARCH_HINT } from './news_channel_table';
import '../../common/pager/paged_view.css';
import './news_channel_list.css';
import './news_tab_page.css';

type Channels = readonly { name: string }[];

/** The channel bar's entries, one per channel in channel order; a frame's entries take no touch. */
export function channelEntries(names: Channels, index: number, onSelect?: (index: number) => void) {
  return names.map((channel, i) => {
    const on = i === index;
    return (
      <span key={i} role="tab" aria-selected={on} tabIndex={0} class={`news-tab__channel qbn-pressable${on ? ' news-tab__channel--on' : ''}`} {...(onSelect && touchDown(() => onSelect(i), { immediate: true }))}>
        {channel.name}
      </span>
    );
  });
}

/** The channel bar, below the status bar. */
export function ChannelBar({ names, index, onSelect }: { names: Channels; index: number; onSelect?: (index: number) => void }) {
  return (
    <div class="news-tab__bar">
      <div class="news-tab__channels" role="tablist">
        {channelEntries(names, index, onSelect)}
      </div>
    </div>
  );
}

/** The search bar: not a text field, a touch opens the host's search. */
export function SearchBar({ onOpen }: { onOpen?: () => void }) {
  return (
    <div class="news-tab__search qbn-pressable" role="button" tabIndex={0} aria-label={SEARCH_HINT} {...(onOpen && touchDown(onOpen))}>
      <div class="news-tab__search-box">
        <img class="news-tab__search-icon" src={NewsImages.search} width={16} height={16} alt="" decoding="async" />
        <span class="news-tab__search-hint">{SEARCH_HINT}</span>
      </div>
    </div>
  );
}

/** The News tab before its first answer: its bars over the first channel's spinner. */
export function NewsTabFrame(_: { context: PageContext }) {
  return (
    <div class="news-tab">
      {CommonConfig.isAndroid && <div class="news-tab__strip" />}
      <ChannelBar names={CHANNEL_ENTRIES} index={FIRST_CHANNEL} />
      <SearchBar />
      <div class="qbn-pager news-tab__pages">
        {/* The pager's track as the page first lays it out, so the spinner sits on the same pixels. */}
        <div class="qbn-pager__track" style={{ transform: `translate3d(${-100 * FIRST_CHANNEL}%, 0, 0)` }}>
          {CHANNEL_ENTRIES.map((_, i) =>
            i === FIRST_CHANNEL ? (
              <div key={i} class="qbn-pager__page">
                <div class="news-channel">
                  <LoadingList />
                </div>
              </div>
            ) : (
              <div key={i} class="qbn-pager__page" aria-hidden="true" inert />
            ),
          )}
        </div>
      </div>
    </div>
  );
}
