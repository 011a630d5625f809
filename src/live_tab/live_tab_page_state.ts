import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import type { Pending } from '../common/host_port';
import { LatestRequest, ListLoads } from '../common/list_loads';
import { PageState } from '../common/page_state';
import { RefreshController } from '../common/refresh/refresh_controller';
import { CommonConfig } from '../CommonConfig';
import { LiveBooking } from './live_booking';
import { openLiveCard, pressLiveButton } from './live_row_actions';
import { articleListArguments, isLocked } from './model/live_cell_rules';
import { decimalText, errorText } from './model/live_fields';
import { booksLive, FOLLOW_ANSWER, ORDER_ANSWER, readData, readInternalList, readLiveList, readResources, type LiveTabInternalModel, type LiveTabModel, type ResourcesModel } from './model/live_tab_model';
import { LIVE_PAGE_SIZE, PagedList } from './model/paged_list';
import { HostPage, LiveTabEvent, LiveTabTag } from '../contract/host_contract';

/** The live tab shows this many broadcasts; the rest are behind "查看更多". */
export const LIVE_ROWS_SHOWN = 3;
export const KINGS_SHOWN = 4;

/** One row of the live tab's list. */
export type LiveTabRow =
  | { readonly kind: 'banner'; readonly key: string; readonly banners: readonly ResourcesModel[] }
  | { readonly kind: 'king'; readonly key: string; readonly kings: readonly ResourcesModel[] }
  | { readonly kind: 'liveHeader'; readonly key: string; readonly more: boolean }
  | { readonly kind: 'live'; readonly key: string; readonly item: LiveTabModel }
  | { readonly kind: 'internalHeader'; readonly key: string }
  | { readonly kind: 'internal'; readonly key: string; readonly item: LiveTabInternalModel };

/** The live tab: broadcasts with booking, banners, king entrances and paged internal references. */
export class _LiveTabPageState extends PageState {
  readonly refreshController = new RefreshController();
  private readonly internalLoads = new ListLoads(this.refreshController);
  private readonly liveRequest = new LatestRequest();
  private readonly bannerRequest = new LatestRequest();
  private readonly kingRequest = new LatestRequest();
  /** The booking the user asked for last, while it is unanswered: no other booking starts. */
  private readonly bookings: Pending[] = [];
  liveList: LiveTabModel[] = [];
  readonly internal = new PagedList<LiveTabInternalModel>(this.refreshController);
  bannerList: ResourcesModel[] = [];
  kingList: ResourcesModel[] = [];
  /** No answer of any kind yet: the view shows that it is loading. */
  awaitingFirstAnswer = true;
  private readonly booking = new LiveBooking(this.port);

  constructor(private readonly context: PageContext) {
    super(context.route);
    this.port.listen(LiveTabEvent.REFRESH_LIVE_TAB, () => this.getData());
    this.port.listen(LiveTabEvent.LOGIN_OR_OUT, () => this.getData());
    this.getData();
  }

  /** Page number of the internal references. */
  get page(): number {
    return this.internal.page;
  }

  /** The internal references loaded since the last refresh. */
  get internalList(): readonly LiveTabInternalModel[] {
    return this.internal.items;
  }

  /** Pull-down, "refresh_live_tab" and "loginOrout": a later one supersedes every list asked by the one before. */
  readonly getData = (): void => {
    this.internal.restart();
    this.getLiveData();
    this.internalLoads.refresh(() => this.askInternal());
    this.getTopBanner();
    this.getKing();
    this.refreshController.resetNoData();
  };

  /** Push-up: only the internal references are paged. */
  readonly getMoreData = (): void => {
    this.internalLoads.loadMore(() => {
      this.internal.nextPage();
      return this.askInternal();
    });
  };

  getLiveData(): void {
    this.liveRequest.set(this.port.request(LiveTabTag.getLiveData, 'speed', 'indexLive', this.onLiveAnswer, {}));
  }

  getInternalData(): void {
    this.internalLoads.refresh(() => this.askInternal());
  }

  private askInternal(): Pending {
    const page = this.internal.page;
    return this.port.request(LiveTabTag.getInternalData, 'speed', 'indexInternalReference', (map) => this.onInternalAnswer(map, page), {
      page: String(page),
      pagesize: String(LIVE_PAGE_SIZE),
    });
  }

  getTopBanner(): void {
    this.bannerRequest.set(this.port.request(LiveTabTag.getTopBanner, 'speed', 'getAdByCode', this.onBannerAnswer, { code: 'hpk_live_topbanner' }));
  }

  getKing(): void {
    this.kingRequest.set(this.port.request(LiveTabTag.getKing, 'speed', 'getAdByCode', this.onKingAnswer, { code: 'hpk_live_king' }));
  }

  /** Whether a booking of this page is unanswered; the buttons take no tap meanwhile. */
  get bookingInFlight(): boolean {
    return this.bookings.some((b) => b.open);
  }

  /** Books an announced broadcast: through the relay on Android, by "subscribeLive" on iOS. */
  subscribeLive(item: LiveTabModel): void {
    if (this.bookingInFlight) return;
    this.bookings.length = 0;
    if (CommonConfig.isAndroid) {
      this.requestOrderLiveData(item);
      if (item.follow === 0) this.requestAttentionData(item);
      return;
    }
    this.bookings.push(this.booking.book(LiveTabTag.subscribeLive, item, item.title ?? null, () => this.redraw()));
  }

  requestOrderLiveData(item: LiveTabModel): void {
    this.bookings.push(this.port.request(LiveTabTag.requestOrderLiveData, 'app', 'orderLive', this.onOrderAnswer, { noticeId: decimalText(item.id) }));
  }

  /** The follow state of the adviser of the item asked for. */
  requestAttentionData(item: LiveTabModel): void {
    this.bookings.push(
      this.port.request(LiveTabTag.requestAttentionData, 'app', 'attentionPlanner', (map) => this.onAttentionAnswer(item, map), {
        p_uids: item.planner_s_uid ?? '',
      }),
    );
  }

  private read<T>(what: string, map: EventArgs | undefined, build: (map: EventArgs | undefined) => T): T | undefined {
    this.awaitingFirstAnswer = false;
    try {
      return build(map);
    } catch (error) {
      console.warn(`QBN: live tab ${what} answer ignored: ${errorText(error)}`);
      return undefined;
    }
  }

  private readonly onLiveAnswer = (map: EventArgs | undefined): void => {
    const list = this.read('live list', map, readLiveList);
    // The live list ends a pull-down; a failed one ends it too, so the header never spins for ever.
    if (list) {
      this.liveList = list;
      this.refreshController.refreshCompleted();
    } else this.refreshController.refreshFailed();
    this.redraw();
  };

  private onInternalAnswer(map: EventArgs | undefined, page: number): void {
    const items = this.read('internal reference', map, readInternalList);
    if (items) this.internal.accept(items);
    else this.internal.reject();
    if (page <= 1) this.internalLoads.refreshed();
    this.redraw();
  }

  private readonly onBannerAnswer = (map: EventArgs | undefined): void => {
    const list = this.read('banner', map, readResources);
    if (list) this.bannerList = list;
    this.redraw();
  };

  private readonly onKingAnswer = (map: EventArgs | undefined): void => {
    const list = this.read('king', map, readResources);
    if (list) this.kingList = list;
    // The host waits for this after every king answer, readable or not.
    this.port.send(LiveTabEvent.REFRESH_COMPLETE, {});
    this.redraw();
  };

  private readonly onOrderAnswer = (map: EventArgs | undefined): void => {
    // Booked: the live list is asked again and shows the new state.
    if (booksLive(readData(ORDER_ANSWER, map, 'orderLive'))) this.getLiveData();
  };

  private onAttentionAnswer(item: LiveTabModel, map: EventArgs | undefined): void {
    const follow = readData(FOLLOW_ANSWER, map, 'attentionPlanner');
    if (follow === undefined) return;
    item.follow = follow;
    this.redraw();
  }

  // ---- rows -------------------------------------------------------------------

  /** The rows of the list, built anew from the lists on every draw. */
  widgetList(): LiveTabRow[] {
    const rows: LiveTabRow[] = [this.banneWidgetr(), this.entranceWidget()];
    if (this.liveList.length) {
      rows.push({ kind: 'liveHeader', key: 'liveHeader', more: this.liveList.length > LIVE_ROWS_SHOWN });
      this.liveList.slice(0, LIVE_ROWS_SHOWN).forEach((item, i) => rows.push({ kind: 'live', key: `live${i}`, item }));
    }
    const internal = this.internal.shown;
    if (internal.length) {
      rows.push({ kind: 'internalHeader', key: 'internalHeader' });
      internal.forEach((item, i) => rows.push({ kind: 'internal', key: `internal${i}`, item }));
    }
    return rows;
  }

  /** The banner area; it draws nothing without banners. */
  banneWidgetr(): LiveTabRow {
    return { kind: 'banner', key: 'banner', banners: this.bannerList };
  }

  /** The king area; it draws nothing without entrances. */
  entranceWidget(): LiveTabRow {
    return { kind: 'king', key: 'king', kings: this.kingWidget() };
  }

  kingWidget(): ResourcesModel[] {
    return this.kingList.slice(0, KINGS_SHOWN);
  }

  // ---- controls ---------------------------------------------------------------

  /** A banner or a king entrance. */
  readonly openResource = (entry: ResourcesModel): void => {
    this.port.send(LiveTabEvent.JUMP_ROUTE, entry.route ?? {});
  };

  readonly openLiveListMore = (): void => {
    this.context.navigator.push(HostPage.liveListMore);
  };

  readonly openLive = (item: LiveTabModel): void => openLiveCard(this.port, item);

  readonly pressLiveButton = (item: LiveTabModel): void => pressLiveButton(this.port, item, (booked) => this.subscribeLive(booked));

  /** The card of a column: its latest article when open, the unlock page when locked. */
  readonly openInternal = (item: LiveTabInternalModel): void => {
    this.port.send(LiveTabEvent.JUMP_ROUTE, isLocked(item) ? (item.mini_program ?? {}) : item.route);
  };

  /** "解锁查看完整内参" or "查看更多内参". */
  readonly pressInternalButton = (item: LiveTabInternalModel): void => {
    if (isLocked(item)) this.port.send(LiveTabEvent.JUMP_ROUTE, item.mini_program ?? {});
    else this.context.navigator.push(HostPage.articeListMore, articleListArguments(item));
  };

  override dispose(): void {
    if (this.disposed) return;
    this.refreshController.dispose();
    super.dispose();
  }
}
