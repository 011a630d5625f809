import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import { selectDateText } from '../model/broadcast';
import type { SpecialStockModel } from '../model/select_stock_model';
import { HomeImages } from './home_assets';
import '../../common/hairline.css';
import './home_common.css';
import './selectstock_cell.css';

export const SELECT_STOCK_DISCLAIMER = '*个股依据券商研报，入选家参考入选日开盘价，统计入选后最大涨幅，仅供学习参考，不作买卖依据';

function StockCard({ item, onOpen }: { item: SpecialStockModel; onOpen: (item: SpecialStockModel) => void }) {
  const rise = item.change_percent_total;
  return (
    <div class="home-hrow__card home-stock qbn-pressable" role="button" tabIndex={0} {...touchDown(() => onOpen(item))}>
      <img class="home-stock__bg" src={HomeImages.characteristicsBg} alt="" decoding="async" />
      <img class="home-stock__tag" src={HomeImages.characteristicsTag} alt="" decoding="async" />
      <div class="home-stock__column">
        <div class="home-stock__name">{item.name}</div>
        <div class="home-stock__rise">{rise ? `${rise}%` : '--'}</div>
        <div class="home-stock__detail">{item.detail_name}</div>
        <div class="home-stock__rule qbn-hairline-bottom" />
        <div class="home-stock__date">{selectDateText(item.select_time)}</div>
        <div class="home-stock__more">查看更多</div>
      </div>
    </div>
  );
}

/** "特色选股": the featured picks in a sideways row, with the disclaimer below. */
export const SelectStockCell = memoView(function SelectStockCell({ items, onOpen }: { items: readonly SpecialStockModel[]; onOpen: (item: SpecialStockModel) => void }) {
  return (
    <div class="home-select">
      <div class="home-section-title" role="heading" aria-level={2}>
        特色选股
      </div>
      <div class="home-hrow">
        {items.map((item, i) => (
          <StockCard key={i} item={item} onOpen={onOpen} />
        ))}
      </div>
      <div class="home-select__note">{SELECT_STOCK_DISCLAIMER}</div>
    </div>
  );
});
