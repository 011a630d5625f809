import { intForm, isJsonMap, textForm, type JsonMap } from '../../common/json_reader';

const ROOM_TYPE_LABELS: Readonly<Record<number, string>> = { 0: '直播预约', 1: '视频直播', 2: '往期回看' };

/** "room_type" as a number; numbers and numeric texts alike. */
export function roomType(item: JsonMap): number | undefined {
  return intForm(item.room_type);
}

/** The label of a broadcast's kind, or undefined for a kind we do not know. */
export function roomTypeLabel(item: JsonMap): string | undefined {
  const type = roomType(item);
  return type === undefined ? undefined : ROOM_TYPE_LABELS[type];
}

/** The text form of a scalar, "" when absent or not a scalar. */
function relationText(value: unknown): string {
  return isJsonMap(value) || Array.isArray(value) ? '' : textForm(value);
}

/** What a touch-down on a broadcast card sends, or undefined when its kind opens nothing. */
export function broadcastJump(item: JsonMap): JsonMap | undefined {
  const chat = relationText(item.video_type) === '0';
  const byAuthor = (type: string) => ({ type, relation_id: relationText(item.author_id) });
  switch (roomType(item)) {
    case 0:
      return byAuthor('planner');
    case 1:
      return chat ? byAuthor('planner_tab_chat') : { type: 'video_live_room', relation_id: relationText(item.circle_id) };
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
