import { sendEventToHost } from '../../bridge/host_events';
import { isJsonMap, shownText, type JsonMap } from '../../common/json_reader';
import { memoView } from '../../common/memo_view';
import { touchDown } from '../../common/touch_down';
import { selectDateText } from '../model/broadcast';
import { HomeImages, JUMP_ROUTE_EVENT } from './home_assets';
import './home_common.css';
import './selectstock_cell.css';

export const SELECT_STOCK_DISCLAIMER = '*个股依据券商研报，入选家参考入选日开盘价，统计入选后最大涨幅，仅供学习参考，不作买卖依据';

const text = shownText;

function StockCard({ item }: { item: JsonMap }) {
  const detail = isJsonMap(item.detail_info) ? item.detail_info : {};
  const rise = text(detail.change_percent_total);
  const open = () => isJsonMap(item.router) && sendEventToHost(JUMP_ROUTE_EVENT, item.router);
  return (
    <div class="home-hrow__card home-stock qbn-pressable" {...touchDown(open)}>
      <img class="home-stock__bg" src={HomeImages.characteristicsBg} alt="" decoding="async" />
      <img class="home-stock__tag" src={HomeImages.characteristicsTag} alt="" decoding="async" />
      <div class="home-stock__column">
        <div class="home-stock__name">{text(item.name)}</div>
        <div class="home-stock__rise">{rise ? `${rise}%` : '--'}</div>
        <div class="home-stock__detail">{text(detail.name)}</div>
        <div class="home-stock__rule" />
        <div class="home-stock__date">{selectDateText(text(detail.select_time))}</div>
        <div class="home-stock__more">查看更多</div>
      </div>
    </div>
  );
}

/** "特色选股": the featured picks in a sideways row, with the disclaimer below. */
export const SelectStockCell = memoView(function SelectStockCell({ items }: { items: readonly JsonMap[] }) {
  return (
    <div class="home-select">
      <div class="home-section-title">特色选股</div>
      <div class="home-hrow">
        {items.map((item, i) => (
          <StockCard key={i} item={item} />
        ))}
      </div>
      <div class="home-select__note">{SELECT_STOCK_DISCLAIMER}</div>
    </div>
  );
});
