import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../../sim/host/host_double';
import { REFRESH_RESULT_MS } from '../../common/refresh/refresh_controller';
import { SubOptionModel } from '../model/sub_option_model';
import { body, openNewsState, pullUp as pull, setUpNewsStateTests } from '../test_support';
import { OPTIONAL_EMPTY_TEXT, _NewsTabOptionalPageState } from './news_tab_suboptional_state';
import { GlobalEvent, HomeTabNewsPageEvent } from '../../contract/host_contract';

const KEY = HomeTabNewsPageEvent.HOME_NEWS_STOCK_EVENT;
const FINISH = HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT;
const ROUTER = HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT;

const item = (i: number, extra: Record<string, unknown> = {}) => ({ symbolName: `股票${i}`, symbol: `sh60000${i}`, title: `标题${i}`, author: '财联社', showTime: '2023-05-04 09:30:00', news_id: i, ...extra });
const items = (count: number, from = 0) => Array.from({ length: count }, (_, i) => item(from + i));

function open(platform: Platform = 'ios') {
  return openNewsState(platform, (route) => new _NewsTabOptionalPageState(route));
}

const pullUp = (state: _NewsTabOptionalPageState) => pull(state.refreshController, state._loadMoreData);

const titles = (state: _NewsTabOptionalPageState) => state.itemList.map((m) => m.title);
const footer = (state: _NewsTabOptionalPageState) => state.refreshController.footerStatus.value;

setUpNewsStateTests();

describe('_NewsTabOptionalPageState', () => {
  it('asks at once with no params, and every further page asks the same', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ list: items(15) }));
    pullUp(state);
    expect(host.events(GlobalEvent.QBN_NET_REQUEST).map((e) => e.args)).toEqual([{ params: { unique_id: KEY } }, { params: { unique_id: KEY } }]);
  });

  it.each<[string, Platform, Record<string, unknown>, string]>([
    ['iOS, 15 items', 'ios', { list: items(15) }, 'idle'],
    ['iOS, 14 items', 'ios', { list: items(14) }, 'noMore'],
    ['Android, page 1 of 3', 'android', { currentPage: 1, totalPage: 3, list: items(3) }, 'idle'],
    ['Android, page 2 of 2', 'android', { currentPage: 2, totalPage: 2, list: items(15) }, 'noMore'],
    ['Android, no totalPage', 'android', { currentPage: 1, list: items(15) }, 'noMore'],
    ['Android, no list', 'android', { currentPage: 1, totalPage: 3 }, 'idle'],
  ])('%s: footer %s', (_case, platform, data, status) => {
    const { host, state } = open(platform);
    state.refreshController.loadNoData();
    host.answerRequest(KEY, body(data));
    expect(footer(state)).toBe(status);
  });

  it('appends the pages pulled up for; a pull-down replaces them when its answer comes, and each page-1 answer tells the host', () => {
    const { host, state } = open('android');
    host.answerRequest(KEY, body({ currentPage: 1, totalPage: 3, list: items(2) }));
    pullUp(state);
    host.answerRequest(KEY, body({ currentPage: 2, totalPage: 3, list: items(2, 10) }));
    vi.runAllTimers();
    pullUp(state);
    host.answerRequest(KEY, body({ currentPage: 3, totalPage: 3, list: items(1, 20) }));
    expect(titles(state)).toEqual(['标题0', '标题1', '标题10', '标题11', '标题20']);
    expect(host.events(FINISH)).toHaveLength(1);

    expect(state.refreshController.beginRefresh()).toBe(true);
    state._refreshData();
    // The old rows stay while the refresh runs.
    expect(titles(state)).toHaveLength(5);
    host.answerRequest(KEY, body({ currentPage: 1, totalPage: 3, list: items(2, 30) }));
    expect(titles(state)).toEqual(['标题30', '标题31']);
    expect(state.refreshController.headerStatus.value).toBe('completed');
    expect(host.events(FINISH).map((e) => e.args)).toEqual([{}, {}]);
  });

  it('an empty first page shows the one empty row; before any answer there are no rows', () => {
    const { host, state } = open();
    expect(state.rows()).toEqual([]);
    expect(state.awaitingFirstAnswer).toBe(true);
    host.answerRequest(KEY, body({ list: [] }));
    expect(state.rows()).toEqual([{ kind: 'empty', key: 'empty' }]);
    expect(OPTIONAL_EMPTY_TEXT).toBe('尚未添加自选股');
  });

  it.each<[string, Platform, unknown]>([
    ['iOS without a list', 'ios', { code: 500 }],
    ['iOS with a title that is a map', 'ios', body({ list: [item(1, { title: { zh: 'x' } })] })],
    ['Android text that is not JSON', 'android', '{"data": 服务器错误'],
    ['Android without "data"', 'android', { code: 500, msg: '服务器错误' }],
  ])('a malformed refresh answer (%s) keeps the rows, ends the refresh and still tells the host', (_case, platform, bad) => {
    const { host, state } = open(platform);
    host.answerRequest(KEY, body({ currentPage: 1, totalPage: 3, list: items(3) }));
    expect(state.refreshController.beginRefresh()).toBe(true);
    state._refreshData();
    host.sendEvent(KEY, { data: typeof bad === 'string' ? bad : host.data(bad) });
    expect(titles(state)).toEqual(['标题0', '标题1', '标题2']);
    expect(state.refreshController.headerStatus.value).toBe('failed');
    expect(host.events(FINISH)).toHaveLength(2);
    vi.advanceTimersByTime(REFRESH_RESULT_MS);
    expect(state.refreshController.headerStatus.value).toBe('idle');
  });

  it('a malformed further page keeps the rows and ends the load as failed', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ list: items(15) }));
    pullUp(state);
    host.answerRequest(KEY, { code: 500 });
    expect(state.itemList).toHaveLength(15);
    expect(footer(state)).toBe('failed');
    expect(host.events(FINISH)).toHaveLength(1);
  });

  it('the stock line and the headline send their maps, the id as text', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ list: [item(1, { news_id: 123, detailLink: 'https://news.example.com/a/123.html' }), { title: '无编号' }] }));
    const [first, second] = state.itemList;
    state.openStock(first!);
    state.openArticle(first!);
    state.openArticle(second!);
    expect(host.events(ROUTER).map((e) => e.args)).toEqual([
      { type: 'stock', relation_id: 'sh600001' },
      { hiddenShareRightItem: 1, needBottomSafeOffset: 1, news_id: '123', relation_id: '123', type: 'newsdetail', url: 'https://news.example.com/a/123.html' },
      { hiddenShareRightItem: 1, needBottomSafeOffset: 1, news_id: '', relation_id: '', type: 'newsdetail', url: '' },
    ]);
  });

  it('the tab\'s refresh event starts a refresh that asks for page 1 again', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ list: items(15) }));
    pullUp(state);
    state.refreshController.bind({ onRefresh: state._refreshData, showHeader: vi.fn() });
    host.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT);
    expect(state.page).toBe(1);
    expect(state.refreshController.headerStatus.value).toBe('refreshing');
    // The load-more is out under the same key: the refresh asks once its answer is in, and that answer is dropped.
    expect(host.events(GlobalEvent.QBN_NET_REQUEST)).toHaveLength(2);
    host.answerRequest(KEY, body({ list: items(15) }));
    expect(host.events(GlobalEvent.QBN_NET_REQUEST)).toHaveLength(3);
    expect(state.itemList).toHaveLength(15);
  });
});

describe('SubOptionModel', () => {
  it.each([
    [1.23, '+1.23%', true],
    ['-0.56', '-0.56%', false],
    [undefined, '+0%', true],
    [-2, '-2%', false],
    ['+1.2', '+1.2%', true],
  ])('change %j shows %s, red: %s', (symbolChange, text, rises) => {
    const model = SubOptionModel.jsonFromMap(symbolChange === undefined ? {} : { symbolChange });
    expect(model.symbolChange).toBe(text);
    expect(model.rises).toBe(rises);
  });
});
