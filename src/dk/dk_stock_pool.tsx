import type { ComponentChild } from 'preact';
import { useEffect, useId, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { PageContext } from '../bridge/route';
import { ListEngine } from '../common/list/list_engine';
import { textScale } from '../common/text_scale';
import { usePageState } from '../common/use_page_state';
import { _DKStockPoolState } from './dk_stock_pool_state';
import type { DKStockListModel } from './model/dk_stock_list_model';
import { QuoteCells } from './quote_cells';
import { ROW_HEIGHT, rowHeightFor, StockRow } from './stock_row';
import { DKHead, tabItems } from './dk_stock_pool_head';

/** The two tab items; a tab switches as soon as a finger touches it. */
export function toolWidgets(state: _DKStockPoolState) {
  return tabItems(state.tabs, state.currentTab, (index) => state.selectTab(index));
}

/** The row at `position` of the current tab; the list registers the rows it drew in an effect, not here, so a render only reads. */
export function StockItemWidget(state: _DKStockPoolState, position: number, top: number, cells: QuoteCells, ids = 'dk') {
  const stock = state.tabLists[state.currentTab][position];
  if (!stock) return null;
  return buildItem(state, stock, top, cells, ids);
}

/** The row of one stock; `ids` prefixes the element ids its reading phrase is made of. */
export function buildItem(state: _DKStockPoolState, stock: DKStockListModel, top: number, cells: QuoteCells, ids = 'dk') {
  return (
    <StockRow
      key={stock.Code}
      top={top}
      ids={ids}
      state={state}
      stock={stock}
      cells={cells}
      name={stock.Name}
      symbol={stock.Market + stock.Code}
      price={stock.priceText}
      percent={stock.percent}
      isAdd={stock.isAdd}
    />
  );
}

/** Rows a side beyond the view, so a fling shows rows already drawn. */
const OVERSCAN_ROWS = 3;
const overscan = () => ({ behind: OVERSCAN_ROWS * ROW_HEIGHT, ahead: OVERSCAN_ROWS * ROW_HEIGHT });
/** Rows of one height: the keys only count them. */
const byPosition = (_: DKStockListModel, position: number) => position;

/**
 * One tab's list, windowed: only rows in view or near it are in the page, so a quote
 * stream redraws a handful of rows whatever the list's length. Each tab gets a list of its
 * own, so switching shows the other tab from its top.
 */
function StockList({ state, stocks, ids }: { state: _DKStockPoolState; stocks: readonly DKStockListModel[]; ids: string }) {
  const list = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [rowHeight] = useState(() => rowHeightFor(textScale()));
  const [rows] = useState(
    () => new ListEngine<DKStockListModel>({ getScrollElement: () => list.current, estimate: rowHeight, overscan, onChange: () => rerender(0) }),
  );
  useLayoutEffect(() => rows._didMount(), [rows]);
  useLayoutEffect(() => rows._willUpdate());
  const [cells] = useState(() => new QuoteCells());
  useEffect(() => state.onQuotes((stocks) => cells.show(stocks)), [state, cells]);
  useEffect(() => {
    // iOS web views show :active only once some touch listener exists.
    const el = list.current;
    const noop = () => {};
    el?.addEventListener('touchstart', noop, { passive: true });
    return () => el?.removeEventListener('touchstart', noop);
  }, []);
  rows.setOptions({ items: stocks, itemKey: byPosition });
  const { start: first, end } = rows;
  const count = stocks.length;
  // Rows are registered, and subscribed the first time, once they are in the page.
  useEffect(() => state.registerRows(first, end), [state, stocks, count, first, end]);
  const built: ComponentChild[] = [];
  for (let position = first; position < end; position++) built.push(StockItemWidget(state, position, rows.layout.offsetOf(position), cells, ids));
  return (
    <div class="dk-list" ref={list}>
      <div class="dk-list__rows" style={{ height: `${rows.layout.totalHeight}px`, '--dk-row-height': `${rowHeight}px` }} role="list" aria-label={state.tabs[state.currentTab]?.title}>
        {built}
      </div>
    </div>
  );
}

/** Page "dkStockList". */
export function DKStockPool({ context }: { context: PageContext }) {
  const state = usePageState(() => new _DKStockPoolState(context));
  const ids = `dk${useId()}`;
  return (
    <div class="dk-page">
      <DKHead onBack={() => state.back()} tabs={toolWidgets(state)} ids={ids} />
      <div class="dk-update">{`更新时间：${state.updateTime}`}</div>
      <StockList key={state.currentTab} state={state} stocks={state.tabLists[state.currentTab]} ids={ids} />
    </div>
  );
}
