import { any, map, readShape, text, type Read } from '../../common/answer_shape.ts';
import { intForm, type JsonMap } from '../../common/json_reader.ts';

/** One broadcast of "hotLive"; a "room_type" other than 0, 1 or 2 shows no label and opens nothing. */
export const BROADCAST = map({
  room_type: any('maybe'),
  video_type: text(),
  title: text(),
  live_image: text(),
  hit_count: text(),
  author_name: text(),
  author_id: text(),
  circle_id: text(),
});

const ROOM_TYPE_LABELS: Readonly<Record<number, string>> = { 0: '直播预约', 1: '视频直播', 2: '往期回看' };

/** One broadcast of "hotLive". Ids are kept in their text form, as they are sent. */
export class BroadcastModel {
  constructor(
    /** 0, 1 or 2 from a number or numeric text; undefined for anything else. */
    readonly room_type: number | undefined,
    readonly video_type: string,
    readonly title: string,
    readonly live_image: string,
    readonly hit_count: string,
    readonly author_name: string,
    readonly author_id: string,
    readonly circle_id: string,
  ) {}

  static fromRecord(r: Read<typeof BROADCAST>): BroadcastModel {
    return new BroadcastModel(intForm(r.room_type), r.video_type, r.title, r.live_image, r.hit_count, r.author_name, r.author_id, r.circle_id);
  }

  static jsonFromMap(value: unknown): BroadcastModel {
    return BroadcastModel.fromRecord(readShape(BROADCAST, value, 'hotLive'));
  }
}

/** The label of a broadcast's kind, or undefined for a kind we do not know. */
export function roomTypeLabel(item: BroadcastModel): string | undefined {
  return item.room_type === undefined ? undefined : ROOM_TYPE_LABELS[item.room_type];
}

/** What a touch-down on a broadcast card sends, or undefined when its kind opens nothing. */
export function broadcastJump(item: BroadcastModel): JsonMap | undefined {
  const chat = item.video_type === '0';
  const byAuthor = (type: string) => ({ type, relation_id: item.author_id });
  switch (item.room_type) {
    case 0:
      return byAuthor('planner');
    case 1:
      return chat ? byAuthor('planner_tab_chat') : { type: 'video_live_room', relation_id: item.circle_id };
    case 2:
      return byAuthor(chat ? 'planner_tab_chat' : 'planner_tab_video');
    default:
      return undefined;
  }
}

/** "入选日期 " and the month-day part of "select_time" (characters 5 to 9). */
export function selectDateText(selectTime: string): string {
  return `入选日期 ${selectTime.substring(5, 10)}`;
}
