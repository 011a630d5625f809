import type { EventArgs } from '../../bridge/host_events';
import type { PageRoute } from '../../bridge/route';
import { BasePageLifecycleState } from '../../base_page_lifecycle_sate';
import { intForm } from '../../common/json_reader';
import { ListLoads } from '../../common/list_loads';
import { RefreshController } from '../../common/refresh/refresh_controller';
import { dayOf, radioRowHeights, type DianTaiModel } from '../model/diantai_model';
import { readRadioAnswer } from '../model/radio_answer';
import { CHANNEL_REFRESH_SHOW_MS } from '../page/news_channel_state';
import { RADIO_PAGE_SIZE } from '../page/new_tab_diantai_state';
import { ScrollOffsetController } from './scroll_offset';
import { AndroidDianTaiTag, HomeTabNewsPageEvent } from '../../contract/host_contract';

const FULL_PAGE = Number(RADIO_PAGE_SIZE);

/**
 * The row under the top edge at offset `p`, from the rows' heights: row 0 until the
 * first row has gone, then the row whose span holds `p`; past the rows, row 1.
 */
export function stickyRowAt(p: number, heights: readonly number[]): number {
  if (p < heights[0]!) return 0;
  let sum = 0;
  for (let k = 0; k <= heights.length - 2; k++) {
    sum += heights[k]!;
    if (p >= sum && p < sum + heights[k + 1]!) return k + 1;
  }
  return 1;
}

/** The stock radio on Android: keyed requests with the last publication time as cursor, the host's player by events, a pinned day. */
export class _AndroidDianTaiPageState extends BasePageLifecycleState {
  programmeList: DianTaiModel[] = [];
  /** Sent as "last_value"; "" means the next answer starts the list afresh. */
  cursor = '';
  /** 1 playing, 2 paused, anything else stopped, as the host last reported. */
  playStatues: number | undefined;
  playUrl: string | undefined;
  /** Each row's height by position: 130 for a row that continues the day above, 166 for one that starts a day. */
  rowHeights: number[] = [];
  stickyDate = '';
  stickyShown = false;
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollOffsetController((offset) => this.onScrollOffset(offset));
  private readonly loads = new ListLoads(this.refreshController);
  awaitingFirstAnswer = true;
  loaded = false;
  private generation = 0;


  constructor(route: PageRoute) {
    super(route);
    this.loadData();
    this._getPlayStatus();
    this.registerEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_RADIO_EVENT, () =>
      this.refreshController.requestRefresh({ durationMs: CHANNEL_REFRESH_SHOW_MS }),
    );
  }

  /** Pull-down: from the newest programme. */
  readonly loadData = (): void => {
    this.cursor = '';
    this.loads.refresh(() => this.getListDatas(true));
  };

  /** Push-up: from the last programme shown. */
  readonly loadMoreData = (): void => {
    this.loads.loadMore(() => this.getListDatas(false));
  };

  /** Asks from the cursor; the answer replaces the list for a first batch, else it is appended. */
  getListDatas(firstBatch = this.cursor === '') {
    return this.request(HomeTabNewsPageEvent.HOME_NEWS_RADIO_EVENT, (_key, map) => this.onListAnswer(map, firstBatch), {
      pageSize: RADIO_PAGE_SIZE,
      last_value: this.cursor,
    });
  }

  _getPlayStatus(): void {
    // Listening before asking keeps the answer of a host that replies at once.
    this.registerEvent(HomeTabNewsPageEvent.HOME_NEWS_RADIO_STATUS_EVENT, (_key, map) => this.onStatus(map));
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_RADIO_ACTION_EVENT, { action: 'getPlayStatus' });
  }

  private onListAnswer(map: EventArgs | undefined, firstBatch: boolean): void {
    this.awaitingFirstAnswer = false;
    try {
      const { programmes } = readRadioAnswer(map);
      if (firstBatch) {
        this.programmeList = programmes;
        this.generation++;
      } else this.programmeList = this.programmeList.concat(programmes);
      this.cursor = this.cursorAfterList();
      this.rowHeights = radioRowHeights(this.programmeList);
      this.loaded = true;
      if (firstBatch) this.refreshController.refreshCompleted();
      else this.refreshController.loadComplete();
      if (programmes.length >= FULL_PAGE) this.refreshController.resetNoData();
      else this.refreshController.loadNoData();
    } catch (error) {
      console.warn(`QBN: radio answer ignored: ${(error as Error).message}`);
      if (firstBatch) {
        this.refreshController.refreshFailed();
        // The old rows stay, so a push-up goes on after them.
        this.cursor = this.cursorAfterList();
      } else this.refreshController.loadFailed();
    }
    if (firstBatch) this.loads.refreshed();
    // The host's refresh indicator waits for this, readable answer or not.
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT, {});
    this.redraw();
  }

  /** The publication time of the last programme shown, "" for none. */
  private cursorAfterList(): string {
    const last = this.programmeList[this.programmeList.length - 1];
    return last ? last.publish_time : '';
  }

  private onStatus(map: EventArgs | undefined): void {
    const status = map?.playStatues;
    const url = map?.playUrl;
    const present = (v: unknown) => v !== undefined && v !== null;
    const statues = present(status) ? (typeof status === 'number' ? intForm(status) : undefined) : 0;
    if (statues === undefined || (present(url) && typeof url !== 'string')) {
      console.warn('QBN: radio status with a "playStatues" that is not a whole number (or a "playUrl" that is not text) ignored');
      return;
    }
    this.playStatues = statues;
    this.playUrl = present(url) ? (url as string) : undefined;
    this.redraw();
  }

  /** Whether the host plays (1) or has paused (2) this programme; a programme without audio never matches. */
  private statusOf(programme: DianTaiModel): number | undefined {
    const url = programme.audioUrl;
    return url !== undefined && url === this.playUrl ? this.playStatues : undefined;
  }

  plays(programme: DianTaiModel): boolean {
    return this.statusOf(programme) === 1;
  }

  paused(programme: DianTaiModel): boolean {
    return this.statusOf(programme) === 2;
  }

  /** A touch on a row asks the host; the row changes when the host reports the new state. */
  readonly onItemTap = (index: number): void => {
    const programme = this.programmeList[index];
    if (!programme) return;
    const key = HomeTabNewsPageEvent.HOME_NEWS_RADIO_ACTION_EVENT;
    if (this.plays(programme)) return this.sendEventToNative(key, { unique_id: AndroidDianTaiTag.onItemTap, action: 'pause' });
    if (this.paused(programme)) return this.sendEventToNative(key, { unique_id: AndroidDianTaiTag.onItemTap, action: 'replay' });
    const audio = programme.audio;
    // Nothing to play: the row has no audio.
    if (!audio) return;
    this.sendEventToNative(key, { unique_id: AndroidDianTaiTag.onItemTap, action: 'play', ...audio });
  };

  /** The pinned day follows the list's offset. */
  onScrollOffset(p: number): void {
    const scrolled = p > 0;
    if (scrolled !== this.stickyShown) {
      this.stickyShown = scrolled;
      this.redraw();
    }
    if (!scrolled || this.rowHeights.length === 0 || this.programmeList.length === 0) return;
    const row = stickyRowAt(p, this.rowHeights);
    if (row >= this.programmeList.length) return;
    const day = dayOf(this.programmeList[row]!.publish_time);
    if (day !== this.stickyDate) {
      this.stickyDate = day;
      this.redraw();
    }
  }

  rowKey(index: number): string {
    return `${this.generation}.${index}`;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.scrollController.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
