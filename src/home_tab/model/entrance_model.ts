import { anyMap, map, readShape, text, type Read } from '../../common/answer_shape.ts';
import type { JsonMap } from '../../common/json_reader';

/** An entrance of the home grid as the index answer holds it. */
export const ENTRANCE = map({ img: text(), title: text(), route: anyMap() });

/** One entrance of the home grid; `route` goes to the host unchanged. */
export class EntranceModel {
  constructor(
    readonly img: string,
    readonly title: string,
    readonly route: JsonMap,
  ) {}

  static fromRecord(r: Read<typeof ENTRANCE>): EntranceModel {
    return new EntranceModel(r.img, r.title, r.route);
  }

  static jsonFromMap(value: unknown): EntranceModel {
    return EntranceModel.fromRecord(readShape(ENTRANCE, value, 'entrance'));
  }
}
