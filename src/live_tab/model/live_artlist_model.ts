import type { EventArgs } from '../../bridge/host_events';
import { any, anyMap, int, jsonText, list, map, readAnswer, readShape, text, type Answer, type Read } from '../../common/answer_shape.ts';
import type { JsonMap } from '../../common/json_reader';

/** One article; "id" and "planner_id" are read but not kept, so a wrong kind there is malformed. */
const ARTICLE = map({
  title: text('maybe'),
  image: text('maybe'),
  show_time: text('maybe'),
  route: anyMap('maybe'),
  id: int('maybe'),
  planner_id: int('maybe'),
});

/** The answer of "InternalReferenceArticleList", the same on both platforms: JSON text of the articles, and the column's count beside it. */
const ARTICLE_LIST = map({ data: jsonText(list(ARTICLE)), total: any('maybe') });
export const ARTICLE_LIST_ANSWER: Answer<Read<typeof ARTICLE_LIST>> = { android: ARTICLE_LIST, ios: ARTICLE_LIST };

/** The articles of an answer, read whole; a wrong shape throws with its path. */
export function readArticles(args: EventArgs | undefined): LiveArticelInternalModel[] {
  return readAnswer(ARTICLE_LIST_ANSWER, args).data.map(LiveArticelInternalModel.fromRecord);
}

/** One article of an internal-reference column. */
export class LiveArticelInternalModel {
  title?: string;
  image?: string;
  show_time?: string;
  /** Sent unchanged with "qbn_art_jump_Route" when the row is tapped. */
  route?: JsonMap;

  static fromRecord(r: Read<typeof ARTICLE>): LiveArticelInternalModel {
    const m = new LiveArticelInternalModel();
    m.title = r.title;
    m.image = r.image;
    m.show_time = r.show_time;
    m.route = r.route;
    return m;
  }

  static jsonFormMap(map: JsonMap): LiveArticelInternalModel {
    return LiveArticelInternalModel.fromRecord(readShape(ARTICLE, map));
  }
}
