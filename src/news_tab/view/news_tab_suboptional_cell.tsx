import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import type { SubOptionModel } from '../model/sub_option_model';
import { messageTime } from '../model/news_time';
import '../../common/hairline.css';
import './news_cells.css';
import './news_tab_suboptional_cell.css';

export interface SubOptionalCellProps {
  model: SubOptionModel;
  onStock: (model: SubOptionModel) => void;
  onArticle: (model: SubOptionModel) => void;
}

/** A news item: the stock with its change, the headline, author and time. */
export const SubOptionalCell = memoView(function SubOptionalCell({ model, onStock, onArticle }: SubOptionalCellProps) {
  const time = messageTime(model.showTime);
  return (
    <div class="news-opt qbn-hairline-bottom">
      <div class="news-opt__stock qbn-pressable" role="button" tabIndex={0} {...touchDown(() => onStock(model))}>
        <span class="news-opt__name">{model.symbolName}</span>
        <span class={`news-opt__change ${model.rises ? 'news-opt__change--up' : 'news-opt__change--down'}`}>{model.symbolChange}</span>
      </div>
      <div class="news-opt__article qbn-pressable" role="button" tabIndex={0} {...touchDown(() => onArticle(model))}>
        <h3 class="news-opt__title news-clamp2">{model.title}</h3>
        <div class="news-opt__byline">
          {model.author && <span class="news-opt__author">{model.author}</span>}
          {time && <span class="news-opt__time">{time}</span>}
        </div>
      </div>
    </div>
  );
});
