import type { JsonMap } from '../../common/json_reader';
import { decimalText } from './live_fields';
import type { LiveTabInternalModel, LiveTabModel } from './live_tab_model';

// Integer fields compare exactly: an absent "live_type" is not 0, an absent
// "order_live" counts as booked and an absent "lock" as locked.

export type BadgeTone = 'yellow' | 'red' | 'blue';

export interface LiveBadge {
  readonly label: string;
  readonly tone: BadgeTone;
  /** The on-air animation, else the trailer icon. */
  readonly living: boolean;
}

export function liveBadge(item: LiveTabModel): LiveBadge {
  const living = item.live_status !== 0;
  if (item.live_type === 0) return { label: '在线解盘', tone: 'yellow', living };
  if (item.live_status === 1) return { label: '视频直播', tone: 'red', living };
  return { label: '直播预告', tone: 'blue', living };
}

export function statusButtonText(item: LiveTabModel): string {
  if (item.live_type === 0) return '去围观';
  if (item.live_status === 1) return '看直播';
  return item.order_live === 0 ? '预约' : '已预约';
}

/** The button is blue only while the broadcast is not booked, whatever its text. */
export function statusButtonBlue(item: LiveTabModel): boolean {
  return item.order_live === 0;
}

const chatJump = (item: LiveTabModel): JsonMap => ({ type: 'planner_tab_chat', p_uid: item.planner_s_uid ?? '' });
const onAirJump = (item: LiveTabModel): JsonMap => ({ type: 'video_live_room', relation_id: decimalText(item.circle_id) });
const plannerJump = (item: LiveTabModel): JsonMap => ({ type: 'planner', relation_id: item.planner_s_uid ?? '' });

/** What the status button does: a jump, the booking, or nothing. */
export type LiveButtonAction = { readonly jump: JsonMap } | 'book' | undefined;

export function statusButtonAction(item: LiveTabModel): LiveButtonAction {
  if (item.live_type === 0) return { jump: chatJump(item) };
  if (item.live_status === 1) return { jump: onAirJump(item) };
  if (item.live_status === 0) return item.order_live === 0 ? 'book' : { jump: plannerJump(item) };
  return undefined;
}

/** The jump of a tap on the card outside its button. */
export function liveCardJump(item: LiveTabModel): JsonMap {
  if (item.live_type === 0) return chatJump(item);
  if (item.live_status === 1) return onAirJump(item);
  return plannerJump(item);
}

export const isLocked = (item: LiveTabInternalModel): boolean => item.lock !== 0;

export type ChangeTone = 'rise' | 'fall' | 'flat';

export interface StockChip {
  readonly name: string;
  /** "2%", or undefined when the change is missing or not a number: the chip shows the name alone. */
  readonly change: string | undefined;
  readonly tone: ChangeTone;
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The chips of the first two stocks; names are hidden while the column is locked. */
export function stockChips(item: LiveTabInternalModel): StockChip[] {
  return item.stock.slice(0, 2).map((stock) => {
    const name = isLocked(item) ? '***' : (scalarText(stock.name) ?? '');
    const text = scalarText(stock.change_percent)?.trim();
    const value = text ? Number(text) : NaN;
    if (!Number.isFinite(value)) return { name, change: undefined, tone: 'flat' };
    return { name, change: `${text}%`, tone: value > 0 ? 'rise' : value < 0 ? 'fall' : 'flat' };
  });
}

/** The five arguments the host's article list ("articeListMore") and ours ("artLiveList") read. */
export function articleListArguments(item: LiveTabInternalModel): JsonMap {
  return { internal_reference_id: decimalText(item.id), title: item.title ?? '', img: item.img ?? '', label: item.labels, desc: item.desc ?? '' };
}
