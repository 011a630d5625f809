import { optionalMap, type JsonMap } from '../../common/json_reader';
import { maybeInt, maybeText } from './live_fields';

/** One article of an internal-reference column. */
export class LiveArticelInternalModel {
  title?: string;
  image?: string;
  show_time?: string;
  /** Sent unchanged with "qbn_art_jump_Route" when the row is tapped. */
  route?: JsonMap;

  static jsonFormMap(map: JsonMap): LiveArticelInternalModel {
    const m = new LiveArticelInternalModel();
    m.title = maybeText(map, 'title');
    m.image = maybeText(map, 'image');
    m.show_time = maybeText(map, 'show_time');
    m.route = optionalMap(map, 'route');
    maybeInt(map, 'id');
    maybeInt(map, 'planner_id');
    return m;
  }
}
