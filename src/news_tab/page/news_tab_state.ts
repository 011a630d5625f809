import type { EventArgs } from '../../bridge/host_events';
import type { PageRoute } from '../../bridge/route';
import { BasePageLifecycleState } from '../../base_page_lifecycle_sate';
import { PageController } from '../../common/pager/page_controller';
import { CommonConfig } from '../../CommonConfig';
import { ChannelModel } from '../model/channel_model';
import { HomeTabNewsPageEvent } from '../../contract/host_contract';

export const VIDEO_CHANNEL = 0;
export const STOCK_CHANNEL = 1;
export const RADIO_CHANNEL = 2;

/** The channel names in their fixed order: position = page = channel index. */
export const CHANNEL_NAMES = ['视频', '自选', '股市电台'] as const;
export const SEARCH_HINT = '搜索股票/理财师/观点';

const SEARCH_ROUTE = {
  android: { relation_id: '0', type: 'search_all' },
  ios: { relation_id: '全部', type: 'QBNSearchViewController' },
} as const;

/** The News tab: the channel bar, the search bar and the paged channels; it passes the host's refresh on to the channel shown. */
export class _NewsTabPageState extends BasePageLifecycleState {
  readonly channelList = CHANNEL_NAMES.map((name) => new ChannelModel(name));
  /** The selected channel; the host may set a value outside the list, which then highlights none. */
  channelIndex = STOCK_CHANNEL;
  readonly pageController = new PageController(this.channelList.length, STOCK_CHANNEL);
  readonly isAndroid = CommonConfig.isAndroid;


  constructor(route: PageRoute) {
    super(route);
    this.registerEvent(HomeTabNewsPageEvent.HOME_NEWS_JUMP_INDEX_EVENT, (_key, map) => this.onJumpIndex(map));
    this.registerEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_EVENT, () => this.onHostRefresh());
    // A swipe that comes to rest on another page selects its channel.
    this.disposers.add(
      this.pageController.page.listen((page) => {
        this.channelIndex = page;
        this.redraw();
      }),
    );
  }

  /** A touch on a channel entry: the pages turn at once, without animation. */
  readonly selectChannel = (index: number): void => {
    this.pageController.jumpToPage(index);
    this.channelIndex = index;
    this.redraw();
  };

  /** The host selects a channel; the pages turn to it too, so the highlighted channel is the one shown. */
  private onJumpIndex(map: EventArgs | undefined): void {
    const index = map?.index;
    if (typeof index !== 'number' || !Number.isInteger(index)) {
      console.warn('QBN: "home_tab_news_jump/index" without a whole-number "index" ignored');
      return;
    }
    if (index >= 0 && index < this.channelList.length) this.pageController.jumpToPage(index);
    this.channelIndex = index;
    this.redraw();
  }

  /** The refresh event of the channel selected now; an index outside the list refreshes the videos. */
  refreshEventFor(index: number): string {
    if (index === STOCK_CHANNEL) return HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT;
    if (index === RADIO_CHANNEL) return HomeTabNewsPageEvent.HOME_NEWS_REFRESH_RADIO_EVENT;
    return HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT;
  }

  private onHostRefresh(): void {
    this.sendEventToModule(this.refreshEventFor(this.channelIndex));
  }

  /** The search bar opens the host's search page. */
  readonly openSearch = (): void => {
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT, { ...(this.isAndroid ? SEARCH_ROUTE.android : SEARCH_ROUTE.ios) });
  };
}
