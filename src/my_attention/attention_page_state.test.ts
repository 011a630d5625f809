import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerCount } from '../bridge/host_events';
import { HttpManager, request } from '../common/http_manager';
import { LOAD_SETTLE_MS, REFRESH_RESULT_MS } from '../common/refresh/refresh_controller';
import { connectHost, pageContext } from '../../tests/harness';
import { adviserPage, minePlugin } from '../../sim/fixtures/mine';
import type { Platform } from '../../sim/host/host_double';
import { _AttentionPageState } from './attention_page_state';
import { AttentionTag, REQUEST_EVENT } from '../contract/host_contract';

const FIRST = AttentionTag.getListDatas;
const MORE = AttentionTag.loadMoreDatas;
const made: _AttentionPageState[] = [];

function open(options: { platform?: Platform; fixtures?: boolean; canGoBack?: boolean } = {}) {
  // The simulator answers a tick later, as hosts do (the relay listens before it sends, so an answer within the send is kept too).
  const { host } = connectHost({ platform: options.platform ?? 'ios', fixtures: options.fixtures ? minePlugin.fixtures : [], delayMs: options.fixtures ? 1 : 0 });
  const { context, navigator } = pageContext('AttentionPage', { canGoBack: options.canGoBack ?? false });
  const state = new _AttentionPageState(context);
  made.push(state);
  return { host, navigator, state };
}

const advisers = (count: number, prefix = '投顾') =>
  Array.from({ length: count }, (_, i) => ({ p_uid: String(i), name: `${prefix}${i}`, image: '', summary: '简介', department: '研究部', route: { type: 'planner' }, is_live: 0 }));
const body = (list: unknown) => ({ code: 200, data: { data: list } });

/** The list's side of a pull-up: the footer spins, then the page is asked for more. */
function pullUp(state: _AttentionPageState) {
  expect(state.refreshController.beginLoading()).toBe(true);
  state._loadMoreDatas();
}

/** The footer after the load has ended and settled. */
function footerAfterLoad(state: _AttentionPageState) {
  vi.advanceTimersByTime(LOAD_SETTLE_MS);
  return state.refreshController.footerStatus.value;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
  vi.useRealTimers();
});

describe('_AttentionPageState', () => {
  it('asks for the first page through the relay with its caller tag', () => {
    const { host, state } = open();
    expect(host.events(REQUEST_EVENT).map((e) => e.args)).toEqual([
      { unique_id: FIRST, params: { page: '1' }, domainKey: 'QBNApi', pathName: 'app', method: 'userPlanner', requestMthod: 'post' },
    ]);
    expect(state.page).toBe(1);
  });

  it.each<Platform>(['ios', 'android'])('pages through the 23 advisers of the %s simulator: 10, 10, 3', (platform) => {
    const { host, state } = open({ platform, fixtures: true });
    vi.advanceTimersByTime(1);
    expect(state.rows.map((r) => r.name)).toEqual(adviserPage(1).map((a) => a.name));
    for (const _page of [2, 3]) {
      pullUp(state);
      vi.advanceTimersByTime(1);
      expect(footerAfterLoad(state)).toBe('idle');
    }
    expect(state.rows).toHaveLength(23);
    expect(state.page).toBe(4);
    expect(host.events(REQUEST_EVENT).map((e) => e.args.params)).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }]);
    expect(host.lastEvent(REQUEST_EVENT)!.args).toEqual({ unique_id: MORE, params: { page: '3' }, pathName: 'app', method: 'userPlanner' });
  });

  it.each([
    [10, 2],
    [9, 1],
    [0, 1],
  ])('a first answer of %i advisers sets the next page to %i', (count, page) => {
    const { host, state } = open();
    host.answerRequest(FIRST, body(advisers(count)));
    expect(state.rows).toHaveLength(count);
    expect(state.page).toBe(page);
  });

  it('with no further pages a pull-up ends at once and sends nothing', () => {
    const { host, state } = open();
    host.answerRequest(FIRST, body(advisers(9)));
    pullUp(state);
    expect(host.events(REQUEST_EVENT)).toHaveLength(1);
    expect(footerAfterLoad(state)).toBe('idle');
    expect(listenerCount(MORE)).toBe(0);
  });

  it('two pulls up of 10 give 30 rows and page 4 through one listener; a pull-down keeps only the first page', () => {
    const { host, state } = open();
    host.answerRequest(FIRST, body(advisers(10, 'A')));
    pullUp(state);
    host.answerRequest(MORE, body(advisers(10, 'B')));
    expect(footerAfterLoad(state)).toBe('idle');
    pullUp(state);
    host.answerRequest(MORE, body(advisers(10, 'C')));
    expect(state.rows).toHaveLength(30);
    expect(state.rows[29]!.name).toBe('C9');
    expect(state.page).toBe(4);
    // A direct request listens only while it is out.
    expect(listenerCount(MORE)).toBe(0);

    state._getListDatas();
    host.answerRequest(FIRST, body(advisers(10, 'N')));
    expect(state.rows.map((r) => r.name)).toEqual(advisers(10, 'N').map((a) => a.name));
    expect(state.page).toBe(2);
  });

  it.each([
    ['no list at "data"/"data"/"data"', { code: 500, data: '服务器错误' }],
    ['an item that is not a map', body([...advisers(2), 'x'])],
    ['an item whose "route" is not a map', body([{ name: 'x', route: 'planner' }])],
    ['an item whose "department" is a map', body([{ name: 'x', department: { id: 1 } }])],
  ])('a first-page answer with %s keeps the rows and ends the refresh', (_case, bad) => {
    const { host, state } = open();
    host.answerRequest(FIRST, body(advisers(10)));
    state.refreshController.beginRefresh();
    state._getListDatas();
    host.answerRequest(FIRST, bad);
    expect(state.rows).toHaveLength(10);
    expect(state.page).toBe(2);
    expect(state.refreshController.headerStatus.value).toBe('failed');
  });

  it.each([
    ['an empty list', true, 'completed', [body([])]],
    ['a malformed first answer', false, 'failed', [{ code: 500, data: '服务器错误' }]],
    ['an answer that is not JSON, then an empty list', true, 'completed', ['{"data": 服务器错误', body([])]],
    ['an empty list, then a failed refresh', true, 'failed', [body([]), { data: null }]],
  ])('%s: the page says it follows nobody: %s; the refresh ends %s', (_case, empty, header, answers) => {
    const { host, state } = open({ platform: 'android' });
    let first = true;
    for (const answer of answers) {
      vi.advanceTimersByTime(REFRESH_RESULT_MS);
      expect(state.refreshController.beginRefresh()).toBe(true);
      if (!first) state._getListDatas();
      first = false;
      if (typeof answer === 'string') host.sendEvent(host.newestText(FIRST), { data: answer });
      else host.answerRequest(FIRST, answer);
    }
    expect([state.rows, state.loadingFirstPage, state.answeredEmpty]).toEqual([[], false, empty]);
    expect(state.refreshController.headerStatus.value).toBe(header);
  });

  it('a malformed further page keeps the rows and the page number and ends the load as failed', () => {
    const { host, state } = open({ platform: 'android' });
    host.answerRequest(FIRST, body(advisers(10)));
    pullUp(state);
    host.sendEvent(host.newestText(MORE), { data: '{"data": 服务器错误' });
    expect(state.rows).toHaveLength(10);
    expect(state.page).toBe(2);
    expect(state.refreshController.footerStatus.value).toBe('failed');
  });

  it.each([
    [false, 'popContainer'],
    [true, 'goBack'],
  ] as const)('back releases the page first (can go back: %s, then %s); its late answers only free their tags', (canGoBack, action) => {
    const { host, state, navigator } = open({ canGoBack });
    state._getListDatas();
    expect(host.events(REQUEST_EVENT).map((e) => e.args.unique_id)).toEqual([FIRST, `${FIRST}#2`]);
    navigator[action].mockImplementation(() => expect(state.port.disposed).toBe(true));
    state.onBack();
    expect(navigator[action]).toHaveBeenCalledOnce();
    host.sendEvent(`${FIRST}`, { data: body(advisers(3)) });
    host.sendEvent(`${FIRST}#2`, { data: body(advisers(3)) });
    expect(state.rows).toEqual([]);
    expect(listenerCount(FIRST) + listenerCount(`${FIRST}#2`)).toBe(0);
  });

  it("two live pages keep their own answers, first and further pages; closing the second leaves the first listening", () => {
    const { host, state: first } = open();
    const second = new _AttentionPageState(pageContext('AttentionPage').context);
    made.push(second);
    host.answerRequest(`${FIRST}#2`, body(advisers(10, 'B')));
    host.answerRequest(FIRST, body(advisers(10, 'A')));
    pullUp(first);
    pullUp(second);
    host.answerRequest(`${MORE}#2`, body(advisers(2, 'D')));
    expect(host.events(REQUEST_EVENT).map((e) => e.args.unique_id)).toEqual([FIRST, `${FIRST}#2`, MORE, `${MORE}#2`]);
    expect([first.rows.length, second.rows.length, second.rows[11]!.name]).toEqual([10, 12, 'D1']);

    second.dispose();
    host.answerRequest(MORE, body(advisers(1, 'C')));
    expect(first.rows).toHaveLength(11);
    first._getListDatas();
    host.answerRequest(FIRST, body(advisers(3, 'E')));
    expect(first.rows.map((r) => r.name)).toEqual(['E0', 'E1', 'E2']);
  });

  it('dispose releases the tags and the load-more listener and logs its line', () => {
    const log = vi.mocked(console.log);
    const { host, state } = open();
    host.answerRequest(FIRST, body(advisers(10)));
    pullUp(state);
    state.dispose();
    expect(log).toHaveBeenCalledWith('dispose#########');
    // The load-more still out keeps its tag until its late answer, which changes nothing.
    expect(listenerCount(MORE)).toBe(1);
    host.answerRequest(MORE, body(advisers(10)));
    expect(listenerCount(FIRST) + listenerCount(MORE)).toBe(0);
    expect(state.rows).toHaveLength(10);
    // A later page object of the class gets its own listener back.
    request(FIRST, 'app', 'userPlanner', undefined, {});
    expect(listenerCount(FIRST)).toBe(1);
    HttpManager.instance.deleteUniqueId(FIRST);
  });
});
