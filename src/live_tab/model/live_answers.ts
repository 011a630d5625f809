/**
 * The answers of the live pages as declared: what the pages read (live_tab_model.ts,
 * live_artlist_model.ts, live_booking.ts) and what the build exports and documents.
 */
import { any, anyMap, body, int, json, list, map, str, text, type Answer, type Read, type Shape } from '../../common/answer_shape.ts';

/** One broadcast: every key may be absent; a value of the wrong kind drops the answer. */
export const LIVE_ITEM = map({
  planner_s_uid: text('maybe'),
  planner_name: text('maybe'),
  planner_logo: text('maybe'),
  title: text('maybe'),
  live_type: int('maybe'),
  live_status: int('maybe'),
  hit_count: int('maybe'),
  start_time: text('maybe'),
  follow: int('maybe'),
  order_live: int('maybe'),
  circle_id: int('maybe'),
  id: int('maybe'),
  /** Read, not kept. */
  head_image: text('maybe'),
});

/** A banner or a king entrance. */
export const RESOURCE_ITEM = map({ title: text('maybe'), img: text('maybe'), route: anyMap('maybe') });

/** An internal reference: a paid column with its latest article. */
export const INTERNAL_ITEM = map({
  id: int('maybe'),
  title: text('maybe'),
  img: text('maybe'),
  subscribe: int('required'),
  desc: text('maybe'),
  labels: list(str('required'), 'empty'),
  lock: int('maybe'),
  mini_program: anyMap('maybe'),
  article: map(
    {
      title: text('maybe'),
      route: anyMap('maybe'),
      stock: list(map({ name: text('maybe'), change_percent: any('maybe') }), 'empty'),
      show_time: text('maybe'),
      planner_image: text('maybe'),
      planner_name: text('maybe'),
    },
    'maybe',
  ),
});

/** The live list, banner and king answers: Android's "data" is JSON text of the list, iOS's "data" a map whose "data" is the list. */
export function liveForm<T>(item: Shape<T>): Answer<{ data: T[] }, { data: { data: T[] } }> {
  return { android: map({ data: json(list(item)) }), ios: map({ data: map({ data: list(item) }) }) };
}

export const LIVE_LIST_ANSWER = liveForm(LIVE_ITEM);
export const RESOURCES_ANSWER = liveForm(RESOURCE_ITEM);
/** Internal references: Android's "data" is JSON text of the list, iOS's list is at "data"."data"."list". */
export const INTERNAL_ANSWER: Answer<{ data: Read<typeof INTERNAL_ITEM>[] }, { data: { data: { list: Read<typeof INTERNAL_ITEM>[] } } }> = {
  android: map({ data: json(list(INTERNAL_ITEM)) }),
  ios: map({ data: map({ data: map({ list: list(INTERNAL_ITEM) }) }) }),
};

/** The answer of the live list page's booking: the server body under "data". */
export const RESULT_BODY = map({ is_bind_weixin: int('maybe') });
export const RESULT_ANSWER = body(RESULT_BODY);
/** The Live tab's booking ("orderLive"), the same on both platforms: 1 under "data" books; anything else changes nothing. */
const ORDER = map({ data: any('maybe') });
export const ORDER_ANSWER: Answer<{ data: unknown }> = { android: ORDER, ios: ORDER };
/** The follow query ("attentionPlanner"), the same on both platforms: the adviser's follow state under "data". */
const FOLLOW = map({ data: int('required') });
export const FOLLOW_ANSWER: Answer<{ data: number }> = { android: FOLLOW, ios: FOLLOW };
/** Whether an "orderLive" answer's "data" books: 1, or the text "1" an Android host may pass. */
export const booksLive = (data: unknown) => data === 1 || data === '1';

/** The host's answer to an iOS booking: "data"."isOrder" "1" books, anything else leaves it unbooked. */
const BOOKING = map({ data: map({ isOrder: any('maybe') }) });
export const BOOKING_ANSWER: Answer<Read<typeof BOOKING>> = { android: BOOKING, ios: BOOKING };
