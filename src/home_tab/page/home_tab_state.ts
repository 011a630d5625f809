import type { EventArgs } from '../../bridge/host_events';
import type { PageContext } from '../../bridge/route';
import { PageVisibilityRegistry, type PageVisibilityObserver } from '../../bridge/visibility';
import type { JsonMap } from '../../common/json_reader';
import { LatestRequest, ListLoads } from '../../common/list_loads';
import { PageState } from '../../common/page_state';
import { RefreshController } from '../../common/refresh/refresh_controller';
import { ValueNotifier } from '../../common/value_notifier';
import { broadcastJump, type BroadcastModel } from '../model/broadcast';
import type { CompassModel } from '../model/compass_model';
import { readFeedAnswer, type NewsDynamicModel } from '../model/dynamic_model';
import type { EntranceModel } from '../model/entrance_model';
import { HomeIndex } from '../model/home_index';
import type { SpecialStockModel } from '../model/select_stock_model';
import { HomeTabEvent, HomeTabTag, JUMP_ROUTE_EVENT } from '../../contract/host_contract';

export const FEED_PAGE_SIZE = 10;

/** One row of the home list: the sections, the forum title, one row per feed entry, the blank. */
export type HomeRow =
  | { readonly kind: 'entrance'; readonly key: string; readonly entrance: readonly EntranceModel[] }
  | { readonly kind: 'one'; readonly key: string; readonly compass: CompassModel }
  | { readonly kind: 'two'; readonly key: string; readonly hotLive: readonly BroadcastModel[] }
  | { readonly kind: 'three'; readonly key: string; readonly items: readonly SpecialStockModel[] }
  | { readonly kind: 'title'; readonly key: string }
  | { readonly kind: 'feed'; readonly key: string; readonly model: NewsDynamicModel }
  | { readonly kind: 'blank'; readonly key: string };

const BLANK_ROW: HomeRow = { kind: 'blank', key: 'blank' };
const TITLE_ROW: HomeRow = { kind: 'title', key: 'title' };

export class _HomeTabPageState extends PageState {
  /** The whole answer map of the latest index request that could be read. */
  indexAnswer: EventArgs | undefined;
  index: HomeIndex | undefined;
  /** The forum entries received since the last refresh, in order of arrival. */
  readonly feed: JsonMap[] = [];
  readonly refreshController = new RefreshController();
  feedPage = 0;
  private readonly indexRequest = new LatestRequest();
  private readonly feedLoads = new ListLoads(this.refreshController);
  /** False while the page is hidden or the app is in the background: tickers stop. */
  readonly pageShown = new ValueNotifier(true);
  /** Until the first index answer, readable or not, the view shows that it is loading. */
  awaitingFirstIndex = true;

  // The feed on screen: after a refresh the old entries stay until the new first page
  // arrives, so the list does not empty and jump back while the refresh runs.
  private feedRows: HomeRow[] = [];
  private feedGeneration = 0;
  /** While a refresh runs: the entries on screen and the pages they came in, for a refresh that fails. */
  private kept: { entries: JsonMap[]; pages: number } | undefined;
  private shownGeneration = 0;
  private rowsCache: readonly HomeRow[] | undefined;

  constructor(private readonly context: PageContext) {
    super(context.route);
    this._refreshData();
    this.port.listen(HomeTabEvent.HOME_TAB_REFRESH_EVENT, () => this._refreshData());
    this.watchVisibility();
  }

  /** Pull-down and the host's refresh event. */
  _refreshData = (): void => {
    this._getListDatas();
    this._refreshDynamicDatas();
  };

  _getListDatas(): void {
    this.indexRequest.set(this.port.request(HomeTabTag.getListDatas, 'speed', 'index', this.onIndexAnswer, {}));
  }

  _refreshDynamicDatas(): void {
    if (this.shownGeneration === this.feedGeneration && this.feedRows.length > 0) this.kept = { entries: this.feed.splice(0), pages: this.feedPage };
    else this.feed.length = 0;
    this.feedPage = 1;
    this.feedGeneration++;
    // A refreshed feed can be longer than the old one: let push-up load again.
    this.refreshController.resetNoData();
    this.feedLoads.refresh(() => this._getDynamicList());
  }

  _getDynamicList() {
    const page = this.feedPage;
    return this.port.request(HomeTabTag.getDynamicList, 'speed', 'hypertext', (map) => this.onFeedAnswer(map, page), {
      hypertext_num: FEED_PAGE_SIZE,
      hypertext_page: page,
    });
  }

  /** Push-up at the end of the list. */
  _loadDynamicMoreDatas = (): void => {
    this.feedLoads.loadMore(() => {
      this.feedPage++;
      return this._getDynamicList();
    });
  };

  private readonly onIndexAnswer = (map: EventArgs | undefined): void => {
    this.awaitingFirstIndex = false;
    try {
      const index = HomeIndex.fromAnswer(map, this.index);
      if (index.unread.length) console.warn(`QBN: home index sections kept as they were: ${index.warnings.join('; ')}`);
      this.index = index;
      this.indexAnswer = map;
      this.rowsCache = undefined;
      this.refreshController.refreshCompleted();
      this.redraw();
    } catch (error) {
      // Keep what is shown; the header must not spin for ever.
      console.warn(`QBN: home index answer ignored: ${(error as Error).message}`);
      this.refreshController.refreshFailed();
      this.redraw();
    }
    // The host waits for this after every index answer, readable or not.
    this.port.send(HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT, {});
  };

  private onFeedAnswer(map: EventArgs | undefined, page: number): void {
    if (page <= 1) this.feedLoads.refreshed();
    let entries: JsonMap[];
    let models: NewsDynamicModel[];
    try {
      ({ entries, models } = readFeedAnswer(map));
    } catch (error) {
      console.warn(`QBN: home feed answer ignored: ${(error as Error).message}`);
      if (page > 1) {
        // Ask for the same page again on the next push-up rather than skip it.
        this.feedPage--;
        this.refreshController.loadFailed();
      } else if (this.kept && this.shownGeneration !== this.feedGeneration) {
        // The old entries stay on screen, and paging goes on after them.
        for (const entry of this.kept.entries) this.feed.push(entry);
        this.feedPage = this.kept.pages;
        this.feedGeneration = this.shownGeneration;
        this.kept = undefined;
      }
      return;
    }
    if (this.shownGeneration !== this.feedGeneration) {
      this.shownGeneration = this.feedGeneration;
      this.feedRows = [];
    }
    this.kept = undefined;
    for (const entry of entries) this.feed.push(entry);
    for (const model of models) {
      this.feedRows.push({ kind: 'feed', key: `f${this.shownGeneration}.${this.feedRows.length}`, model });
    }
    this.rowsCache = undefined;
    if (page > 1) this.refreshController.loadComplete();
    if (this.feed.length < FEED_PAGE_SIZE) this.refreshController.loadNoData();
    this.redraw();
  }

  _sectionEntrance_view(): HomeRow[] {
    const entrance = this.index?.entrance;
    return entrance?.length ? [{ kind: 'entrance', key: 'entrance', entrance }] : [];
  }

  _sectionOne_view(): HomeRow[] {
    const compass = this.index?.compass;
    return compass ? [{ kind: 'one', key: 'one', compass }] : [];
  }

  _sectionTwo_view(): HomeRow[] {
    const hotLive = this.index?.hotLive;
    return hotLive ? [{ kind: 'two', key: 'two', hotLive }] : [];
  }

  _sectionThree_view(): HomeRow[] {
    const items = this.index?.specialItems;
    return items ? [{ kind: 'three', key: 'three', items }] : [];
  }

  _sectionFour_view(): HomeRow[] {
    return this.index && this.feedRows.length ? [TITLE_ROW, ...this.feedRows] : [];
  }

  /** The list's rows, rebuilt only when an answer changed them. */
  rows(): readonly HomeRow[] {
    return (this.rowsCache ??= [
      ...this._sectionEntrance_view(),
      ...this._sectionOne_view(),
      ...this._sectionTwo_view(),
      ...this._sectionThree_view(),
      ...this._sectionFour_view(),
      BLANK_ROW,
    ]);
  }

  /** A touch-down on a feed entry opens what its "router" names. */
  readonly openEntry = (model: NewsDynamicModel): void => {
    if (model.router) this.port.send(JUMP_ROUTE_EVENT, model.router);
  };

  /** The adviser's picture in a feed entry: the live room while live, else the adviser. */
  readonly openPlanner = (model: NewsDynamicModel): void => {
    this.port.send(JUMP_ROUTE_EVENT, model.plannerJump());
  };

  readonly openEntrance = (entry: EntranceModel): void => {
    this.port.send(JUMP_ROUTE_EVENT, entry.route);
  };

  /** "我要诊股". */
  readonly openDiagnosis = (): void => {
    this.port.send(JUMP_ROUTE_EVENT, { type: 'ai_diagnosis' });
  };

  readonly openBroadcast = (item: BroadcastModel): void => {
    const jump = broadcastJump(item);
    if (jump) this.port.send(JUMP_ROUTE_EVENT, jump);
  };

  readonly openSpecialStock = (item: SpecialStockModel): void => {
    if (item.router) this.port.send(JUMP_ROUTE_EVENT, item.router);
  };

  private watchVisibility(): void {
    let hidden = false;
    let background = false;
    const update = () => (this.pageShown.value = !hidden && !background);
    const observer: PageVisibilityObserver = {
      onPageShow: () => ((hidden = false), update()),
      onPageHide: () => ((hidden = true), update()),
      onForeground: () => ((background = false), update()),
      onBackground: () => ((background = true), update()),
    };
    PageVisibilityRegistry.instance.addObserver(this.context.route, observer);
    this.disposers.add(() => PageVisibilityRegistry.instance.removeObserver(observer));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.refreshController.dispose();
    super.dispose();
  }
}
