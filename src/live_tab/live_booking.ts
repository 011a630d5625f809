import type { EventArgs } from '../bridge/host_events';
import type { HostPort, Pending } from '../common/host_port';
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
 * The iOS booking: "subscribeLive" to the host, whose answer comes back under the
 * request's own caller tag text and lands on the item that asked.
 */
export class LiveBooking {
  constructor(private readonly port: HostPort) {}

  /** `notice` is the item's title; the live tab sends none when it is absent, the live list "". */
  book(tag: string, item: LiveTabModel, notice: string | null, onAnswer: () => void): Pending {
    return this.port.tagged(
      tag,
      (map) => {
        item.order_live = bookedByAnswer(map) ? 1 : 0;
        onAnswer();
      },
      (text) =>
        this.port.send(LiveTabEvent.SUBSCRIBE_LIVE, {
          unique_id: text,
          p_uid: item.planner_s_uid ?? '',
          name: item.planner_name ?? '',
          notice,
          NoticeId: decimalText(item.id),
          isCancel: decimalText(item.order_live),
        }),
    );
  }
}
