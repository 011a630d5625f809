import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { PageContext } from '../bridge/route';
import { touchDown } from '../common/touch_down';
import { usePageState } from '../common/use_page_state';
import { _DKStockPoolState } from './dk_stock_pool_state';
import { ROW_HEIGHT, useRowWindow } from './row_window';
import { StockRow } from './stock_row';
import './dk_stock_pool.css';

export const DK_TITLE = 'DK股池';
export const DK_DESCRIPTION =
  '资金流向是引起股票涨跌的最直接原因，本策略依靠对盘面成交明细的大数据分析，以及老师独家算法指标分析，持续扫描盘中主力资金分布和个股异动';
const BACK_IMAGE = 'images/dk/dk_back@2x.webp';

/** The two tab items; a tab switches as soon as a finger touches it. */
export function toolWidgets(state: _DKStockPoolState) {
  return state.tabs.map((tab, index) => {
    const current = index === state.currentTab;
    const select = () => state.selectTab(index);
    return (
      <div
        key={tab.title}
        class={`dk-tab${current ? ' dk-tab--current' : ''}`}
        role="tab"
        aria-selected={current}
        tabIndex={0}
        {...touchDown(select)}
      >
        <span class="dk-tab__title">{tab.title}</span>
        {current && <span class="dk-tab__bar" />}
      </div>
    );
  });
}

/** Registers the row at `position` (subscribing its stock the first time) and builds it. */
export function StockItemWidget(state: _DKStockPoolState, position: number) {
  const stock = state.registerRow(position);
  if (!stock) return null;
  return (
    <StockRow
      key={stock.Code}
      top={position * ROW_HEIGHT}
      state={state}
      stock={stock}
      name={stock.Name}
      symbol={stock.Market + stock.Code}
      price={stock.priceText}
      percent={stock.percent}
      isAdd={stock.isAdd}
    />
  );
}

/** Page "dkStockList". */
export function DKStockPool({ context }: { context: PageContext }) {
  const state = usePageState(() => new _DKStockPoolState(context));
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // iOS web views show :active only once some touch listener exists.
    const el = list.current;
    const noop = () => {};
    el?.addEventListener('touchstart', noop, { passive: true });
    return () => el?.removeEventListener('touchstart', noop);
  }, []);
  const rows = state.tabLists[state.currentTab];
  const { first, end } = useRowWindow(list, rows.length);
  const built: ComponentChild[] = [];
  for (let position = first; position < end; position++) built.push(StockItemWidget(state, position));
  return (
    <div class="dk-page">
      <header class="dk-bar">
        <button class="dk-bar__back" type="button" aria-label="返回" onClick={() => state.back()}>
          <img src={BACK_IMAGE} width={20} height={20} alt="" draggable={false} />
        </button>
        <h1 class="dk-bar__title">{DK_TITLE}</h1>
      </header>
      <p class="dk-desc">{DK_DESCRIPTION}</p>
      <div class="dk-tabs" role="tablist">
        {toolWidgets(state)}
      </div>
      <div class="dk-line" />
      <div class="dk-columns">
        <span class="dk-columns__stock">股票</span>
        <span class="dk-columns__price">现价</span>
        <span class="dk-columns__change">涨跌幅</span>
        <span class="dk-columns__action">操作</span>
      </div>
      <div class="dk-update">更新时间：{state.updateTime}</div>
      <div class="dk-list" ref={list}>
        <div class="dk-list__rows" style={{ height: `${rows.length * ROW_HEIGHT}px` }}>
          {built}
        </div>
      </div>
    </div>
  );
}
