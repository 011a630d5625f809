import { NetworkImage } from '../../common/image_load_widget';
import { touchDown } from '../../common/touch_down';
import type { LiveArticelInternalModel } from '../model/live_artlist_model';
import { LiveImages } from './live_assets';
import './live_common.css';
import './live_artice_cell.css';

/** One article of a column: title and time at the left, its picture at the right. */
export function LiveArticeCell({ article, onOpen }: { article: LiveArticelInternalModel; onOpen: (article: LiveArticelInternalModel) => void }) {
  return (
    <div class="live-article qbn-hairline-bottom qbn-pressable" role="button" tabIndex={0} {...touchDown(() => onOpen(article))}>
      <div class="live-article__text">
        <div class="live-article__title live-two-lines">{article.title}</div>
        <div class="live-article__time">{article.show_time}</div>
      </div>
      <NetworkImage class="live-article__image" src={article.image || undefined} width={112} height={75} radius={6} placeholder={LiveImages.bannerPlaceholder} />
    </div>
  );
}
