import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerCount } from '../bridge/host_events';
import { HttpManager } from '../common/http_manager';
import { LOAD_SETTLE_MS, REFRESH_RESULT_MS } from '../common/refresh/refresh_controller';
import { CommonConfig } from '../CommonConfig';
import { deepToken, sendWire } from '../../tests/fuzz';
import { connectHost, pageContext } from '../../tests/harness';
import { INTERNAL_TOTAL, liveBroadcasts, livePlugin } from '../../sim/fixtures/live';
import type { Json, Platform } from '../../sim/host/host_double';
import { _LiveTabPageState } from './live_tab_page_state';
import { LiveTabEvent, LiveTabTag, REQUEST_EVENT } from '../contract/host_contract';

const made: _LiveTabPageState[] = [];

function open(options: { platform?: Platform; fixtures?: boolean } = {}) {
  const platform = options.platform ?? 'ios';
  vi.spyOn(CommonConfig, 'isAndroid', 'get').mockReturnValue(platform === 'android');
  const { host } = connectHost({ platform, fixtures: options.fixtures ? livePlugin.fixtures : [], delayMs: options.fixtures ? 1 : 0 });
  const { context, navigator } = pageContext('liveTab');
  const state = new _LiveTabPageState(context);
  made.push(state);
  return { host, navigator, state };
}

type Host = ReturnType<typeof open>['host'];
const broadcast = (i: number, extra: Json = {}): Json => ({ id: 7000 + i, planner_s_uid: `p${i}`, planner_name: `投顾${i}`, title: `直播${i}`, live_type: 1, live_status: 0, order_live: 0, follow: 1, ...extra });
const column = (i: number, extra: Json = {}): Json => ({ id: i, title: `内参${i}`, subscribe: 100 + i, lock: 1, ...extra });
const columns = (count: number, from = 0) => Array.from({ length: count }, (_, i) => column(from + i));

/** Answers in each platform's form: Android the list itself, iOS a body around it. */
function answerList(host: Host, tag: string, list: Json[]) {
  host.answerRequest(tag, host.platform === 'android' ? list : { code: 200, data: list });
}
function answerInternal(host: Host, list: Json[]) {
  host.answerRequest(LiveTabTag.getInternalData, host.platform === 'android' ? list : { code: 200, data: { list } });
}
const requests = (host: Host, method?: string) => host.events(REQUEST_EVENT).filter((e) => method === undefined || e.args.method === method).map((e) => e.args);

function pullDown(state: _LiveTabPageState) {
  expect(state.refreshController.beginRefresh()).toBe(true);
  state.getData();
}
function pullUp(state: _LiveTabPageState) {
  expect(state.refreshController.beginLoading()).toBe(true);
  state.getMoreData();
}
const footer = (state: _LiveTabPageState) => state.refreshController.footerStatus.value;
const header = (state: _LiveTabPageState) => state.refreshController.headerStatus.value;
const shownTitles = (state: _LiveTabPageState) => state.widgetList().flatMap((r) => (r.kind === 'internal' ? [r.item.title] : []));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('_LiveTabPageState: loading', () => {
  it('asks for the live list, internal references page 1, banners and kings, in this order, one tag per method', () => {
    const { host } = open();
    expect(requests(host).map(({ unique_id, pathName, method, params }) => [unique_id, pathName, method, params])).toEqual([
      [LiveTabTag.getLiveData, 'speed', 'indexLive', {}],
      [LiveTabTag.getInternalData, 'speed', 'indexInternalReference', { page: '1', pagesize: '10' }],
      [LiveTabTag.getTopBanner, 'speed', 'getAdByCode', { code: 'hpk_live_topbanner' }],
      [LiveTabTag.getKing, 'speed', 'getAdByCode', { code: 'hpk_live_king' }],
    ]);
  });

  it.each<Platform>(['ios', 'android'])('reads every list of the %s simulator and pages through its 25 internal references', (platform) => {
    const { host, state } = open({ platform, fixtures: true });
    vi.advanceTimersByTime(1);
    expect(state.liveList).toHaveLength(liveBroadcasts().length);
    expect(state.bannerList).toHaveLength(3);
    expect(state.kingWidget()).toHaveLength(4);
    expect(state.internalList).toHaveLength(10);
    expect(footer(state)).toBe('idle');
    pullUp(state);
    vi.advanceTimersByTime(1 + LOAD_SETTLE_MS);
    expect(footer(state)).toBe('idle');
    pullUp(state);
    vi.advanceTimersByTime(1);
    expect(state.internalList).toHaveLength(INTERNAL_TOTAL);
    expect(footer(state)).toBe('noMore');
    expect(requests(host, 'indexInternalReference').map((a) => (a.params as Json).page)).toEqual(['1', '2', '3']);
    expect(host.events(LiveTabEvent.REFRESH_COMPLETE)).toHaveLength(1);
  });

  it('tells the host after every king answer, a malformed one too, and keeps the kings it had', () => {
    const { host, state } = open();
    answerList(host, LiveTabTag.getKing, [{ title: '直播预告', img: 'k.png', route: { type: 'live' } }]);
    state.getKing();
    host.sendEvent(host.newestText(LiveTabTag.getKing), { data: { data: '服务器错误' } });
    expect(host.events(LiveTabEvent.REFRESH_COMPLETE).map((e) => e.args)).toEqual([{}, {}]);
    expect(state.kingList.map((k) => k.title)).toEqual(['直播预告']);
  });

  it('a pull-down ends with the live list: completed, or failed when the answer cannot be read', () => {
    const { host, state } = open();
    pullDown(state);
    answerList(host, LiveTabTag.getLiveData, [broadcast(1)]);
    expect(header(state)).toBe('completed');
    vi.advanceTimersByTime(REFRESH_RESULT_MS);
    pullDown(state);
    host.sendEvent(host.newestText(LiveTabTag.getLiveData), { data: { code: 500 } });
    expect(header(state)).toBe('failed');
    expect(state.liveList.map((m) => m.title)).toEqual(['直播1']);
  });

  it('an answer with one bad item is dropped whole', () => {
    const { host, state } = open();
    answerInternal(host, columns(3));
    answerInternal(host, [column(7), { id: 8, title: '没有订阅数' }]);
    answerList(host, LiveTabTag.getLiveData, [broadcast(1), 'not a map' as never]);
    expect(state.internalList.map((m) => m.title)).toEqual(['内参0', '内参1', '内参2']);
    expect(state.liveList).toEqual([]);
  });

  it.each([[LiveTabEvent.REFRESH_LIVE_TAB], [LiveTabEvent.LOGIN_OR_OUT]])('"%s" loads everything again', (key) => {
    const { host } = open();
    host.clearSent();
    host.sendEvent(key, {});
    expect(requests(host).map((a) => a.method)).toEqual(['indexLive', 'indexInternalReference', 'getAdByCode', 'getAdByCode']);
  });
});

describe('_LiveTabPageState: paging the internal references', () => {
  it('page 1 leaves the footer alone; a later page of 10 ends the load, a shorter one ends the list', () => {
    const { host, state } = open();
    answerInternal(host, columns(4));
    expect(footer(state)).toBe('idle');
    pullUp(state);
    expect((requests(host).at(-1)!.params as Json).page).toBe('2');
    answerInternal(host, columns(10, 4));
    vi.advanceTimersByTime(LOAD_SETTLE_MS);
    expect(footer(state)).toBe('idle');
    pullUp(state);
    answerInternal(host, columns(9, 14));
    expect(footer(state)).toBe('noMore');
    expect(state.internalList).toHaveLength(23);
  });

  it('a later page that cannot be read fails the load and is asked for again', () => {
    const { host, state } = open();
    answerInternal(host, columns(10));
    pullUp(state);
    host.sendEvent(host.newestText(LiveTabTag.getInternalData), { data: { data: null } });
    expect(footer(state)).toBe('failed');
    expect(state.page).toBe(1);
    pullUp(state);
    expect((requests(host).at(-1)!.params as Json).page).toBe('2');
  });

  it('a pull-down starts at page 1 with an empty list, but the cards stay until the new first page arrives', () => {
    const { host, state } = open();
    answerInternal(host, columns(10));
    pullUp(state);
    answerInternal(host, columns(3, 10));
    expect(footer(state)).toBe('noMore');
    pullDown(state);
    expect(state.page).toBe(1);
    expect(state.internalList).toEqual([]);
    expect(footer(state)).toBe('idle');
    expect(shownTitles(state)).toHaveLength(13);
    expect((requests(host, 'indexInternalReference').at(-1)!.params as Json).page).toBe('1');
    answerInternal(host, [column(50)]);
    expect(shownTitles(state)).toEqual(['内参50']);
  });

  it('a first page after a pull-down that cannot be read brings back the cards, the page and the end of the list', () => {
    const { host, state } = open();
    answerInternal(host, columns(10));
    pullUp(state);
    answerInternal(host, columns(3, 10));
    pullDown(state);
    host.sendEvent(host.newestText(LiveTabTag.getInternalData), { data: 'oops' });
    expect(state.internalList).toHaveLength(13);
    expect(state.page).toBe(2);
    expect(footer(state)).toBe('noMore');
  });
});

describe('_LiveTabPageState: rows', () => {
  it.each([
    [4, 3, true],
    [3, 3, false],
    [0, 0, undefined],
  ])('%i broadcasts show %i rows, "查看更多" %s', (count, rows, more) => {
    const { host, state } = open();
    answerList(host, LiveTabTag.getLiveData, Array.from({ length: count }, (_, i) => broadcast(i)));
    const list = state.widgetList();
    expect(list.filter((r) => r.kind === 'live')).toHaveLength(rows);
    expect(list.find((r) => r.kind === 'liveHeader')?.more).toBe(more);
  });

  it('with every list empty only the banner and king areas are rows; five kings show four', () => {
    const { host, state } = open();
    expect(state.widgetList().map((r) => r.kind)).toEqual(['banner', 'king']);
    answerList(host, LiveTabTag.getKing, Array.from({ length: 5 }, (_, i) => ({ title: `入口${i}`, img: '', route: {} })));
    answerInternal(host, columns(2));
    const rows = state.widgetList();
    expect(rows.map((r) => r.kind)).toEqual(['banner', 'king', 'internalHeader', 'internal', 'internal']);
    expect(rows[1]!.kind === 'king' && rows[1].kings.map((k) => k.title)).toEqual(['入口0', '入口1', '入口2', '入口3']);
  });
});

describe('_LiveTabPageState: taps', () => {
  it('banners and kings send their route, an absent one as an empty map; "查看更多" pushes the host page', () => {
    const { host, state, navigator } = open();
    answerList(host, LiveTabTag.getTopBanner, [{ img: 'b.png', route: { type: 'web', url: 'https://m.example.com' } }, { img: 'c.png' }]);
    state.openResource(state.bannerList[0]!);
    state.openResource(state.bannerList[1]!);
    expect(host.events(LiveTabEvent.JUMP_ROUTE).map((e) => e.args)).toEqual([{ type: 'web', url: 'https://m.example.com' }, {}]);
    state.openLiveListMore();
    expect(navigator.push).toHaveBeenCalledWith('liveListMore');
  });

  it('a banner whose route is nested deeper than JSON can be written sends nothing and throws nothing; the next one opens', () => {
    const { host, state } = open();
    sendWire(LiveTabTag.getTopBanner, { data: { code: 200, data: [{ img: 'b.png', route: { type: deepToken('list', 5000) } }, { img: 'c.png', route: { type: 'web' } }] } });
    expect(() => state.openResource(state.bannerList[0]!)).not.toThrow();
    state.openResource(state.bannerList[1]!);
    expect(host.events(LiveTabEvent.JUMP_ROUTE).map((e) => e.args)).toEqual([{ type: 'web' }]);
  });

  it('an internal reference opens its article when open and the unlock page when locked; "查看更多内参" pushes the article list', () => {
    const { host, state, navigator } = open();
    const mini = { type: 'mini_program', path: 'unlock' };
    answerInternal(host, [
      column(1, { lock: 0, labels: ['短线'], desc: '盘前', img: 'i.png', article: { title: '文章', route: { type: 'article', id: 1 } } }),
      column(2, { lock: 0 }),
      column(3, { mini_program: mini }),
    ]);
    const [open1, open2, locked] = state.internalList;
    state.openInternal(open1!);
    state.openInternal(open2!);
    state.openInternal(locked!);
    state.pressInternalButton(locked!);
    expect(host.events(LiveTabEvent.JUMP_ROUTE).map((e) => e.args)).toEqual([{ type: 'article', id: 1 }, {}, mini, mini]);
    state.pressInternalButton(open1!);
    expect(navigator.push).toHaveBeenCalledWith('articeListMore', { internal_reference_id: '1', title: '内参1', img: 'i.png', label: ['短线'], desc: '盘前' });
  });
});

describe('_LiveTabPageState: booking', () => {
  it('on Android asks "orderLive", and "attentionPlanner" when the adviser is not followed; a booked answer reloads the live list', () => {
    const { host, state } = open({ platform: 'android' });
    answerList(host, LiveTabTag.getLiveData, [broadcast(1, { follow: 0 }), broadcast(2)]);
    host.clearSent();
    state.pressLiveButton(state.liveList[0]!);
    expect(requests(host).map(({ unique_id, method, params }) => [unique_id, method, params])).toEqual([
      [LiveTabTag.requestOrderLiveData, 'orderLive', { noticeId: '7001' }],
      [LiveTabTag.requestAttentionData, 'attentionPlanner', { p_uids: 'p1' }],
    ]);
    host.sendEvent(host.newestText(LiveTabTag.requestAttentionData), { data: 1 });
    expect(state.liveList[0]!.follow).toBe(1);
    host.sendEvent(host.newestText(LiveTabTag.requestOrderLiveData), { data: 0 });
    expect(requests(host, 'indexLive')).toHaveLength(0);
    state.pressLiveButton(state.liveList[0]!);
    host.sendEvent(host.newestText(LiveTabTag.requestOrderLiveData), { data: 1 });
    expect(requests(host, 'indexLive')).toHaveLength(1);
    state.pressLiveButton(state.liveList[1]!);
    expect(requests(host, 'attentionPlanner')).toHaveLength(1);
  });

  it('on iOS sends "subscribeLive" with its map in order and books the item when the answer says "1"', () => {
    const { host, state } = open();
    answerList(host, LiveTabTag.getLiveData, [broadcast(1, { title: undefined })]);
    state.pressLiveButton(state.liveList[0]!);
    const sent = host.lastEvent(LiveTabEvent.SUBSCRIBE_LIVE)!.args;
    expect(Object.entries(sent)).toEqual([
      ['unique_id', LiveTabTag.subscribeLive],
      ['p_uid', 'p1'],
      ['name', '投顾1'],
      ['notice', null],
      ['NoticeId', '7001'],
      ['isCancel', '0'],
    ]);
    host.sendEvent(host.newestText(LiveTabTag.subscribeLive), { data: { isOrder: '1' } });
    expect(state.liveList[0]!.order_live).toBe(1);
  });

  it('two quick bookings on iOS: the second takes no tap while the first is out, and the answer lands on the first', () => {
    const { host, state } = open();
    answerList(host, LiveTabTag.getLiveData, [broadcast(1), broadcast(2)]);
    const [first, second] = state.liveList;
    state.subscribeLive(first!);
    state.subscribeLive(second!);
    expect(host.events(LiveTabEvent.SUBSCRIBE_LIVE)).toHaveLength(1);
    host.sendEvent(host.newestText(LiveTabTag.subscribeLive), { data: { isOrder: '1' } });
    expect([first!.order_live, second!.order_live]).toEqual([1, 0]);
    state.subscribeLive(second!);
    expect(host.events(LiveTabEvent.SUBSCRIBE_LIVE)).toHaveLength(2);
  });

  it.each<Platform>(['ios', 'android'])('the %s simulator books a broadcast for good', (platform) => {
    const { state } = open({ platform, fixtures: true });
    vi.advanceTimersByTime(1);
    const index = state.liveList.findIndex((m) => m.live_status === 0 && m.order_live === 0 && m.live_type !== 0);
    state.pressLiveButton(state.liveList[index]!);
    vi.advanceTimersByTime(2);
    expect(state.liveList[index]!.order_live).toBe(1);
  });
});

describe('_LiveTabPageState: dispose', () => {
  it('releases its tags and its host listeners', () => {
    const { host, state } = open();
    answerList(host, LiveTabTag.getLiveData, [broadcast(1)]);
    state.subscribeLive(state.liveList[0]!);
    state.dispose();
    // Each unanswered tag stays taken until its late answer comes.
    for (const tag of [LiveTabTag.getInternalData, LiveTabTag.getTopBanner, LiveTabTag.getKing, LiveTabTag.subscribeLive]) host.sendEvent(tag, {});
    for (const tag of Object.values(LiveTabTag)) expect(HttpManager.instance.isExist(tag)).toBe(false);
    for (const key of [LiveTabEvent.REFRESH_LIVE_TAB, LiveTabEvent.LOGIN_OR_OUT, LiveTabTag.subscribeLive]) expect(listenerCount(key)).toBe(0);
  });
});
