import { asMap, mapAt, optionalText, type JsonMap } from '../../common/json_reader';

/** One entrance of the home grid; `route` goes to the host unchanged. */
export class EntranceModel {
  constructor(
    readonly img: string,
    readonly title: string,
    readonly route: JsonMap,
  ) {}

  static jsonFromMap(value: unknown): EntranceModel {
    const map = asMap(value, 'entrance');
    return new EntranceModel(optionalText(map, 'img'), optionalText(map, 'title'), mapAt(map, 'route'));
  }
}
