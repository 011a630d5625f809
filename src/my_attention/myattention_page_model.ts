import type { EventArgs } from '../bridge/host_events';
import { anyMap, body, list, map, readAnswer, readShape, text, type Read } from '../common/answer_shape.ts';
import type { JsonMap } from '../common/json_reader';

/** One followed adviser; "department" and "route" are read but not kept, so a wrong kind there is malformed. */
const ADVISER = map({ name: text(), image: text(), summary: text(), department: text(), route: anyMap('maybe') });

/** The answer of "userPlanner", first and further pages: the advisers at "data"."data". */
export const ATTENTION_ANSWER = body(map({ data: map({ data: list(ADVISER) }) }));

/** The advisers of an answer, read whole; a wrong shape throws with its path. */
export function readAttentionAnswer(args: EventArgs | undefined): AttentionModel[] {
  return readAnswer(ATTENTION_ANSWER, args).data.data.data.map(AttentionModel.fromRecord);
}

/** One followed adviser. */
export class AttentionModel {
  constructor(
    readonly name: string,
    readonly image: string,
    readonly summary: string,
  ) {}

  static fromRecord(r: Read<typeof ADVISER>): AttentionModel {
    return new AttentionModel(r.name, r.image, r.summary);
  }

  static jsonFromMap(json: JsonMap): AttentionModel {
    return AttentionModel.fromRecord(readShape(ADVISER, json, 'data'));
  }
}
