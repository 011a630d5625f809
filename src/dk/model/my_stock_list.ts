import type { EventArgs } from '../../bridge/host_events';
import { jsonText, list, map, readAnswer, readShape, text, type Answer, type Read } from '../../common/answer_shape.ts';

const ITEM = map({ instrument: text('required') });
const WATCH_LIST = map({ data: jsonText(list(ITEM)) });
/** "updateMyStockListData": the watch list as JSON text under "data", on both platforms. */
export const MY_STOCK_LIST_ANSWER: Answer<Read<typeof WATCH_LIST>> = { android: WATCH_LIST, ios: WATCH_LIST };

/** The watch list of an "updateMyStockListData", read whole; a wrong shape throws with its path. */
export function readMyStockList(args: EventArgs | undefined): MyStockList[] {
  return readAnswer(MY_STOCK_LIST_ANSWER, args).data.map((r) => new MyStockList(r.instrument));
}

/** One stock of the user's watch list. */
export class MyStockList {
  constructor(public instrument: string) {}

  static jsonFormMap(map: Record<string, unknown>): MyStockList {
    return new MyStockList(readShape(ITEM, map).instrument);
  }
}
