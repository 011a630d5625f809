/**
 * Try-it-by-hand page for the refresh lists: pull, release, push at the end, and force
 * every header and footer status. Renders the module's views directly; no host needed.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { ImageWidget, NetworkImage } from '../../src/common/image_load_widget';
import { _QqPainter } from '../../src/common/my_waterdrop_header';
import { QBNNewsTabRefreshListView } from '../../src/common/qbn_news_tab_refresh_listview';
import { QBNRefreshListView } from '../../src/common/qbn_refresh_listview';
import { PullToRefreshList } from '../../src/common/refresh/pull_to_refresh_list';
import { RefreshController } from '../../src/common/refresh/refresh_controller';
import { ValueNotifier } from '../../src/common/value_notifier';
import { dropStretchFor } from '../../src/common/waterdrop_geometry';
import { NewsTabEmptyWidget } from '../../src/home_tab/view/news_tab_empty';
import './refresh_lab.css';

type ViewName = 'classic' | 'qbn' | 'news';

interface Row {
  id: number;
  title: string;
  summary: string;
  time: string;
  tall: boolean;
}

const TITLES = [
  '两市成交额连续三日突破万亿，北向资金净买入超60亿',
  '半导体板块午后拉升，多只个股涨停',
  '央行开展逆回购操作，市场流动性保持合理充裕',
  '新能源车销量同比增长，产业链龙头获机构调研',
  '高股息品种受青睐，银行板块估值修复',
  '消费电子迎来换机周期，上游零部件订单回暖',
  '医药板块分化，创新药企业密集披露临床进展',
  '黄金价格再创新高，避险情绪升温',
];
const SUMMARIES = [
  '分析师认为，短期市场情绪回暖，但仍需关注成交量能否持续放大。',
  '机构建议关注业绩确定性较强的细分龙头，控制仓位，逢低布局。',
  '盘面上，科技成长与红利资产轮动明显，资金风格切换加快。',
];

let nextId = 0;
function makeRows(count: number): Row[] {
  return Array.from({ length: count }, () => {
    const id = nextId++;
    const minutes = (id * 7) % 60;
    return {
      id,
      title: TITLES[id % TITLES.length]!,
      summary: SUMMARIES[id % SUMMARIES.length]!,
      time: `${String(9 + (id % 6)).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`,
      tall: id % 5 === 2,
    };
  });
}

function RowCell({ row }: { row: Row }) {
  return (
    <div class="lab-row">
      <div class="lab-row__title">{row.title}</div>
      <div class="lab-row__summary">{row.summary}</div>
      {row.tall && <div class="lab-row__pictures">{[0, 1, 2].map((i) => <span key={i} class="lab-row__picture" />)}</div>}
      <div class="lab-row__time">
        第 {row.id + 1} 条 · 今天 {row.time}
      </div>
    </div>
  );
}

function useStatus<T>(notifier: ValueNotifier<T>): T {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => notifier.listen(() => force(0)), [notifier]);
  return notifier.value;
}

function Button({ onClick, children }: { onClick: () => void; children: ComponentChild }) {
  return (
    <button class="lab-button" type="button" onClick={onClick}>
      {children}
    </button>
  );
}

function ListTry() {
  const [view, setView] = useState<ViewName>('qbn');
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(() => makeRows(20));
  const [auto, setAuto] = useState(true);
  const [log, setLog] = useState<string[]>([]);
  const header = useStatus(controller.headerStatus);
  const footer = useStatus(controller.footerStatus);
  useEffect(() => () => controller.dispose(), [controller]);

  const note = (line: string) => setLog((l) => [line, ...l].slice(0, 6));
  const timers = useRef<number[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (fn: () => void) => timers.current.push(window.setTimeout(fn, 1000));

  const onRefresh = () => {
    note('onRefresh');
    if (auto)
      later(() => {
        setRows(makeRows(20));
        controller.resetNoData();
        controller.refreshCompleted();
      });
  };
  const onLoading = () => {
    note('onLoading');
    if (auto)
      later(() => {
        setRows((r) => [...r, ...makeRows(10)]);
        controller.loadComplete();
      });
  };
  const props = { controller, items: rows, itemKey: (r: Row) => r.id, renderItem: (r: Row) => <RowCell row={r} />, onRefresh, onLoading, estimatedItemHeight: 96 };

  return (
    <div class="lab-try">
      <div class="lab-controls">
        <div class="lab-controls__group">
          {(['classic', 'qbn', 'news'] as const).map((name) => (
            <label key={name} class="lab-radio">
              <input type="radio" checked={view === name} onChange={() => setView(name)} />
              {name === 'classic' ? 'PullToRefreshList' : name === 'qbn' ? 'QBNRefreshListView' : 'QBNNewsTabRefreshListView'}
            </label>
          ))}
        </div>
        <label class="lab-radio">
          <input type="checkbox" checked={auto} onChange={() => setAuto(!auto)} />
          answer by itself after 1 s
        </label>
        <div class="lab-controls__group">
          <Button onClick={() => controller.requestRefresh({ durationMs: 250 })}>start refresh</Button>
          <Button onClick={() => controller.refreshCompleted()}>completed</Button>
          <Button onClick={() => controller.refreshFailed()}>failed</Button>
        </div>
        <div class="lab-controls__group">
          <Button onClick={() => (setRows((r) => [...r, ...makeRows(10)]), controller.loadComplete())}>load done (+10)</Button>
          <Button onClick={() => controller.loadFailed()}>load failed</Button>
          <Button onClick={() => controller.loadNoData()}>no more data</Button>
          <Button onClick={() => controller.resetNoData()}>reset no-more</Button>
        </div>
        <div class="lab-controls__group">
          <Button onClick={() => setRows(makeRows(3))}>3 rows</Button>
          <Button onClick={() => setRows(makeRows(20))}>20 rows</Button>
          <Button onClick={() => setRows(makeRows(5000))}>5,000 rows</Button>
        </div>
        <div class="lab-status">
          header <b>{header}</b> · footer <b>{footer}</b> · {rows.length} rows
        </div>
        <ol class="lab-log">{log.map((line, i) => <li key={i}>{line}</li>)}</ol>
      </div>
      <div class="lab-phone">
        {view === 'classic' && <PullToRefreshList {...props} enablePullUp />}
        {view === 'qbn' && <QBNRefreshListView {...props} enablePullUp />}
        {view === 'news' && <QBNNewsTabRefreshListView {...props} />}
      </div>
    </div>
  );
}

function DropTry() {
  const [pull, setPull] = useState(70);
  const [stretch] = useState(() => new ValueNotifier(dropStretchFor(70)));
  const [reverse, setReverse] = useState(false);
  stretch.value = dropStretchFor(pull);
  return (
    <div class="lab-card">
      <h3>Water drop</h3>
      <label class="lab-radio">
        pull {pull} → stretch {dropStretchFor(pull)}
        <input type="range" min={0} max={200} value={pull} onInput={(e) => setPull(Number((e.target as HTMLInputElement).value))} />
      </label>
      <label class="lab-radio">
        <input type="checkbox" checked={reverse} onChange={() => setReverse(!reverse)} />
        axis up
      </label>
      <div class="lab-drop">
        <_QqPainter color="#d7dbe3" stretch={stretch} reverse={reverse} />
      </div>
    </div>
  );
}

function ImagesTry() {
  return (
    <div class="lab-card">
      <h3>Images</h3>
      <div class="lab-images">
        <figure>
          <ImageWidget url="https://nowhere.invalid/banner.jpg" width={160} height={64} placeholder="images/news/placeholder_banner.webp" />
          <figcaption>ImageWidget, failed load</figcaption>
        </figure>
        <figure>
          <ImageWidget url="https://nowhere.invalid/avatar.jpg" width={66} height={66} placeholder="images/live/placeholder.webp" />
          <figcaption>live cell 66</figcaption>
        </figure>
        <figure>
          <NetworkImage src="https://nowhere.invalid/icon.png" width={32} height={32} radius={16} placeholder="images/live/placeholder.webp" />
          <figcaption>NetworkImage</figcaption>
        </figure>
      </div>
      <div class="lab-empty">
        <NewsTabEmptyWidget />
      </div>
    </div>
  );
}

/** The lab page the simulator links to. */
export function RefreshLab() {
  return (
    <div class="lab">
      <ListTry />
      <div class="lab-side">
        <DropTry />
        <ImagesTry />
      </div>
    </div>
  );
}
