import type { EventArgs } from '../../bridge/host_events';
import { answerBody } from '../../common/answer';
import { asMap, listAt, mapAt, type JsonMap } from '../../common/json_reader';
import { readRecords } from './channel_answer';
import { DianTaiModel } from './diantai_model';

/** The programmes at "data"/"data"/"audios" and the object that holds them; a wrong shape throws. */
export function readRadioAnswer(map: EventArgs | undefined): { programmes: DianTaiModel[]; data: JsonMap } {
  const data = mapAt(asMap(answerBody(map), 'the answer'), 'data');
  return { programmes: readRecords(listAt(data, 'audios'), 'programmes', DianTaiModel.jsonFromMap), data };
}
