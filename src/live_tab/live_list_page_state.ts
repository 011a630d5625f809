import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { goBackOrPop } from '../common/navigation';
import type { Pending } from '../common/host_port';
import { LatestRequest } from '../common/list_loads';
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
  private readonly liveRequest = new LatestRequest();
  /** The booking asked for last, while unanswered: no other booking starts. */
  private booking_: Pending | undefined;
  liveList: LiveTabModel[] = [];
  /** No answer yet: the view shows that it is loading. */
  awaitingFirstAnswer = true;
  /** The latest answer held no broadcast at all. */
  answeredEmpty = false;
  private readonly booking = new LiveBooking(this.port);

  constructor(private readonly context: PageContext) {
    super(context.route);
    this.getLiveData();
  }

  /** Also the pull-down: the rows stay until the answer replaces them; a later one drops the one before. */
  readonly getLiveData = (): void => {
    this.liveRequest.set(this.port.request(LiveListTag.getLiveData, 'speed', 'indexLive', this.onLiveAnswer, {}));
  };

  /** Whether a booking of this page is unanswered; the buttons take no tap meanwhile. */
  get bookingInFlight(): boolean {
    return this.booking_?.open ?? false;
  }

  /** Android books through the relay only (no follow query here); iOS by "subscribeLive". */
  subscribeLive(item: LiveTabModel): void {
    if (this.bookingInFlight) return;
    if (CommonConfig.isAndroid) {
      this.requestOrderLiveData(item);
      return;
    }
    this.booking_ = this.booking.book(LiveListTag.subscribeLive, item, item.title ?? '', () => this.redraw());
  }

  /** The answer lands on the item that asked. */
  requestOrderLiveData(item: LiveTabModel): void {
    this.booking_ = this.port.request(LiveListTag.requestOrderLiveData, 'app', 'orderLive', (map) => this.onOrderAnswer(item, map), {
      noticeId: decimalText(item.id),
    });
  }

  private readonly onLiveAnswer = (map: EventArgs | undefined): void => {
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

  readonly openLive = (item: LiveTabModel): void => openLiveCard(this.port, item);

  readonly pressLiveButton = (item: LiveTabModel): void => pressLiveButton(this.port, item, (booked) => this.subscribeLive(booked));

  /** The back arrow: the page's requests and listeners go first, then the page leaves. */
  readonly onBack = (): void => {
    this.port.dispose();
    goBackOrPop(this.context.navigator);
  };

  override dispose(): void {
    if (this.disposed) return;
    this.refreshController.dispose();
    super.dispose();
  }
}
