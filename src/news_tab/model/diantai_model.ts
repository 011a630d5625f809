import { anyMap, map, readShape, text, type Read } from '../../common/answer_shape.ts';
import { textForm, type JsonMap } from '../../common/json_reader.ts';

/** One programme; an absent text reads "null", as the radio's records write it. */
export const PROGRAMME = map({
  title: text('maybe'),
  hit_count: text('maybe'),
  image: text('maybe'),
  publish_time: text('maybe'),
  video_data: anyMap('maybe'),
  author: map({ author_name: text('maybe') }),
});

/** The text form of the radio records: texts as they are, numbers written out, absent as "null". */
export function radioText(value: unknown): string {
  return value === undefined || value === null ? 'null' : textForm(value);
}

/** The author of a programme. */
export class AuthorModel {
  constructor(readonly author_name: string) {}

  static jsonFromMap(map: JsonMap): AuthorModel {
    return new AuthorModel(radioText(map.author_name));
  }
}

/** What the host's player is asked to play for a programme. */
export interface RadioAudio {
  url: string;
  title: string;
  image: string;
  duration: string;
}

const audioText = (value: unknown, fallback: string) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

/** One programme of the stock radio. */
export class DianTaiModel {
  constructor(
    readonly title: string,
    readonly hit_count: string,
    readonly image: string,
    readonly publish_time: string,
    /** Stored as received; the player reads "url", "cover_url" and "duration" from it. */
    readonly video_data: JsonMap | undefined,
    readonly author: AuthorModel,
  ) {}

  /** The audio's address, undefined for a programme without audio. */
  get audioUrl(): string | undefined {
    return this.video_data ? audioText(this.video_data.url, '') : undefined;
  }

  /** The "play" map's values; undefined for a programme without audio. */
  get audio(): RadioAudio | undefined {
    const data = this.video_data;
    if (!data) return undefined;
    return {
      url: audioText(data.url, ''),
      title: this.title,
      image: audioText(data.cover_url, ''),
      duration: data.duration === undefined || data.duration === null ? '0' : audioText(data.duration, '0'),
    };
  }

  static fromRecord(r: Read<typeof PROGRAMME>): DianTaiModel {
    return new DianTaiModel(radioText(r.title), radioText(r.hit_count), radioText(r.image), radioText(r.publish_time), r.video_data, new AuthorModel(radioText(r.author.author_name)));
  }

  static jsonFromMap(map: JsonMap): DianTaiModel {
    return DianTaiModel.fromRecord(readShape(PROGRAMME, map, 'audios'));
  }
}

/** The day of a publication time (2023-05-04 of 2023-05-04 09:30:00). */
export function dayOf(publishTime: string): string {
  return publishTime.slice(0, 10);
}

/** The time of day as the timeline shows it (" 09:30"); nothing for a text too short to cut. */
export function timeOfDay(publishTime: string): string {
  return publishTime.length >= 13 ? publishTime.slice(10, -3) : '';
}

/** Whether the row at `index` continues the day of the row above. */
export function continuesDay(list: readonly DianTaiModel[], index: number): boolean {
  return index > 0 && dayOf(list[index]!.publish_time) === dayOf(list[index - 1]!.publish_time);
}

export const NEW_DAY_ROW_HEIGHT = 166;
export const SAME_DAY_ROW_HEIGHT = 130;

/** The height of every row, by position. */
export function radioRowHeights(list: readonly DianTaiModel[]): number[] {
  return list.map((_, i) => (continuesDay(list, i) ? SAME_DAY_ROW_HEIGHT : NEW_DAY_ROW_HEIGHT));
}
