import type { EventArgs } from '../../bridge/host_events';
import { body, list, map, readAnswer, text } from '../../common/answer_shape.ts';
import { DianTaiModel, PROGRAMME, radioText } from './diantai_model.ts';

/** The Android radio's answer ("home_tab_news_radio/radio"): the programmes at "data"."data"."audios". */
export const ANDROID_RADIO_ANSWER = body(map({ data: map({ audios: list(PROGRAMME) }) }));
/** The iOS radio's answer: the programmes, and the cursor of the next page in "trace_id". */
export const RADIO_ANSWER = body(map({ data: map({ audios: list(PROGRAMME), trace_id: text('maybe') }) }));

/** The iOS player's status, any number of answers: "isPlaying" "1" or "2" is paused or stopped, anything else playing. */
export const PLAY_STATUS_ANSWER = map({ data: map({ isPlaying: text('maybe') }) });

/** The programmes of an Android answer; a wrong shape throws with its path. */
export function readRadioAnswer(map: EventArgs | undefined): { programmes: DianTaiModel[] } {
  return { programmes: readAnswer(ANDROID_RADIO_ANSWER, map).data.data.audios.map(DianTaiModel.fromRecord) };
}

/** The programmes of an iOS answer and the cursor it hands on. */
export function readRadioPage(map: EventArgs | undefined): { programmes: DianTaiModel[]; cursor: string } {
  const data = readAnswer(RADIO_ANSWER, map).data.data;
  return { programmes: data.audios.map(DianTaiModel.fromRecord), cursor: radioText(data.trace_id) };
}
