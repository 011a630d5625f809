import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerCount } from '../../bridge/host_events';
import { PageVisibilityRegistry } from '../../bridge/visibility';
import { connectHost, pageContext } from '../../../tests/harness';
import type { HostDouble, Platform } from '../../../sim/host/host_double';
import { BroadcastModel } from '../model/broadcast';
import { NewsDynamicModel } from '../model/dynamic_model';
import { EntranceModel } from '../model/entrance_model';
import { SpecialStockModel } from '../model/select_stock_model';
import { _HomeTabPageState, type HomeRow } from './home_tab_state';
import { HomeTabEvent, HomeTabTag, JUMP_ROUTE_EVENT, REQUEST_EVENT } from '../../contract/host_contract';

const entry = (i: number) => ({
  planner_info: { name: `投顾${i}`, image: 'a.png', id: 100 + i },
  info: { title: `标题${i}`, content: '', images: [], publish_time: '今天 09:45', symbols: [] },
  router: { type: 'dynamic_detail', relation_id: String(i) },
  live_status: 0,
  view_number: 1,
  praise_number: 2,
});
const feedPage = (count: number, from = 0) => ({ data: { list: Array.from({ length: count }, (_, i) => entry(from + i)) } });
const index = (data: Record<string, unknown> = {}) => ({
  data: {
    entrance: [{ img: 'i.png', title: '诊股', route: { type: 'ai_diagnosis' } }],
    compass: { total: 356, barrage: [] },
    hotLive: [],
    specialStocks: { items: [] },
    ...data,
  },
});

let host: HostDouble;
let state: _HomeTabPageState;

function open(platform: Platform = 'ios') {
  ({ host } = connectHost({ platform }));
  const { context, route } = pageContext('Hometab');
  state = new _HomeTabPageState(context);
  return route;
}

const requests = () => host.events(REQUEST_EVENT).map((e) => e.args);
const feedRequests = () => requests().filter((r) => r.method === 'hypertext');
const kinds = () => state.rows().map((r) => r.kind);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => state.dispose());

describe('requests', () => {
  it('asks for the index with an empty map and for feed page 1 of 10 at once, under one tag per method', () => {
    open();
    expect(requests()).toEqual([
      { unique_id: HomeTabTag.getListDatas, params: {}, domainKey: 'QBNApi', pathName: 'speed', method: 'index', requestMthod: 'post' },
      {
        unique_id: HomeTabTag.getDynamicList,
        params: { hypertext_num: 10, hypertext_page: 1 },
        domainKey: 'QBNApi',
        pathName: 'speed',
        method: 'hypertext',
        requestMthod: 'post',
      },
    ]);
    expect(HomeTabTag.getListDatas).toBe('_HomeTabPageState._getListDatas');
    expect(HomeTabTag.getDynamicList).toBe('_HomeTabPageState._getDynamicList');
  });

  it('"home_tab_refresh" reloads both, and "refresh_homeTab_complete" follows every index answer', () => {
    open();
    host.answerRequest(HomeTabTag.getListDatas, index());
    expect(host.events(HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT)).toEqual([{ key: HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT, args: {} }]);
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(10));
    state._loadDynamicMoreDatas();
    host.clearSent();
    host.sendEvent(HomeTabEvent.HOME_TAB_REFRESH_EVENT, {});
    expect(requests().map((r) => [r.method, r.params])).toEqual([
      ['index', {}],
      ['hypertext', { hypertext_num: 10, hypertext_page: 1 }],
    ]);
    expect(state.feed).toEqual([]);
    host.answerRequest(HomeTabTag.getListDatas, index());
    expect(host.events(HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT)).toHaveLength(1);
  });

  it('dispose releases the refresh listener at once, and each tag when its late answer comes', () => {
    open();
    state.dispose();
    expect(listenerCount(HomeTabEvent.HOME_TAB_REFRESH_EVENT)).toBe(0);
    host.answerRequest(HomeTabTag.getListDatas, {});
    host.answerRequest(HomeTabTag.getDynamicList, {});
    expect(listenerCount(HomeTabTag.getListDatas) + listenerCount(HomeTabTag.getDynamicList)).toBe(0);
  });
});

describe.each<Platform>(['ios', 'android'])('answers on %s', (platform) => {
  it('an index answer shows the four sections, then the blank; an empty feed shows no forum', () => {
    open(platform);
    expect(kinds()).toEqual(['blank']);
    host.answerRequest(HomeTabTag.getListDatas, index());
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(0));
    expect(kinds()).toEqual(['entrance', 'one', 'two', 'three', 'blank']);
    expect(state.refreshController.footerStatus.value).toBe('noMore');
  });

  it('an empty entrance list hides the grid but keeps sections one to three; feed rows follow the title', () => {
    open(platform);
    host.answerRequest(HomeTabTag.getListDatas, index({ entrance: [] }));
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(2));
    expect(kinds()).toEqual(['one', 'two', 'three', 'title', 'feed', 'feed', 'blank']);
  });

  it('a malformed index answer keeps what is shown, ends the refresh and still tells the host', () => {
    open(platform);
    host.sendEvent(host.newestText(HomeTabTag.getListDatas), { data: 'not json' });
    // The loading notice goes away even when the first answer cannot be read.
    expect(state.awaitingFirstIndex).toBe(false);
    state._getListDatas();
    host.answerRequest(HomeTabTag.getListDatas, index());
    const failed = vi.spyOn(state.refreshController, 'refreshFailed');
    state._getListDatas();
    host.sendEvent(host.newestText(HomeTabTag.getListDatas), { data: platform === 'android' ? '{"data": 服务器错误' : { code: 500, data: '服务器错误' } });
    expect(failed).toHaveBeenCalledOnce();
    expect(kinds()).toEqual(['entrance', 'one', 'two', 'three', 'blank']);
    expect(host.events(HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT)).toHaveLength(3);
  });
});

describe('answers of the wrong kind', () => {
  const full = () =>
    index({
      compass: { total: 356, barrage: [{ name: '张**', symbol_name: '贵州茅台', image: '' }] },
      hotLive: [{ room_type: 1, title: '午间复盘' }],
      specialStocks: { items: [{ name: '中际旭创' }] },
    });
  const section = (kind: HomeRow['kind']) => state.rows().find((r) => r.kind === kind);

  it('a list where a ticker text goes leaves the diagnosis card out and the rest of the page going', () => {
    open('android');
    const bad = full() as { data: Record<string, unknown> };
    bad.data.compass = { total: 356, barrage: [{ name: ['张**'], symbol_name: '贵州茅台', image: '' }] };
    host.answerRequest(HomeTabTag.getListDatas, bad);
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(3));
    expect(kinds()).toEqual(['entrance', 'two', 'three', 'title', 'feed', 'feed', 'feed', 'blank']);
    expect(state.refreshController.headerStatus.value).not.toBe('refreshing');
    state._getListDatas();
    host.answerRequest(HomeTabTag.getListDatas, full());
    expect(kinds()).toEqual(['entrance', 'one', 'two', 'three', 'title', 'feed', 'feed', 'feed', 'blank']);
  });

  it('section keys of the wrong kind keep the sections the user saw; an absent key hides its section', () => {
    open();
    host.answerRequest(HomeTabTag.getListDatas, full());
    const [one, two] = [section('one'), section('two')];
    const next = full() as { data: Record<string, unknown> };
    next.data.compass = 356;
    next.data.hotLive = '直播';
    delete next.data.specialStocks;
    next.data.entrance = [{ img: 'n.png', title: '新入口', route: { type: 'new' } }];
    state._getListDatas();
    host.answerRequest(HomeTabTag.getListDatas, next);
    expect(kinds()).toEqual(['entrance', 'one', 'two', 'blank']);
    expect([section('one'), section('two')]).toEqual([one, two]);
    const entrance = section('entrance');
    expect(entrance?.kind === 'entrance' && entrance.entrance[0]!.title).toBe('新入口');
  });
});

describe('the cards open their pages through the page state', () => {
  const model = (extra: Record<string, unknown>) => NewsDynamicModel.jsonFromMap({ ...entry(1), ...extra });
  it.each<[string, (s: _HomeTabPageState) => void, unknown[]]>([
    ['an entrance', (s) => s.openEntrance(new EntranceModel('i', '诊股', { type: 'ai_diagnosis', from: 'home' })), [{ type: 'ai_diagnosis', from: 'home' }]],
    ['"我要诊股"', (s) => s.openDiagnosis(), [{ type: 'ai_diagnosis' }]],
    ['a live broadcast', (s) => s.openBroadcast(BroadcastModel.jsonFromMap({ room_type: 1, video_type: 3, circle_id: 88017 })), [{ type: 'video_live_room', relation_id: '88017' }]],
    ['a broadcast of no known kind', (s) => s.openBroadcast(BroadcastModel.jsonFromMap({ room_type: 7 })), []],
    ['a featured stock', (s) => s.openSpecialStock(SpecialStockModel.jsonFromMap({ name: 'x', router: { type: 'stock', id: 1 } })), [{ type: 'stock', id: 1 }]],
    ['a featured stock without a router', (s) => s.openSpecialStock(SpecialStockModel.jsonFromMap({ name: 'x' })), []],
    ['an adviser broadcasting live', (s) => s.openPlanner(model({ live_status: 1, circle_id: 5 })), [{ relation_id: '5', type: 'video_live_room' }]],
    ['a feed entry', (s) => s.openEntry(model({})), [{ type: 'dynamic_detail', relation_id: '1' }]],
  ])('%s sends "qbn_jumpRoute" with %j', (_what, touch, sent) => {
    open();
    touch(state);
    expect(host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual(sent);
  });
});

describe('feed paging', () => {
  it.each([
    [[7], 'noMore', 7],
    [[10], 'idle', 10],
    [[10, 3], 'idle', 13],
    [[10, 0], 'idle', 10],
  ])('pages of %j leave the footer %s with %i entries', (pages, footer, count) => {
    open();
    host.answerRequest(HomeTabTag.getListDatas, index());
    const ended = vi.spyOn(state.refreshController, 'loadComplete');
    pages.forEach((size, i) => {
      if (i > 0) state._loadDynamicMoreDatas();
      host.answerRequest(HomeTabTag.getDynamicList, feedPage(size, i * 10));
    });
    expect(ended).toHaveBeenCalledTimes(pages.length - 1);
    expect(state.refreshController.footerStatus.value).toBe(footer);
    expect(state.feed).toHaveLength(count);
    expect(state.rows().filter((r) => r.kind === 'feed')).toHaveLength(count);
  });

  it('a refresh whose feed cannot be read keeps the entries on screen, and a push-up goes on after them', () => {
    open();
    host.answerRequest(HomeTabTag.getListDatas, index());
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(10));
    state._refreshData();
    host.sendEvent(host.newestText(HomeTabTag.getDynamicList), { data: { data: { list: 'oops' } } });
    expect(state.rows().filter((r) => r.kind === 'feed')).toHaveLength(10);
    state._loadDynamicMoreDatas();
    expect(feedRequests().at(-1)!.params).toEqual({ hypertext_num: 10, hypertext_page: 2 });
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(10, 10));
    expect(state.rows().filter((r) => r.kind === 'feed')).toHaveLength(20);
  });

  it('a push-up after a first page of 10 asks for page 2; a malformed page is asked for again', () => {
    open();
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(10));
    state._loadDynamicMoreDatas();
    expect(feedRequests().at(-1)!.params).toEqual({ hypertext_num: 10, hypertext_page: 2 });
    const failed = vi.spyOn(state.refreshController, 'loadFailed');
    host.sendEvent(host.newestText(HomeTabTag.getDynamicList), { data: { data: { list: 'oops' } } });
    expect(state.feed).toHaveLength(10);
    expect(failed).toHaveBeenCalledOnce();
    state._loadDynamicMoreDatas();
    expect(feedRequests().at(-1)!.params).toEqual({ hypertext_num: 10, hypertext_page: 2 });
  });

  it('a refresh keeps the old entries on screen until its first page arrives, and clears no-more-data', () => {
    open();
    host.answerRequest(HomeTabTag.getListDatas, index());
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(7));
    const before = state.rows().filter((r) => r.kind === 'feed');
    state._refreshData();
    expect(state.refreshController.footerStatus.value).toBe('idle');
    host.answerRequest(HomeTabTag.getListDatas, index());
    expect(state.rows().filter((r) => r.kind === 'feed')).toEqual(before);
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(10, 50));
    const after = state.rows().filter((r) => r.kind === 'feed');
    expect(after).toHaveLength(10);
    expect(new Set([...before, ...after].map((r) => r.key)).size).toBe(17);
  });

  it('rows are built once per answer, so a redraw hands the list the same objects', () => {
    open();
    host.answerRequest(HomeTabTag.getListDatas, index());
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(10));
    expect(state.rows()).toBe(state.rows());
  });
});

describe('touches and visibility', () => {
  it('a touch-down on a feed entry sends its "router"', () => {
    open();
    host.answerRequest(HomeTabTag.getListDatas, index());
    host.answerRequest(HomeTabTag.getDynamicList, feedPage(2));
    const row = state.rows().find((r) => r.kind === 'feed')!;
    state.openEntry((row as { model: Parameters<typeof state.openEntry>[0] }).model);
    expect(host.lastEvent(JUMP_ROUTE_EVENT)!.args).toEqual({ type: 'dynamic_detail', relation_id: '0' });
  });

  it('the page counts as shown unless hidden or in the background', () => {
    const route = open();
    const registry = PageVisibilityRegistry.instance;
    const seen: boolean[] = [];
    state.pageShown.listen((v) => seen.push(v));
    registry.dispatchPageHide(route);
    registry.dispatchBackground();
    registry.dispatchPageShow(route);
    registry.dispatchForeground();
    expect(seen).toEqual([false, true]);
    state.dispose();
    registry.dispatchPageHide(route);
    expect(seen).toEqual([false, true]);
  });
});
