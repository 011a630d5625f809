/**
 * The views under test, driven from the browser tests through `window.refreshPage`:
 * ?view=classic|qbn|news&rows=N&pullUp=1
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { QBNNewsTabRefreshListView } from '../../../src/common/qbn_news_tab_refresh_listview';
import { QBNRefreshListView } from '../../../src/common/qbn_refresh_listview';
import { PullToRefreshList } from '../../../src/common/refresh/pull_to_refresh_list';
import { RefreshController } from '../../../src/common/refresh/refresh_controller';

interface Row {
  id: number;
  title: string;
  lines: number;
}

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'classic';
const pullUp = params.get('pullUp') !== '0';
const makeRows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `第 ${from + i + 1} 条 · 沪深两市成交额连续放量`, lines: ((from + i) * 7) % 4 }));

const controller = new RefreshController();
const calls = { refresh: 0, loading: 0 };
let setRows: (rows: Row[]) => void = () => {};
let rowsNow: Row[] = makeRows(0, Number(params.get('rows') ?? 20));

const api = {
  controller,
  calls,
  /** Appends `count` rows, as a page does when a load-more answer arrives. */
  append(count: number) {
    rowsNow = [...rowsNow, ...makeRows(rowsNow.length, count)];
    setRows(rowsNow);
  },
  replace(count: number) {
    rowsNow = makeRows(0, count);
    setRows(rowsNow);
  },
};
(window as unknown as { refreshPage: typeof api }).refreshPage = api;

function RowView({ row }: { row: Row }) {
  return (
    <div style={{ padding: '12px 16px', borderBottom: '1px solid #eee', background: '#fff' }} data-row={row.id}>
      <div style={{ fontSize: '15px', color: '#0e1b34' }}>{row.title}</div>
      {Array.from({ length: row.lines }, (_, i) => (
        <div key={i} style={{ fontSize: '13px', color: '#8d8f97', marginTop: '6px' }}>
          市场情绪回暖，资金关注科技成长与高股息方向，第 {i + 1} 行摘要。
        </div>
      ))}
    </div>
  );
}

function Page() {
  const [rows, set] = useState(rowsNow);
  setRows = set;
  const common = {
    controller,
    items: rows,
    itemKey: (r: Row) => r.id,
    renderItem: (r: Row) => <RowView row={r} />,
    onRefresh: () => void calls.refresh++,
    onLoading: () => void calls.loading++,
    estimatedItemHeight: 70,
  };
  if (view === 'qbn') return <QBNRefreshListView {...common} enablePullUp={pullUp} />;
  if (view === 'news') return <QBNNewsTabRefreshListView {...common} />;
  return <PullToRefreshList {...common} enablePullUp={pullUp} />;
}

render(<Page />, document.getElementById('app')!);
