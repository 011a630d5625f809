import type { EventArgs } from '../bridge/host_events';
import type { HostPort, Pending } from '../common/host_port';
import { isJsonMap } from '../common/json_reader';
import { decimalText } from './model/live_fields';
import type { LiveTabModel } from './model/live_tab_model';
import { LiveTabEvent } from '../contract/host_contract';

/** "data"."isOrder" of a booking answer: "1" booked, anything else not. */
function bookedByAnswer(map: EventArgs | undefined): boolean {
  const data = map?.data;
  if (!isJsonMap(data)) console.warn('QBN: subscribeLive answer without a "data" map');
  return isJsonMap(data) && data.isOrder === '1';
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
