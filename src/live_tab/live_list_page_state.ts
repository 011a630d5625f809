import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { request, TagList } from '../common/http_manager';
import { goBackOrPop } from '../common/navigation';
import { PageState } from '../common/page_state';
import { RefreshController } from '../common/refresh/refresh_controller';
import { CommonConfig } from '../CommonConfig';
import { LiveBooking } from './live_booking';
import { openLiveCard, pressLiveButton } from './live_row_actions';
import { decimalText, errorText } from './model/live_fields';
import { readLiveList, readResult, type LiveTabModel, type ResultModel } from './model/live_tab_model';
import { LiveListTag } from '../contract/host_contract';

/** Every broadcast, not paged, with booking as on the live tab. */
export class LiveListPageSatte extends PageState {
  readonly refreshController = new RefreshController();
  readonly tagList = new TagList();
  liveList: LiveTabModel[] = [];
  /** No answer yet: the view shows that it is loading. */
  awaitingFirstAnswer = true;
  /** The latest answer held no broadcast at all. */
  answeredEmpty = false;
  private readonly booking = new LiveBooking();

  constructor(private readonly context: PageContext) {
    super();
    this.getLiveData();
  }

  /** Also the pull-down: the rows stay until the answer replaces them. */
  readonly getLiveData = (): void => {
    request(this.tagList.add(LiveListTag.getLiveData), 'speed', 'indexLive', this.onLiveAnswer, {});
  };

  /** Android books through the relay only (no follow query here); iOS by "subscribeLive". */
  subscribeLive(item: LiveTabModel): void {
    if (CommonConfig.isAndroid) {
      this.requestOrderLiveData(item);
      return;
    }
    this.booking.book(this.tagList.add(LiveListTag.subscribeLive), item, item.title ?? '', () => this.redraw());
  }

  /** The answer lands on the item booked last: the relay hands it to the latest callback. */
  requestOrderLiveData(item: LiveTabModel): void {
    request(this.tagList.add(LiveListTag.requestOrderLiveData), 'app', 'orderLive', (_key, map) => this.onOrderAnswer(item, map), {
      noticeId: decimalText(item.id),
    });
  }

  private readonly onLiveAnswer = (_key: string, map: EventArgs | undefined): void => {
    if (this.disposed) return;
    this.awaitingFirstAnswer = false;
    let list: LiveTabModel[];
    try {
      list = readLiveList(map);
    } catch (error) {
      // The rows stay; the header must not spin for ever.
      console.warn(`QBN: live list answer ignored: ${errorText(error)}`);
      this.refreshController.refreshFailed();
      this.redraw();
      return;
    }
    this.liveList = list;
    this.answeredEmpty = list.length === 0;
    this.refreshController.refreshCompleted();
    this.redraw();
  };

  private onOrderAnswer(item: LiveTabModel, map: EventArgs | undefined): void {
    if (this.disposed) return;
    let result: ResultModel;
    try {
      result = readResult(map);
    } catch (error) {
      console.warn(`QBN: orderLive answer ignored: ${errorText(error)}`);
      return;
    }
    if (result.is_bind_weixin !== 0) return;
    item.order_live = 1;
    this.redraw();
  }

  readonly openLive = (item: LiveTabModel): void => openLiveCard(item);

  readonly pressLiveButton = (item: LiveTabModel): void => pressLiveButton(item, (booked) => this.subscribeLive(booked));

  /** The back arrow: the tags go first, then the page leaves. */
  readonly onBack = (): void => {
    this.tagList.releaseAll();
    goBackOrPop(this.context.navigator);
  };

  override dispose(): void {
    if (this.disposed) return;
    this.tagList.releaseAll();
    this.booking.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
