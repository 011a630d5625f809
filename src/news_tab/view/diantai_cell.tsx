import { NetworkImage } from '../../common/image_load_widget';
import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import { dayOf, timeOfDay, type DianTaiModel } from '../model/diantai_model';
import { NewsImages } from './news_assets';
import '../../common/hairline.css';
import './diantai_cell.css';
import './news_cells.css';

/** A value the server left out is "null" in the records; it is not shown. */
const shown = (text: string) => (text === 'null' ? '' : text);

export interface DianTaiCellProps {
  programme: DianTaiModel;
  index: number;
  /** Continues the day of the row above: no day, 130 high instead of 166. */
  sameDay: boolean;
  playing: boolean;
  onTap: (index: number) => void;
}

/** A programme on the radio's timeline: the day when it starts one, the time, the cover with its play mark, title, author and plays. */
export const DianTaiCell = memoView(function DianTaiCell({ programme, index, sameDay, playing, onTap }: DianTaiCellProps) {
  const time = shown(programme.publish_time);
  const plays = shown(programme.hit_count);
  return (
    <div class={`news-radio-row qbn-pressable${sameDay ? '' : ' news-radio-row--new-day'}`} role="button" tabIndex={0} {...touchDown(() => onTap(index))}>
      {!sameDay && <div class="news-radio-row__day">{dayOf(time)}</div>}
      <span class="news-radio-row__dot" />
      <div class="news-radio-row__time">{timeOfDay(time)}</div>
      <div class="news-radio-row__line qbn-hairline-left" />
      <div class="news-radio-row__body">
        <div class="news-radio-row__cover">
          <NetworkImage src={shown(programme.image)} width={68} height={68} radius={6} placeholder={NewsImages.radioCover} />
          <img class="news-radio-row__mark" src={playing ? NewsImages.radioPlaying : NewsImages.radioPlay} width={16} height={16} alt={playing ? '暂停' : '播放'} decoding="async" />
        </div>
        <div class="news-radio-row__info">
          <h3 class="news-radio-row__title news-clamp2">{shown(programme.title)}</h3>
          <div class="news-radio-row__meta">
            <span class="news-radio-row__author">{shown(programme.author.author_name)}</span>
            <img class="news-radio-row__plays-mark" src={NewsImages.radioPlays} width={8} height={8} alt="" decoding="async" />
            <span class="news-radio-row__plays">{plays ? `${plays}播放` : ''}</span>
          </div>
        </div>
      </div>
    </div>
  );
});
