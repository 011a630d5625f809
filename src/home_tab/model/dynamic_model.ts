import {
  asMap,
  mapAt,
  mapList,
  optionalInt,
  optionalList,
  optionalMap,
  optionalNumber,
  optionalText,
  textForm,
  type JsonMap,
} from '../../common/json_reader';

/** The adviser of a feed entry. */
export class PlannerModel {
  constructor(
    readonly name: string,
    readonly summary: string,
    readonly image: string,
    readonly id: string,
  ) {}

  static jsonFromMap(value: unknown): PlannerModel {
    const map = asMap(value, '"planner_info"');
    return new PlannerModel(optionalText(map, 'name'), optionalText(map, 'summary'), optionalText(map, 'image'), optionalText(map, 'id'));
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

  static jsonFromMap(value: unknown): NewsDynamicModel {
    const entry = asMap(value, 'feed entry');
    const info = mapAt(entry, 'info');
    return new NewsDynamicModel(
      PlannerModel.jsonFromMap(entry.planner_info),
      optionalText(info, 'title'),
      optionalText(info, 'content'),
      optionalList(info, 'images').map(textForm).filter((src) => src !== ''),
      optionalText(info, 'video_image'),
      optionalText(info, 'publish_time'),
      mapList(optionalList(info, 'symbols'), '"symbols"').map((s) => ({
        name: optionalText(s, 'name'),
        upPrecent: optionalNumber(s, 'upPrecent') ?? 0,
      })),
      optionalMap(entry, 'router'),
      optionalInt(entry, 'live_status', 0),
      optionalText(entry, 'circle_id'),
      optionalInt(entry, 'view_number', 0),
      optionalInt(entry, 'praise_number', 0),
      optionalInt(entry, 'is_attention', 0),
      optionalInt(entry, 'is_praise', 0),
    );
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
