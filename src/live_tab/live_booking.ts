import { listenHostEvent, sendEventToHost, type EventArgs, type Remover } from '../bridge/host_events';
import { readAnswer } from '../common/answer_shape';
import { BOOKING_ANSWER } from './model/live_answers';
import { decimalText } from './model/live_fields';
import type { LiveTabModel } from './model/live_tab_model';
import { LiveTabEvent } from '../contract/host_contract';

function bookedByAnswer(map: EventArgs | undefined): boolean {
  try {
    return readAnswer(BOOKING_ANSWER, map).data.isOrder === '1';
  } catch (error) {
    console.warn(`QBN: subscribeLive answer ignored: ${(error as Error).message}`);
    return false;
  }
}

/**
 * The iOS booking: "subscribeLive" to the host, whose answer comes back under the caller
 * tag. Only the latest booking listens, so an answer always lands on the item booked last.
 */
export class LiveBooking {
  private remover: Remover | undefined;

  /** `notice` is the item's title; the live tab sends none when it is absent, the live list "". */
  book(tag: string, item: LiveTabModel, notice: string | null, onAnswer: () => void): void {
    this.remover?.();
    // Listening before sending keeps the answer of a host that replies at once.
    this.remover = listenHostEvent(tag, (_key, map) => {
      item.order_live = bookedByAnswer(map) ? 1 : 0;
      onAnswer();
    });
    sendEventToHost(LiveTabEvent.SUBSCRIBE_LIVE, {
      unique_id: tag,
      p_uid: item.planner_s_uid ?? '',
      name: item.planner_name ?? '',
      notice,
      NoticeId: decimalText(item.id),
      isCancel: decimalText(item.order_live),
    });
  }

  dispose(): void {
    this.remover?.();
    this.remover = undefined;
  }
}
