import type { EventArgs } from '../../bridge/host_events';
import { ListLoads } from '../../common/list_loads';
import { readShape } from '../../common/answer_shape';
import { NotificationCenter } from '../../common/notification_center';
import { PageState } from '../../common/page_state';
import { RefreshController } from '../../common/refresh/refresh_controller';
import { radioText, type DianTaiModel } from '../model/diantai_model';
import { PLAY_STATUS_ANSWER, readRadioPage } from '../model/radio_answer';
import { CHANNEL_REFRESH_SHOW_MS } from './news_channel_state';
import { DianTaiTag, NewsRadioEvent } from '../../contract/host_contract';

export const RADIO_NOTIFICATION = 'qbn_refresh_newsTab_index_3';
export const RADIO_PAGE_SIZE = '10';


/** The stock radio on iOS: programmes through the request relay, a cursor from "trace_id", play and pause in the host. */
export class _DianTaiPageState extends PageState {
  programmeList: DianTaiModel[] = [];
  /** Sent as "last_value"; "" starts the list afresh. */
  cursor = '';
  /** The row the user last started, -1 for none. */
  playingIndex = -1;
  /** Whether the row at the playing index is playing. */
  playingFlag = false;
  readonly refreshController = new RefreshController();
  private readonly loads = new ListLoads(this.refreshController);
  awaitingFirstAnswer = true;
  private generation = 0;

  constructor() {
    super();
    this._getListDatas();
    this._getPlayStatus();
    NotificationCenter.instance.addObserver(RADIO_NOTIFICATION, undefined, () =>
      this.refreshController.requestRefresh({ durationMs: CHANNEL_REFRESH_SHOW_MS }),
    );
  }

  /**
   * Pull-down: the newest programmes again. The server's cursor only leads further back,
   * so a refresh from it would replace the list with older programmes. The cursor itself
   * stays until the answer comes, for a push-up after a refresh that failed.
   */
  readonly onPullDown = (): void => {
    this._getListDatas('');
  };

  /** Loads from the cursor (or `lastValue`) and replaces the list. */
  _getListDatas(lastValue = this.cursor): void {
    this.loads.refresh(() =>
      this.port.request(DianTaiTag.getListDatas, 'speed', 'radio', this.onListAnswer, this.listParams(lastValue), { requestMthod: 'get' }),
    );
  }

  /** Loads from the cursor and appends; pushed for at the end of the list. */
  readonly _getListModeDatas = (): void => {
    this.loads.loadMore(() =>
      this.port.request(DianTaiTag.getListModeDatas, 'speed', 'radio', this.onMoreAnswer, this.listParams(this.cursor), { requestMthod: 'get' }),
    );
  };

  private listParams(lastValue: string): EventArgs {
    return { pageSize: RADIO_PAGE_SIZE, last_value: lastValue };
  }

  /** Asks the host whether audio is playing; its answers come under the tag for as long as the page lives. */
  _getPlayStatus(): void {
    // Listening before asking keeps the answer of a host that replies at once.
    const tag = this.port.listenTag(DianTaiTag.getPlayStatus, (map) => this.onStatus(map));
    this.port.send(NewsRadioEvent.PLAY_AUDIO_EVENT, { unique_id: tag, action: 'getPlayStatus' });
  }

  private readonly onListAnswer = (map: EventArgs | undefined): void => {
    this.awaitingFirstAnswer = false;
    try {
      // The whole answer is read, cursor included, before anything on the page changes.
      const { programmes, cursor } = readRadioPage(map);
      const playingUrl = this.playingIndex >= 0 ? this.programmeList[this.playingIndex]?.audioUrl : undefined;
      this.programmeList = programmes;
      this.generation++;
      this.cursor = cursor;
      // The playing mark follows the programme, not the position, when the list changes under it.
      this.playingIndex = playingUrl === undefined ? -1 : programmes.findIndex((p) => p.audioUrl === playingUrl);
      this.refreshController.refreshCompleted();
    } catch (error) {
      console.warn(`QBN: radio answer ignored: ${(error as Error).message}`);
      this.refreshController.refreshFailed();
    }
    this.loads.refreshed();
    this.port.send(NewsRadioEvent.REFRESH_NEWS_TAB_COMPLETE_EVENT, {});
    this.redraw();
  };

  private readonly onMoreAnswer = (map: EventArgs | undefined): void => {
    try {
      const { programmes, cursor } = readRadioPage(map);
      this.programmeList = this.programmeList.concat(programmes);
      this.cursor = cursor;
      this.refreshController.loadComplete();
    } catch (error) {
      console.warn(`QBN: radio further answer ignored: ${(error as Error).message}`);
      this.refreshController.loadFailed();
    }
    this.redraw();
  };

  private onStatus(map: EventArgs | undefined): void {
    if (map?.data === undefined) return;
    let isPlaying: string;
    try {
      isPlaying = radioText(readShape(PLAY_STATUS_ANSWER, map).data.isPlaying);
    } catch (error) {
      console.warn(`QBN: play status ignored: ${(error as Error).message}`);
      return;
    }
    // The host's player reports 1 and 2 for paused and stopped.
    if (isPlaying === '1' || isPlaying === '2') {
      this.playingFlag = false;
      console.log('取消播放');
    } else {
      this.playingFlag = true;
      console.log('播放中');
    }
    this.redraw();
  }

  /** Whether the row at `index` shows playing. */
  showsPlaying(index: number): boolean {
    return this.playingFlag && index === this.playingIndex;
  }

  /** A touch on a row: pause the playing row, else play this one; the marks change at once. */
  readonly onItemTap = (index: number): void => {
    const programme = this.programmeList[index];
    if (!programme) return;
    if (this.showsPlaying(index)) {
      this.port.send(NewsRadioEvent.PLAY_AUDIO_EVENT, { unique_id: DianTaiTag.onItemTap, action: 'pause' });
      this.onRowChanged(index, false);
      return;
    }
    const audio = programme.audio;
    if (!audio) return;
    this.port.send(NewsRadioEvent.PLAY_AUDIO_EVENT, { unique_id: DianTaiTag.onItemTap, action: 'play', ...audio });
    this.onRowChanged(index, true);
  };

  /** The row's callback: `playing` is what the row is after the touch. */
  private onRowChanged(index: number, playing: boolean): void {
    this.playingIndex = playing ? index : -1;
    this.playingFlag = playing;
    this.redraw();
  }

  /** Row keys change when the list is replaced, so rows are never reused across lists. */
  rowKey(index: number): string {
    return `${this.generation}.${index}`;
  }

  override dispose(): void {
    if (this.disposed) return;
    NotificationCenter.instance.removeNotification(RADIO_NOTIFICATION);
    this.refreshController.dispose();
    super.dispose();
  }
}
