import { optionalInt, optionalText, type JsonMap } from '../../common/json_reader';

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

  static jsonFromMap(map: JsonMap): SubVideoModel {
    return new SubVideoModel(
      optionalText(map, 'title'),
      optionalText(map, 'cover_img'),
      formatDuration(optionalInt(map, 'duration', 0)),
      optionalText(map, 'author_name'),
      optionalText(map, 'author_img'),
      optionalText(map, 'publish_time'),
      optionalText(map, 'author_id'),
      optionalText(map, 'prev_value'),
    );
  }
}
