import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../common/http_manager';
import { LOAD_SETTLE_MS } from '../common/refresh/refresh_controller';
import { connectHost, pageContext } from '../../tests/harness';
import { ARTICLE_TOTAL, livePlugin } from '../../sim/fixtures/live';
import type { Json, Platform } from '../../sim/host/host_double';
import { _LiveArticeListPageState } from './live_articelist_page_state';
import { ArticleListTag, LiveTabEvent, REQUEST_EVENT } from '../contract/host_contract';

const made: _LiveArticeListPageState[] = [];
const ARGS = { internal_reference_id: '12', title: '趋势掘金内参', img: 'c.png', desc: '盘前计划', label: ['短线', 3, { x: 1 }, '题材'] };

function open(options: { args?: Json; platform?: Platform; fixtures?: boolean; canGoBack?: boolean } = {}) {
  const { host } = connectHost({ platform: options.platform, fixtures: options.fixtures ? livePlugin.fixtures : [], delayMs: options.fixtures ? 1 : 0 });
  const { context, navigator } = pageContext('artLiveList', { canGoBack: options.canGoBack });
  const state = new _LiveArticeListPageState(context, options.args ?? ARGS);
  made.push(state);
  return { host, navigator, state };
}

type Host = ReturnType<typeof open>['host'];
const articles = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `文章${from + i}`, image: '', show_time: '07-26', route: { id: from + i } }));
const answer = (host: Host, list: unknown[], total: unknown = 23) => host.sendEvent(host.newestText(ArticleListTag.getInternalData), { data: JSON.stringify(list), total });
const pages = (host: Host) => host.events(REQUEST_EVENT).map((e) => (e.args.params as Json).page);
const titles = (state: _LiveArticeListPageState) => state.widgetList().flatMap((r) => (r.kind === 'article' ? [r.article.title] : []));
function pullUp(state: _LiveArticeListPageState) {
  expect(state.refreshController.beginLoading()).toBe(true);
  state.getMoreData();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('_LiveArticeListPageState', () => {
  it('asks page 1 of its column with "pagesize" "10"; 0 articles until the first answer; text labels only', () => {
    const { host, state } = open();
    expect(host.events(REQUEST_EVENT).map((e) => e.args)).toEqual([
      {
        unique_id: ArticleListTag.getInternalData,
        params: { page: '1', pagesize: '10', internal_reference_id: '12' },
        domainKey: 'QBNApi',
        pathName: 'speed',
        method: 'InternalReferenceArticleList',
        requestMthod: 'post',
      },
    ]);
    expect(state.total).toBe(0);
    expect(state.labels).toEqual(['短线', '3', '题材']);
    expect(state.widgetList().map((r) => r.kind)).toEqual(['top']);
  });

  it('page 1 ends the refresh only; page 2 of 10 ends the load, of 9 the list', () => {
    const { host, state } = open();
    state.refreshController.beginRefresh();
    answer(host, articles(4));
    expect(state.refreshController.headerStatus.value).toBe('completed');
    expect(state.refreshController.footerStatus.value).toBe('idle');
    pullUp(state);
    answer(host, articles(10, 4));
    vi.advanceTimersByTime(LOAD_SETTLE_MS);
    expect(state.refreshController.footerStatus.value).toBe('idle');
    pullUp(state);
    answer(host, articles(9, 14));
    expect(state.refreshController.footerStatus.value).toBe('noMore');
    expect(pages(host)).toEqual(['1', '2', '3']);
    expect(titles(state)).toHaveLength(23);
  });

  it('takes the count before the articles, keeps the list and paging when they cannot be read, and keeps the count when there is none', () => {
    const { host, state } = open();
    answer(host, articles(10), 40);
    pullUp(state);
    host.sendEvent(host.newestText(ArticleListTag.getInternalData), { data: '[{"title": ', total: 41 });
    expect(state.total).toBe(41);
    expect(titles(state)).toHaveLength(10);
    expect(state.page).toBe(1);
    expect(state.refreshController.footerStatus.value).toBe('failed');
    host.sendEvent(host.newestText(ArticleListTag.getInternalData), { data: JSON.stringify([{ title: '第二页' }, 7]) });
    expect(state.total).toBe(41);
    expect(titles(state)).toHaveLength(10);
  });

  it('a pull-down after paging asks page 1 again and starts over; the rows stay until it arrives', () => {
    const { host, state } = open();
    answer(host, articles(10));
    pullUp(state);
    answer(host, articles(10, 10));
    state.refreshController.beginRefresh();
    state.getData();
    expect(pages(host).at(-1)).toBe('1');
    expect(titles(state)).toHaveLength(20);
    answer(host, articles(2, 50));
    expect(titles(state)).toEqual(['文章50', '文章51']);
  });

  it('the title bar shows past 50 points of scroll and hides below; at exactly 50 nothing changes', () => {
    const { state } = open();
    const shown = (offset: number) => (state.onScrollOffset(offset), state.titleBarWidget());
    expect([shown(60), shown(50), shown(40), shown(50), shown(51)]).toEqual(['趋势掘金内参', '趋势掘金内参', undefined, undefined, '趋势掘金内参']);
  });

  it('an article sends its route; both back arrows release the tags before leaving', () => {
    const { host, state, navigator } = open();
    answer(host, articles(1));
    state.openArticle(state.articles.shown[0]!);
    expect(host.events(LiveTabEvent.ART_JUMP_ROUTE).map((e) => e.args)).toEqual([{ id: 0 }]);
    navigator.popContainer.mockImplementation(() => expect(HttpManager.instance.isExist(ArticleListTag.getInternalData)).toBe(false));
    state.onBack();
    expect(navigator.popContainer).toHaveBeenCalledTimes(1);
  });

  it.each<Platform>(['ios', 'android'])('pages through the 23 articles of the %s simulator', (platform) => {
    const { state } = open({ platform, fixtures: true });
    vi.advanceTimersByTime(1);
    expect(state.total).toBe(ARTICLE_TOTAL);
    for (let i = 0; i < 2; i++) {
      pullUp(state);
      vi.advanceTimersByTime(1 + LOAD_SETTLE_MS);
    }
    expect(titles(state)).toHaveLength(ARTICLE_TOTAL);
    expect(state.refreshController.footerStatus.value).toBe('noMore');
  });
});
