import type { EventArgs } from '../../bridge/host_events';
import type { PageRoute } from '../../bridge/route';
import { BasePageLifecycleState } from '../../base_page_lifecycle_sate';
import { PageController } from '../../common/pager/page_controller';
import { CommonConfig } from '../../CommonConfig';
import { ChannelModel } from '../model/channel_model';
import { HomeTabNewsPageEvent } from '../../contract/host_contract';

/** What the tab's state reads of a channel's row in the channel table. */
export interface ChannelEntry {
  readonly name: string;
  /** Delivered inside the module when the host refreshes the tab while this channel is shown. */
  readonly refreshEvent: string;
  /** The channel shown when the tab opens. */
  readonly opensFirst?: boolean;
}

export { SEARCH_HINT } from './news_channel_table';

const SEARCH_ROUTE = {
  android: { relation_id: '0', type: 'search_all' },
  ios: { relation_id: '全部', type: 'QBNSearchViewController' },
} as const;

/** The News tab: the channel bar, the search bar and the paged channels; it passes the host's refresh on to the channel shown. */
export class _NewsTabPageState extends BasePageLifecycleState {
  readonly channelList: ChannelModel[];
  /** The selected channel; the host may set a value outside the list, which then highlights none. */
  channelIndex: number;
  readonly pageController: PageController;
  readonly isAndroid = CommonConfig.isAndroid;


  /** `channels` is the channel table, in order. */
  constructor(
    route: PageRoute,
    private readonly channels: readonly ChannelEntry[],
  ) {
    super(route);
    this.channelList = channels.map((c) => new ChannelModel(c.name));
    this.channelIndex = Math.max(0, channels.findIndex((c) => c.opensFirst));
    this.pageController = new PageController(channels.length, this.channelIndex);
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

  /** The host's refresh goes to the channel selected now, as one event; an index outside the list refreshes the first channel. */
  private onHostRefresh(): void {
    const channel = this.channels[this.channelIndex] ?? this.channels[0];
    if (channel) this.sendEventToModule(channel.refreshEvent);
  }

  /** The search bar opens the host's search page. */
  readonly openSearch = (): void => {
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT, { ...(this.isAndroid ? SEARCH_ROUTE.android : SEARCH_ROUTE.ios) });
  };
}
