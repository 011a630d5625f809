import type { EventArgs } from '../../bridge/host_events';
import { answerBody } from '../../common/answer';
import { asMap, mapAt, mapList, type JsonMap } from '../../common/json_reader';

/**
 * The object under "data" of a channel's server body, in either answer form (JSON text
 * on Android, the object on iOS). A body without it is malformed: this throws.
 */
export function channelData(map: EventArgs | undefined): JsonMap {
  return mapAt(asMap(answerBody(map), 'the answer'), 'data');
}

/** One record per element of `list`; an element that is not an object throws. */
export function readRecords<T>(list: unknown[], what: string, read: (map: JsonMap) => T): T[] {
  return mapList(list, what).map(read);
}
