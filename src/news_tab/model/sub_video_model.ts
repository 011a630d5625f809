import { body, int, list, map, readShape, text, type Read } from '../../common/answer_shape.ts';
import type { JsonMap } from '../../common/json_reader';

/** One video of the "视频" channel; an absent "duration" reads 0 seconds. */
export const SUB_VIDEO = map({
  title: text(),
  cover_img: text(),
  duration: int(0),
  author_name: text(),
  author_img: text(),
  publish_time: text(),
  author_id: text(),
  prev_value: text(),
});

export const VIDEO_ANSWER = body(map({ data: map({ list: list(SUB_VIDEO) }) }));

const two = (n: number) => String(n).padStart(2, '0');

/** A whole number of seconds as 00:59, 01:02:05 or 100:00:00; hours only when there are some. */
export function formatDuration(seconds: number): string {
  const s = ((seconds % 60) + 60) % 60;
  const m = Math.trunc((seconds / 60) % 60);
  const h = Math.trunc(seconds / 60 / 60);
  return `${h !== 0 ? `${two(h)}:` : ''}${two(m)}:${two(s)}`;
}

/** One adviser's video. */
export class SubVideoModel {
  constructor(
    readonly title: string,
    readonly cover_img: string,
    /** The running time as shown. */
    readonly duration: string,
    readonly author_name: string,
    readonly author_img: string,
    readonly publish_time: string,
    readonly author_id: string,
    readonly prev_value: string,
  ) {}

  static fromRecord(r: Read<typeof SUB_VIDEO>): SubVideoModel {
    return new SubVideoModel(r.title, r.cover_img, formatDuration(r.duration), r.author_name, r.author_img, r.publish_time, r.author_id, r.prev_value);
  }

  static jsonFromMap(map: JsonMap): SubVideoModel {
    return SubVideoModel.fromRecord(readShape(SUB_VIDEO, map, 'list'));
  }
}
