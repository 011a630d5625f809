import { cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../sim/host/host_double';
import { pageContext } from '../../tests/harness';
import {
  answerMap,
  asReceived,
  checkListAnswer,
  decodedBody,
  footerOutcome,
  fuzz,
  headerOutcome,
  PLATFORMS,
  randomJson,
  sendWire,
  usePageFuzzing,
  valueAt,
  watchFaults,
  type Json,
  type ListAnswerCase,
  type ListMoment,
} from '../../tests/fuzz';
import type { PageRoute } from '../bridge/route';
import { PageVisibilityRegistry } from '../bridge/visibility';
import { REFRESH_RESULT_MS } from '../common/refresh/refresh_controller';
import { ValueNotifier } from '../common/value_notifier';
import { HomeTabEvent, HomeTabTag, REQUEST_EVENT } from '../contract/host_contract';
import { _HomeTabPageState, type HomeRow } from './page/home_tab_state';
import { DiagoneStockCell } from './view/diagnosestock_cell';
import { NewsDynamicCell } from './view/dynamic_cell';
import { HomeEntranceCell } from './view/home_entrance_cell';
import { SelectStockCell } from './view/selectstock_cell';
import { TeacherAnswerCell } from './view/teacheranswer_cell';

const entry = (i: number): Json => ({
  planner_info: { name: `投顾${i}`, summary: '十五年实战', image: '', id: 3000 + i },
  info: { title: `标题${i}`, content: '正文', images: ['a.png'], video_image: '', publish_time: '今天 09:45', symbols: [{ name: '贵州茅台', upPrecent: 0.0123 }] },
  router: { type: 'dynamic_detail', relation_id: String(i) },
  live_status: i % 2,
  circle_id: 88000 + i,
  view_number: 300,
  praise_number: 2,
  is_attention: 0,
  is_praise: 1,
});
const feedBody = (count: number, from = 0) => ({ code: 200, data: { currentPage: 1, list: Array.from({ length: count }, (_, i) => entry(from + i)) } });
const indexBody = (title = '诊股') => ({
  code: 200,
  data: {
    entrance: [{ img: 'i.png', title, route: { type: 'ai_diagnosis' } }],
    compass: { total: 2846, barrage: [{ name: '用户1', symbol_name: '宁德时代', image: '' }] },
    hotLive: [{ room_type: 1, video_type: 0, title: '午间复盘', live_image: '', hit_count: 1000, author_name: '王志远', author_id: 1, circle_id: 2 }],
    specialStocks: { items: [{ name: '精选', detail_info: { change_percent_total: '12.30', name: '光模块', select_time: '2021-07-26 09:30:00' }, router: { type: 'stock' } }] },
  },
});
const INDEX_KEYS = ['data', 'entrance', 'compass', 'total', 'barrage', 'hotLive', 'room_type', 'video_type', 'specialStocks', 'items', 'detail_info', 'select_time', 'route'];
const FEED_KEYS = ['data', 'list', 'planner_info', 'info', 'images', 'symbols', 'upPrecent', 'router', 'live_status'];

const page = usePageFuzzing();
const { closeAndCheck, deliver, answer } = page;
let route: PageRoute;

function open(platform: Platform): _HomeTabPageState {
  page.connect(platform);
  const { context } = pageContext('Hometab');
  route = context.route;
  return page.track(new _HomeTabPageState(context));
}

/** Draws every section and the first feed rows the way the list does, and touches the entries. */
function draw(state: _HomeTabPageState): void {
  const shown = new ValueNotifier(true);
  for (const row of state.rows()) {
    if (row.kind === 'entrance') render(<HomeEntranceCell list={row.entrance} onOpen={state.openEntrance} />);
    if (row.kind === 'one') render(<DiagoneStockCell compass={row.compass} pageShown={shown} onDiagnose={state.openDiagnosis} />);
    if (row.kind === 'two') render(<TeacherAnswerCell list={row.hotLive} onOpen={state.openBroadcast} />);
    if (row.kind === 'three') render(<SelectStockCell items={row.items} onOpen={state.openSpecialStock} />);
  }
  for (const row of state.rows().filter((r) => r.kind === 'feed').slice(0, 3)) {
    if (row.kind !== 'feed') continue;
    render(<NewsDynamicCell model={row.model} onPlanner={state.openPlanner} />);
    state.openEntry(row.model);
    row.model.plannerJump();
  }
  vi.advanceTimersByTime(5_000);
  cleanup();
}

/** What each section shows: the models and maps it holds, compared as the same objects. */
const sections = (state: _HomeTabPageState) =>
  state.rows().map((row: HomeRow) => (row.kind === 'feed' ? row.model : row.kind === 'entrance' ? row.entrance : row.kind === 'one' ? row.compass : row.kind === 'two' ? row.hotLive : row.kind === 'three' ? row.items : row.kind));
const feedModels = (state: _HomeTabPageState) => state.rows().flatMap((r) => (r.kind === 'feed' ? [r.model] : []));

describe.each(PLATFORMS)('Home tab answers, %s', (platform) => {
  it('every answer of "index": a refused one keeps every section and ends the pull-down; "refresh_homeTab_complete" follows each', async () => {
    const faults = watchFaults();
    await fuzz(fc.tuple(fc.boolean(), answerMap(platform, indexBody(), INDEX_KEYS)), ([shownBefore, map]) => {
      faults.reset();
      const state = open(platform);
      try {
        answer(HomeTabTag.getDynamicList, feedBody(3));
        if (shownBefore) {
          answer(HomeTabTag.getListDatas, indexBody('旧'));
          vi.advanceTimersByTime(REFRESH_RESULT_MS);
          expect(state.refreshController.beginRefresh()).toBe(true);
          state._refreshData();
          answer(HomeTabTag.getDynamicList, feedBody(3));
        } else expect(state.refreshController.beginRefresh()).toBe(true);
        const before = sections(state);
        const entrancesBefore = state.index?.entrance.length ?? 0;
        const completes = page.host.events(HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT).length;
        deliver(HomeTabTag.getListDatas, map);
        const outcome = headerOutcome(state.refreshController);
        draw(state);
        faults.expectNone();
        expect(page.host.events(HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT)).toHaveLength(completes + 1);
        expect(state.awaitingFirstIndex).toBe(false);
        expect(outcome, 'the answer ends the pull-down').not.toBe('waiting');
        const index = valueAt(decodedBody(asReceived(map)), ['data']);
        if (outcome === 'rejected') expect(sections(state)).toEqual(before);
        else {
          expect(index !== null && typeof index === 'object' && !Array.isArray(index), 'an index that is not a map is refused').toBe(true);
          const entrance = valueAt(index, ['entrance']);
          // Only an absent section hides; one of the wrong kind keeps what was shown; a list shows its readable entries.
          if (Array.isArray(entrance)) expect(state.index!.entrance.length).toBeLessThanOrEqual(entrance.length);
          else expect(state.index!.entrance.length).toBe(entrance === undefined ? 0 : entrancesBefore);
        }
        // A good answer afterwards shows every section.
        vi.advanceTimersByTime(REFRESH_RESULT_MS);
        state._getListDatas();
        answer(HomeTabTag.getListDatas, indexBody('新'));
        expect(state.rows().map((r) => r.kind)).toEqual(['entrance', 'one', 'two', 'three', 'title', 'feed', 'feed', 'feed', 'blank']);
        expect(state.index!.entrance[0]!.title).toBe('新');
        faults.expectNone();
      } finally {
        closeAndCheck(state);
      }
    });
  });

  it('every answer of "hypertext"', async () => {
    const c: ListAnswerCase<_HomeTabPageState> = {
      moments: ['first', 'refresh', 'more'],
      open(moment: ListMoment) {
        const state = open(platform);
        answer(HomeTabTag.getListDatas, indexBody());
        if (moment !== 'first') {
          answer(HomeTabTag.getDynamicList, feedBody(10));
          vi.advanceTimersByTime(REFRESH_RESULT_MS);
        }
        if (moment === 'refresh') {
          expect(state.refreshController.beginRefresh()).toBe(true);
          state._refreshData();
          answer(HomeTabTag.getListDatas, indexBody());
        }
        if (moment === 'more') {
          expect(state.refreshController.beginLoading()).toBe(true);
          state._loadDynamicMoreDatas();
        }
        return state;
      },
      send(state, map) {
        deliver(HomeTabTag.getDynamicList, map);
        draw(state);
      },
      rows: (state) => feedModels(state).map((m) => ({ ...m })),
      // Only a further page has an indicator of its own; the first page is told by its rows.
      outcome: (state, moment) => (moment === 'more' ? footerOutcome(state.refreshController) : 'silent'),
      held: (map) => {
        const list = valueAt(decodedBody(map), ['data', 'list']);
        return Array.isArray(list) ? list.length : undefined;
      },
      appends: (moment) => moment === 'more',
      recover(state, moment) {
        vi.advanceTimersByTime(REFRESH_RESULT_MS);
        if (moment === 'more') {
          // The refused page is asked for again, not skipped.
          const feedPage = state.feedPage;
          expect(state.refreshController.beginLoading()).toBe(true);
          state._loadDynamicMoreDatas();
          expect(page.host.lastEvent(REQUEST_EVENT)!.args.params).toEqual({ hypertext_num: 10, hypertext_page: feedPage + 1 });
        }
        state._refreshData();
        answer(HomeTabTag.getListDatas, indexBody());
        answer(HomeTabTag.getDynamicList, feedBody(2, 50));
        expect(feedModels(state).map((m) => m.title)).toEqual(['标题50', '标题51']);
      },
      close: closeAndCheck,
    };
    await checkListAnswer(c, answerMap(platform, feedBody(2), FEED_KEYS));
  });

  it('any "home_tab_refresh" map, and any page visibility, keep the page working', async () => {
    const faults = watchFaults();
    await fuzz(fc.tuple(randomJson(['data']), fc.array(fc.constantFrom('show', 'hide', 'fore', 'back'), { maxLength: 6 })), ([map, visibility]) => {
      faults.reset();
      const state = open(platform);
      try {
        answer(HomeTabTag.getListDatas, indexBody());
        answer(HomeTabTag.getDynamicList, feedBody(3));
        sendWire(HomeTabEvent.HOME_TAB_REFRESH_EVENT, map !== null && typeof map === 'object' && !Array.isArray(map) ? map : { data: map });
        const registry = PageVisibilityRegistry.instance;
        for (const v of visibility) {
          if (v === 'show') registry.dispatchPageShow(route);
          else if (v === 'hide') registry.dispatchPageHide(route);
          else if (v === 'fore') registry.dispatchForeground();
          else registry.dispatchBackground();
        }
        faults.expectNone();
        const hidden = visibility.reduce((h, v) => (v === 'hide' || v === 'show' ? { ...h, page: v === 'hide' } : { ...h, app: v === 'back' }), { page: false, app: false });
        expect(state.pageShown.value, 'tickers run only while page and app are shown').toBe(!hidden.page && !hidden.app);
        expect(page.host.events(REQUEST_EVENT).filter((e) => e.args.method === 'index')).toHaveLength(2);
        answer(HomeTabTag.getListDatas, indexBody());
        answer(HomeTabTag.getDynamicList, feedBody(2, 20));
        expect(feedModels(state).map((m) => m.title)).toEqual(['标题20', '标题21']);
      } finally {
        closeAndCheck(state);
      }
    });
  });
});
