import { NetworkImage } from '../../common/image_load_widget';
import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import { monthDayTime } from '../model/news_time';
import type { SubVideoModel } from '../model/sub_video_model';
import { NewsImages } from './news_assets';
import '../../common/hairline.css';
import './news_cells.css';
import './news_tab_subvideo_cell.css';

export interface SubVideoCellProps {
  model: SubVideoModel;
  onCover: (model: SubVideoModel) => void;
  onPlanner: (model: SubVideoModel) => void;
}

/** A video: its title, the cover with the play mark and running time, the adviser and the time. */
export const SubVideoCell = memoView(function SubVideoCell({ model, onCover, onPlanner }: SubVideoCellProps) {
  return (
    <div class="news-video qbn-hairline-bottom">
      <h3 class="news-video__title news-clamp2">{model.title}</h3>
      <div class="news-video__cover qbn-pressable" role="button" tabIndex={0} aria-label={`播放视频 ${model.duration}`} {...touchDown(() => onCover(model))}>
        <div class="news-video__picture">
          <NetworkImage src={model.cover_img} width="100%" height="100%" placeholder={NewsImages.videoDefault} />
        </div>
        <img class="news-video__play" src={NewsImages.videoPlay} width={45} height={45} alt="" decoding="async" />
        <span class="news-video__duration">{model.duration}</span>
      </div>
      <div class="news-video__adviser qbn-pressable" role="button" tabIndex={0} {...touchDown(() => onPlanner(model))}>
        <NetworkImage src={model.author_img} width={24} height={24} radius={12} placeholder={NewsImages.avatar} />
        <span class="news-video__name">{model.author_name}</span>
        <span class="news-video__time">{monthDayTime(model.publish_time)}</span>
      </div>
    </div>
  );
});
