import { cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../sim/host/host_double';
import { pageContext } from '../../tests/harness';
import {
  answerMap,
  asMap,
  checkListAnswer,
  decodedBody,
  eventMap,
  footerOutcome,
  fuzz,
  headerOutcome,
  jsonText,
  PLATFORMS,
  randomJson,
  refreshOutcome,
  sendWire,
  usePageFuzzing,
  valueAt,
  watchFaults,
  type Json,
  type ListAnswerCase,
  type ListMoment,
  type Outcome,
} from '../../tests/fuzz';
import { flushFrames } from '../common/frame_scheduler';
import { REFRESH_RESULT_MS } from '../common/refresh/refresh_controller';
import { ArticleListTag, LiveListTag, LiveTabEvent, LiveTabTag, REQUEST_EVENT } from '../contract/host_contract';
import { _LiveArticeListPageState } from './live_articelist_page_state';
import { LiveListPageSatte } from './live_list_page_state';
import { _LiveTabPageState } from './live_tab_page_state';
import { LiveArticeCell } from './view/live_artice_cell';
import { LiveInternalCell } from './view/live_internal_cell';
import { LiveListCell } from './view/live_list_cell';

const none = () => {};
const broadcast = (i: number): Json => ({ id: 7000 + i, planner_s_uid: `p${i}`, planner_name: `投顾${i}`, planner_logo: '', title: `直播${i}`, live_type: 1, live_status: 0, hit_count: 12, start_time: '07-26 20:00', order_live: 0, follow: 0, circle_id: 9 });
const column = (i: number): Json => ({
  id: i,
  title: `内参${i}`,
  img: '',
  subscribe: 12345,
  desc: '盘前计划',
  labels: ['短线', '题材'],
  lock: i % 2,
  mini_program: { type: 'mini', id: i },
  article: { title: `文章${i}`, route: { type: 'article', id: i }, stock: [{ name: '江岳钢构', change_percent: '1.5' }], show_time: '07-26', planner_image: '', planner_name: '王志远' },
});
const resource = (i: number): Json => ({ title: `入口${i}`, img: '', route: { type: 'web', url: `https://m.example.com/${i}` } });
const article = (i: number): Json => ({ id: i, planner_id: 3, title: `文章${i}`, image: '', show_time: '07-26', route: { type: 'article', id: i } });
const many = (make: (i: number) => Json, count: number, from = 0) => Array.from({ length: count }, (_, i) => make(from + i));

const page = usePageFuzzing();
const { connect, track, closeAndCheck, deliver, answerWire } = page;

/** A list in this platform's answer form: Android the list's JSON text, iOS a body whose "data" (or "data"."list") holds it. */
const listBody = (platform: Platform, list: unknown, nested = false) => (platform === 'android' ? list : { code: 200, data: nested ? { list } : list });
const listHeld = (platform: Platform, map: Json, nested = false): number | undefined => {
  const body = decodedBody(map);
  const list = platform === 'android' ? body : valueAt(body, nested ? ['data', 'list'] : ['data']);
  return Array.isArray(list) ? list.length : undefined;
};
/** Each row's fields; maps and lists inside are compared as the same objects, so deep ones cost nothing. */
const shallow = (list: readonly object[]) => list.map((item) => ({ ...item }));

function drawLive(state: _LiveTabPageState | LiveListPageSatte): void {
  for (const item of state.liveList.slice(0, 3)) {
    render(<LiveListCell item={item} onOpen={state.openLive} onButton={state.pressLiveButton} />);
    state.openLive(item);
  }
  cleanup();
}

describe.each(PLATFORMS)('Live tab answers, %s', (platform) => {
  /** Opens the tab with every list shown; 'refresh' pulls down, 'more' pushes up. */
  function openTab(moment: ListMoment): _LiveTabPageState {
    connect(platform);
    const state = track(new _LiveTabPageState(pageContext('liveTab').context));
    if (moment !== 'first') {
      answerWire(LiveTabTag.getLiveData, listBody(platform, many(broadcast, 5)));
      answerWire(LiveTabTag.getInternalData, listBody(platform, many(column, 3), true));
      answerWire(LiveTabTag.getTopBanner, listBody(platform, many(resource, 2)));
      answerWire(LiveTabTag.getKing, listBody(platform, many(resource, 5)));
      vi.advanceTimersByTime(REFRESH_RESULT_MS);
    }
    const c = state.refreshController;
    if (moment === 'more') {
      // Past the first page, so a further one is appended.
      answerWire(LiveTabTag.getInternalData, listBody(platform, many(column, 10), true));
      expect(c.beginLoading()).toBe(true);
      state.getMoreData();
    } else {
      expect(c.beginRefresh()).toBe(true);
      if (moment === 'refresh') state.getData();
    }
    return state;
  }

  const snapshot = (state: _LiveTabPageState) => ({
    live: shallow(state.liveList),
    internal: shallow(state.internal.shown),
    banners: shallow(state.bannerList),
    kings: shallow(state.kingList),
  });
  type Part = keyof ReturnType<typeof snapshot>;

  /** One list of the tab: its answer may only change that list, and only to what it holds. */
  function tabCase(tag: string, part: Part, outcome: (s: _LiveTabPageState, m: ListMoment) => Outcome | undefined, nested = false): ListAnswerCase<_LiveTabPageState> {
    let others: unknown;
    const rest = (s: _LiveTabPageState) => ({ ...snapshot(s), [part]: undefined });
    return {
      moments: part === 'internal' ? ['first', 'refresh', 'more'] : ['first', 'refresh'],
      open(moment) {
        const state = openTab(moment);
        others = rest(state);
        return state;
      },
      send(state, map) {
        const completes = page.host.events(LiveTabEvent.REFRESH_COMPLETE).length;
        deliver(tag, map);
        if (tag === LiveTabTag.getKing) expect(page.host.events(LiveTabEvent.REFRESH_COMPLETE)).toHaveLength(completes + 1);
        drawLive(state);
        for (const item of state.internalList.slice(0, 3)) {
          render(<LiveInternalCell item={item} onOpen={none} onButton={none} />);
          state.openInternal(item);
          state.pressInternalButton(item);
        }
        for (const entry of [...state.bannerList.slice(0, 2), ...state.kingWidget()]) state.openResource(entry);
        cleanup();
        expect(rest(state), 'an answer changes its own list only').toEqual(others);
      },
      rows: (state) => snapshot(state)[part],
      outcome: (state, moment) => outcome(state, moment) ?? 'silent',
      held: (map) => listHeld(platform, map, nested),
      appends: (moment) => moment === 'more',
      recover(state) {
        vi.advanceTimersByTime(REFRESH_RESULT_MS);
        // A pull-down that only the live list ends may still be running.
        state.refreshController.beginRefresh();
        state.getData();
        answerWire(LiveTabTag.getLiveData, listBody(platform, many(broadcast, 2, 50)));
        answerWire(LiveTabTag.getInternalData, listBody(platform, many(column, 2, 50), true));
        answerWire(LiveTabTag.getTopBanner, listBody(platform, many(resource, 1, 50)));
        answerWire(LiveTabTag.getKing, listBody(platform, many(resource, 1, 50)));
        expect(state.widgetList().map((r) => r.kind)).toEqual(['banner', 'king', 'liveHeader', 'live', 'live', 'internalHeader', 'internal', 'internal']);
        expect(state.refreshController.headerStatus.value).toBe('completed');
      },
      close: closeAndCheck,
    };
  }

  // Only the live list ends a pull-down; the other lists say nothing, so only their rows tell.
  const silent = (): Outcome | undefined => undefined;

  it.each<[string, string, Part, (s: _LiveTabPageState, m: ListMoment) => Outcome | undefined, boolean]>([
    ['"indexLive"', LiveTabTag.getLiveData, 'live', (s) => headerOutcome(s.refreshController), false],
    ['"indexInternalReference"', LiveTabTag.getInternalData, 'internal', (s, m) => (m === 'more' ? footerOutcome(s.refreshController) : undefined), true],
    ['the top banners', LiveTabTag.getTopBanner, 'banners', silent, false],
    ['the king entrances', LiveTabTag.getKing, 'kings', silent, false],
  ])('every answer of %s', async (_what, tag, part, outcome, nested) => {
    const template = listBody(platform, part === 'live' ? many(broadcast, 2) : part === 'internal' ? many(column, 2) : many(resource, 2), nested);
    await checkListAnswer(tabCase(tag, part, outcome, nested), answerMap(platform, template, ['data', 'list', 'route', 'article', 'stock', 'labels', 'subscribe']));
  });

  it('every answer of a booking, a follow query and "orderLive"; every "refresh_live_tab" and "loginOrout" map', async () => {
    const faults = watchFaults();
    const booking = fc.oneof(eventMap({ data: { isOrder: '1' } }, ['isOrder']), answerMap(platform, 1));
    await fuzz(fc.record({ booked: booking, follow: answerMap(platform, 1), order: answerMap(platform, 1), refresh: randomJson(['data']) }), ({ booked, follow, order, refresh }) => {
      faults.reset();
      const state = openTab('first');
      answerWire(LiveTabTag.getLiveData, listBody(platform, many(broadcast, 2)));
      const [item] = state.liveList;
      state.pressLiveButton(item!);
      const lives = () => page.host.events(REQUEST_EVENT).filter((e) => e.args.method === 'indexLive').length;
      const before = lives();
      if (platform === 'ios') deliver(LiveTabTag.subscribeLive, booked);
      else {
        deliver(LiveTabTag.requestOrderLiveData, order);
        deliver(LiveTabTag.requestAttentionData, follow);
      }
      sendWire(LiveTabEvent.REFRESH_LIVE_TAB, asMap(refresh));
      sendWire(LiveTabEvent.LOGIN_OR_OUT, asMap(refresh));
      flushFrames();
      faults.expectNone();
      if (platform === 'ios') expect(item!.order_live).toBe(valueAt(booked, ['data', 'isOrder']) === '1' ? 1 : 0);
      else {
        expect(lives() - before).toBe((decodedBody(order) === 1 ? 1 : 0) + 2);
        expect(item!.follow === undefined || Number.isInteger(item!.follow)).toBe(true);
      }
      closeAndCheck(state);
    });
  });
});

describe.each(PLATFORMS)('Live list answers, %s', (platform) => {
  it('every answer of "indexLive"', async () => {
    const c: ListAnswerCase<LiveListPageSatte> = {
      moments: ['first', 'refresh'],
      open(moment) {
        connect(platform);
        const state = track(new LiveListPageSatte(pageContext('liveList').context));
        if (moment === 'refresh') {
          answerWire(LiveListTag.getLiveData, listBody(platform, many(broadcast, 4)));
          vi.advanceTimersByTime(REFRESH_RESULT_MS);
        }
        expect(state.refreshController.beginRefresh()).toBe(true);
        if (moment === 'refresh') state.getLiveData();
        return state;
      },
      send(state, map) {
        deliver(LiveListTag.getLiveData, map);
        drawLive(state);
      },
      rows: (state) => shallow(state.liveList),
      saysEmpty: (state) => state.answeredEmpty,
      outcome: (state) => headerOutcome(state.refreshController),
      held: (map) => listHeld(platform, map),
      appends: () => false,
      recover(state) {
        vi.advanceTimersByTime(REFRESH_RESULT_MS);
        expect(state.refreshController.beginRefresh()).toBe(true);
        state.getLiveData();
        answerWire(LiveListTag.getLiveData, listBody(platform, many(broadcast, 2, 50)));
        expect(state.liveList.map((m) => m.title)).toEqual(['直播50', '直播51']);
      },
      close: closeAndCheck,
    };
    await checkListAnswer(c, answerMap(platform, listBody(platform, many(broadcast, 2)), ['data', 'id', 'order_live']));
  });

  it('every answer of a booking and of "orderLive"', async () => {
    const faults = watchFaults();
    const maps = platform === 'ios' ? fc.oneof(eventMap({ data: { isOrder: '1' } }, ['isOrder']), answerMap('ios', 1)) : answerMap('android', { is_bind_weixin: 0 }, ['is_bind_weixin']);
    await fuzz(maps, (map) => {
      faults.reset();
      connect(platform);
      const state = track(new LiveListPageSatte(pageContext('liveList').context));
      answerWire(LiveListTag.getLiveData, listBody(platform, many(broadcast, 2)));
      const [item, other] = state.liveList;
      state.pressLiveButton(item!);
      deliver(platform === 'ios' ? LiveListTag.subscribeLive : LiveListTag.requestOrderLiveData, map);
      faults.expectNone();
      const bind = valueAt(decodedBody(map), ['is_bind_weixin']);
      const booked = platform === 'ios' ? valueAt(map, ['data', 'isOrder']) === '1' : bind === 0 || (typeof bind === 'string' && /^\s*[+-]?0+\s*$/.test(bind));
      expect(item!.order_live).toBe(booked ? 1 : 0);
      expect(other!.order_live).toBe(0);
      closeAndCheck(state);
    });
  });
});

describe('Article list answers', () => {
  const ARGS = { internal_reference_id: '12', title: '趋势掘金内参', img: '', desc: '盘前计划', label: ['短线', '题材'] };
  const good = (count: number, from = 0) => ({ data: jsonText(many(article, count, from)), total: 23 });

  it.each(PLATFORMS)('every answer of "InternalReferenceArticleList" (%s)', async (platform) => {
    const c: ListAnswerCase<_LiveArticeListPageState> = {
      moments: ['first', 'refresh', 'more'],
      open(moment) {
        connect(platform);
        const state = track(new _LiveArticeListPageState(pageContext('artLiveList').context, ARGS));
        if (moment !== 'first') {
          sendWire(ArticleListTag.getInternalData, good(10));
          vi.advanceTimersByTime(REFRESH_RESULT_MS);
        }
        const ctl = state.refreshController;
        if (moment === 'more') {
          expect(ctl.beginLoading()).toBe(true);
          state.getMoreData();
        } else {
          expect(ctl.beginRefresh()).toBe(true);
          if (moment === 'refresh') state.getData();
        }
        return state;
      },
      send(state, map) {
        deliver(ArticleListTag.getInternalData, map);
        expect(Number.isSafeInteger(state.total), `the count shown is a whole number, not ${state.total}`).toBe(true);
        for (const row of state.widgetList().slice(1, 4)) {
          if (row.kind !== 'article') continue;
          render(<LiveArticeCell article={row.article} onOpen={none} />);
          state.openArticle(row.article);
        }
        cleanup();
      },
      rows: (state) => shallow(state.widgetList().flatMap((r) => (r.kind === 'article' ? [r.article] : []))),
      outcome: (state, moment) => refreshOutcome(state.refreshController, moment),
      held: (map) => {
        const list = decodedBody(map);
        return Array.isArray(list) ? list.length : undefined;
      },
      appends: (moment) => moment === 'more',
      recover(state) {
        vi.advanceTimersByTime(REFRESH_RESULT_MS);
        expect(state.refreshController.beginRefresh()).toBe(true);
        state.getData();
        sendWire(ArticleListTag.getInternalData, good(2, 50));
        flushFrames();
        expect(state.widgetList().map((r) => (r.kind === 'article' ? r.article.title : r.kind))).toEqual(['top', '文章50', '文章51']);
      },
      close: closeAndCheck,
    };
    const list = many(article, 2);
    const maps = fc.oneof(
      answerMap('android', list, ['route', 'title', 'id']).map((m) => ({ ...m, total: 23 })),
      fc.record({ data: fc.constant(jsonText(list)), total: fc.oneof(randomJson(), fc.constantFrom('7', ' 8 ', '1.5', -1, 1e308)) }),
    );
    await checkListAnswer(c, maps);
  });

  it('any route arguments', async () => {
    const faults = watchFaults();
    await fuzz(eventMap(ARGS, Object.keys(ARGS)), (args) => {
      faults.reset();
      connect('ios');
      const state = track(new _LiveArticeListPageState(pageContext('artLiveList', { args }).context, args));
      flushFrames();
      faults.expectNone();
      expect(state.labels.every((l) => typeof l === 'string')).toBe(true);
      expect([state.title, state.img, state.desc].every((t) => typeof t === 'string')).toBe(true);
      expect(page.host.events(REQUEST_EVENT)).toHaveLength(1);
      closeAndCheck(state);
    });
  });
});
