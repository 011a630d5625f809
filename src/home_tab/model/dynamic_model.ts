import type { EventArgs } from '../../bridge/host_events';
import { anyMap, body, int, list, map, num, readAnswer, readShape, text, type Read } from '../../common/answer_shape.ts';
import type { JsonMap } from '../../common/json_reader';

const PLANNER = map({ name: text(), summary: text(), image: text(), id: text() });

/** One entry of the feed answer's "list". */
export const FEED_ENTRY = map({
  planner_info: PLANNER,
  info: map({
    title: text(),
    content: text(),
    images: list(text(), 'empty'),
    video_image: text(),
    publish_time: text(),
    symbols: list(map({ name: text(), upPrecent: num(0) }), 'empty'),
  }),
  router: anyMap('maybe'),
  live_status: int(0),
  circle_id: text(),
  view_number: int(0),
  praise_number: int(0),
  is_attention: int(0),
  is_praise: int(0),
});

/** The answer of "hypertext": one page of the feed. */
export const HOME_FEED_ANSWER = body(map({ data: map({ list: list(FEED_ENTRY) }) }));

/** The entries of a feed answer, read whole; a wrong shape throws with its path. */
export function readFeedAnswer(args: EventArgs | undefined): { entries: JsonMap[]; models: NewsDynamicModel[] } {
  const entries = readAnswer(HOME_FEED_ANSWER, args).data.data.list;
  return { entries, models: entries.map(NewsDynamicModel.fromRecord) };
}

/** The adviser of a feed entry. */
export class PlannerModel {
  constructor(
    readonly name: string,
    readonly summary: string,
    readonly image: string,
    readonly id: string,
  ) {}

  static jsonFromMap(value: unknown): PlannerModel {
    const r = readShape(PLANNER, value, 'planner_info');
    return new PlannerModel(r.name, r.summary, r.image, r.id);
  }
}

/** A stock a post mentions; `upPrecent` is the change as a fraction (0.0123 is 1.23 %). */
export interface DynamicSymbol {
  readonly name: string;
  readonly upPrecent: number;
}

/** One entry of the advisers' forum feed. */
export class NewsDynamicModel {
  constructor(
    readonly planner_info: PlannerModel,
    readonly title: string,
    readonly content: string,
    readonly images: readonly string[],
    readonly video_image: string,
    readonly publish_time: string,
    readonly symbols: readonly DynamicSymbol[],
    /** Undefined when the entry has none: a touch then opens nothing. */
    readonly router: JsonMap | undefined,
    readonly live_status: number,
    readonly circle_id: string,
    readonly view_number: number,
    readonly praise_number: number,
    readonly is_attention: number,
    readonly is_praise: number,
  ) {}

  static fromRecord(r: Read<typeof FEED_ENTRY>): NewsDynamicModel {
    const info = r.info;
    const p = r.planner_info;
    return new NewsDynamicModel(
      new PlannerModel(p.name, p.summary, p.image, p.id),
      info.title,
      info.content,
      info.images.filter((src) => src !== ''),
      info.video_image,
      info.publish_time,
      info.symbols,
      r.router,
      r.live_status,
      r.circle_id,
      r.view_number,
      r.praise_number,
      r.is_attention,
      r.is_praise,
    );
  }

  static jsonFromMap(value: unknown): NewsDynamicModel {
    return NewsDynamicModel.fromRecord(readShape(FEED_ENTRY, value, 'list'));
  }

  get isLive(): boolean {
    return this.live_status === 1;
  }

  /** What a touch-down on the adviser's picture sends: the live room while live, else the adviser. */
  plannerJump(): JsonMap {
    return this.isLive
      ? { relation_id: this.circle_id, type: 'video_live_room' }
      : { relation_id: this.planner_info.id, type: 'planner' };
  }
}

/**
 * A change written as the feed shows it: upPrecent × 100 in its shortest form,
 * a whole result of a fractional change keeping one decimal, "+" above 0, then "%".
 */
export function changeText(upPrecent: number): string {
  // toPrecision(12) drops the binary noise of the multiplication (0.0123 * 100).
  const percent = parseFloat((upPrecent * 100).toPrecision(12));
  const written = Number.isInteger(percent) && !Number.isInteger(upPrecent) ? percent.toFixed(1) : String(percent);
  return `${upPrecent > 0 ? '+' : ''}${written}%`;
}

export const isRise = (upPrecent: number) => upPrecent > 0;
