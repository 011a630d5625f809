import type { EventArgs } from '../../bridge/host_events';
import type { PageRoute } from '../../bridge/route';
import { BasePageLifecycleState } from '../../base_page_lifecycle_sate';
import { ListLoads } from '../../common/list_loads';
import { RefreshController } from '../../common/refresh/refresh_controller';
import { HomeTabNewsPageEvent } from '../../contract/host_contract';

/** A refresh the host or the tab asks for brings the header into view over this long. */
export const CHANNEL_REFRESH_SHOW_MS = 250;

/** What one answer of a channel brought. */
export interface ChannelPage<T> {
  items: T[];
  /** Whether the list may load more after this answer. */
  hasMore: boolean;
}

/** A row of a channel's list: an entry, or the one empty row of a list with no entries. */
export type ChannelRow<T> = { readonly kind: 'item'; readonly key: string; readonly model: T } | { readonly kind: 'empty'; readonly key: string };

export const EMPTY_ROW = { kind: 'empty', key: 'empty' } as const;

/**
 * The paged news channels (my stocks, videos): one keyed request per page, the first
 * page replacing the list and telling the host the refresh is done, further pages
 * appended. An answer is read whole before the list changes, so a malformed one keeps
 * the rows on screen and only ends the refresh or load-more.
 */
export abstract class NewsChannelListState<T> extends BasePageLifecycleState {
  itemList: T[] = [];
  /** 1 while the first page is being (re)loaded, raised by one for each further page. */
  page = 1;
  readonly refreshController = new RefreshController();
  private readonly loads = new ListLoads(this.refreshController);
  /** Until the first answer, readable or not, the view shows that it is loading. */
  awaitingFirstAnswer = true;
  /** Whether an answer could be read: only then may an empty list say there is nothing. */
  loaded = false;
  private generation = 0;
  /** The last page the rows on screen hold. */
  private pageShown = 1;
  private rowsCache: readonly ChannelRow<T>[] | undefined;


  protected abstract readonly requestKey: string;
  protected abstract readonly logName: string;
  /** The request's params for the current page; undefined for none. */
  protected abstract params(): EventArgs | undefined;
  /** Reads one answer fully; throws on a malformed one. */
  protected abstract readPage(map: EventArgs | undefined): ChannelPage<T>;

  constructor(route: PageRoute, refreshEvent: string) {
    super(route);
    this.registerEvent(refreshEvent, () => this.refreshController.requestRefresh({ durationMs: CHANNEL_REFRESH_SHOW_MS }));
  }

  /** Subclasses call this once their fields are set. */
  protected start(): void {
    this._loadData();
  }

  /** The first page: on opening, on a pull-down and on a refresh the tab passes on. */
  _loadData(): void {
    this.page = 1;
    this.loads.refresh(() => this.request(this.requestKey, (_key, map) => this.onAnswer(map, true), this.params()));
  }

  /** Pull-down, and a refresh the tab passes on. */
  readonly _refreshData = (): void => {
    this._loadData();
  };

  /** Push-up at the end of the list. */
  readonly _loadMoreData = (): void => {
    this.loads.loadMore(() => {
      this.page += 1;
      return this.request(this.requestKey, (_key, map) => this.onAnswer(map, false), this.params());
    });
  };

  private onAnswer(map: EventArgs | undefined, first: boolean): void {
    this.awaitingFirstAnswer = false;
    let result: ChannelPage<T>;
    try {
      result = this.readPage(map);
    } catch (error) {
      console.warn(`QBN: ${this.logName} answer ignored: ${(error as Error).message}`);
      if (first) {
        // The rows stay, and paging goes on after them.
        if (this.loaded) this.page = this.pageShown;
        this.refreshController.refreshFailed();
        this.loads.refreshed();
        this.finish();
      } else {
        // The next push-up asks for the same page again instead of skipping it.
        this.page -= 1;
        this.refreshController.loadFailed();
      }
      this.redraw();
      return;
    }
    this.loaded = true;
    if (first) {
      this.itemList = result.items;
      this.pageShown = 1;
      this.generation++;
      this.refreshController.refreshCompleted();
      this.loads.refreshed();
      this.finish();
    } else {
      this.itemList = this.itemList.concat(result.items);
      this.pageShown = this.page;
      this.refreshController.loadComplete();
    }
    if (result.hasMore) this.refreshController.resetNoData();
    else this.refreshController.loadNoData();
    this.rowsCache = undefined;
    this.redraw();
  }

  private finish(): void {
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT, {});
  }

  /** The row at `index`: an entry, or the empty row of a list without entries. */
  _cellForRow(index: number): ChannelRow<T> {
    return this.rows()[index]!;
  }

  /** The list's rows; none until an answer could be read, then one per entry or the empty row. */
  rows(): readonly ChannelRow<T>[] {
    if (!this.loaded) return [];
    return (this.rowsCache ??=
      this.itemList.length === 0 ? [EMPTY_ROW] : this.itemList.map((model, i) => ({ kind: 'item', key: `${this.generation}.${i}`, model })));
  }

  override dispose(): void {
    if (this.disposed) return;
    this.refreshController.dispose();
    super.dispose();
  }
}
