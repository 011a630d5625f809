import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerCount } from '../bridge/host_events';
import { connectHost, pageContext } from '../../tests/harness';
import { minePlugin } from '../../sim/fixtures/mine';
import type { Platform } from '../../sim/host/host_double';
import { _MinePageState } from './mine_page_state';
import { JUMP_ROUTE_EVENT, MineEvent, MineTag, REQUEST_EVENT } from '../contract/host_contract';

const TAG = MineTag.getData;
const made: _MinePageState[] = [];

function open(options: { platform?: Platform; fixtures?: boolean; canGoBack?: boolean } = {}) {
  const { host } = connectHost({ platform: options.platform ?? 'ios', fixtures: options.fixtures ? minePlugin.fixtures : [] });
  const { context, navigator } = pageContext('minePage', { canGoBack: options.canGoBack ?? false });
  const state = new _MinePageState(context);
  made.push(state);
  return { host, navigator, state };
}

const answer = (entrance: unknown[], name = '张三') => ({ code: 200, data: { user: { name, image: 'https://img.example/a.png' }, entrance } });
const entries = [
  { img: 'https://img.example/1.png', title: '优惠券', route: { type: 'coupon' } },
  { img: 'https://img.example/2.png', title: '我的课程', route: { type: 'course', relation_id: '7', extra: { a: [1, 2] } } },
  { img: 'https://img.example/3.png', title: '积分商城', route: { type: 'points' } },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
});

describe('_MinePageState', () => {
  it('asks for the login state, then for the user centre data with the direct request', () => {
    const { host } = open();
    expect(host.events(MineEvent.haveLog).map((e) => e.args)).toEqual([{ unique_id: MineEvent.loginOut }]);
    expect(host.events(REQUEST_EVENT)).toEqual([]);
    host.sendEvent(MineEvent.loginOut, { data: true });
    expect(host.lastEvent(REQUEST_EVENT)!.args).toEqual({ unique_id: TAG, params: {}, pathName: 'speed', method: 'mineUserCenter' });
  });

  it.each<Platform>(['ios', 'android'])('reads the user and the entries from the %s answer form', (platform) => {
    const { state } = open({ platform, fixtures: true });
    expect(state.isLogin).toBe(true);
    expect(state.user).toMatchObject({ name: '稳健投资者_8527' });
    expect(state.entrance.map((e) => e.title)).toEqual(['优惠券', '我的课程', '积分商城', '邀请有礼']);
  });

  it('logged out, the header, the picture and row 1 all ask the host for the login', () => {
    const { host, state, navigator } = open();
    host.sendEvent(MineEvent.loginOut, { data: false });
    state.onHeaderTap();
    state.onBenefitPictureTap();
    state.onRowTap(1);
    expect(host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual([{ type: 'login' }, { type: 'login' }, { type: 'login' }]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('logged in, row 1 and the header open module pages', () => {
    const { host, state, navigator } = open();
    host.sendEvent(MineEvent.loginOut, { data: true });
    state.onRowTap(1);
    state.onHeaderTap();
    expect(navigator.push.mock.calls).toEqual([['AttentionPage'], ['usercenter']]);
    expect(host.events(JUMP_ROUTE_EVENT)).toEqual([]);
  });

  it.each([
    [0, 'message'],
    [2, 'rule'],
    [3, 'aboutUs'],
    [4, 'settings'],
  ])('row %i sends {"type": "%s"} whatever the login state', (row, type) => {
    const { host, state } = open();
    state.onRowTap(row);
    host.sendEvent(MineEvent.loginOut, { data: true });
    state.onRowTap(row);
    expect(host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual([{ type }, { type }]);
  });

  it('tapping a benefit entry sends its route map unchanged', () => {
    const { host, state } = open();
    host.sendEvent(MineEvent.loginOut, { data: true });
    host.answerRequest(TAG, answer(entries));
    state.onEntranceTap(1);
    expect(host.lastEvent(JUMP_ROUTE_EVENT)!.args).toEqual(entries[1]!.route);
  });

  it('two live Mine pages ask under their own tags and keep their own answers', () => {
    const { host, state: first } = open();
    const second = new _MinePageState(pageContext('minePage').context);
    made.push(second);
    host.sendEvent(MineEvent.loginOut, { data: true });
    expect(host.events(REQUEST_EVENT).map((e) => e.args.unique_id)).toEqual([TAG, `${TAG}#2`]);
    host.answerRequest(`${TAG}#2`, answer(entries, '李四'));
    host.answerRequest(TAG, answer([], '张三'));
    expect([first.user?.name, second.user?.name, first.entrance.length, second.entrance.length]).toEqual(['张三', '李四', 0, 3]);
  });

  it.each([
    ['in turn', [TAG, `${TAG}#2`]],
    ['the second first', [`${TAG}#2`, TAG]],
  ])('two "loginOut" events send two requests under two tags; only the second answer counts, answered %s', (_order, texts) => {
    const { host, state } = open();
    host.sendEvent(MineEvent.loginOut, { data: true });
    host.sendEvent(MineEvent.loginOut, { data: true });
    expect(host.events(REQUEST_EVENT).map((e) => e.args.unique_id)).toEqual([TAG, `${TAG}#2`]);
    expect(listenerCount(MineEvent.loginOut)).toBe(1);
    const bodies: Record<string, unknown> = { [TAG]: answer(entries, '第一次'), [`${TAG}#2`]: answer(entries.slice(0, 1), '第二次') };
    for (const text of texts) host.sendEvent(text, { data: host.data(bodies[text]) });
    expect(state.user?.name).toBe('第二次');
    expect(state.entrance).toHaveLength(1);
  });

  it.each([
    ['no object at "data"/"data"', { code: 500, data: '服务器错误' }],
    ['"entrance" is not a list', { data: { user: { name: 'x' }, entrance: { a: 1 } } }],
    ['"user" is missing', { data: { entrance: [] } }],
    ['an entry route that is not a map', { data: { user: {}, entrance: [{ title: 'x', route: 'coupon' }] } }],
  ])('an answer with %s keeps what the page showed', (_case, body) => {
    const { host, state } = open();
    host.sendEvent(MineEvent.loginOut, { data: true });
    host.answerRequest(TAG, answer(entries));
    host.sendEvent(MineEvent.loginOut, { data: true });
    host.answerRequest(TAG, body);
    expect(state.user?.name).toBe('张三');
    expect(state.entrance).toHaveLength(3);
  });

  it('ignores Android text that is not JSON and a "loginOut" without a truth value', () => {
    const { host, state } = open({ platform: 'android' });
    host.sendEvent(MineEvent.loginOut, { data: 'true' });
    expect(state.isLogin).toBe(false);
    expect(host.events(REQUEST_EVENT)).toEqual([]);
    host.sendEvent(MineEvent.loginOut, { data: true });
    host.sendEvent(host.newestText(TAG), { data: '{"data": ' });
    expect(state.user).toBeUndefined();
  });

  it('the back arrow goes back only when the navigator can', () => {
    const root = open();
    root.state.onBack();
    expect(root.navigator.goBack).not.toHaveBeenCalled();
    const pushed = open({ canGoBack: true });
    pushed.state.onBack();
    expect(pushed.navigator.goBack).toHaveBeenCalledOnce();
  });

  it('dispose removes both listeners', () => {
    const { host, state } = open();
    host.sendEvent(MineEvent.loginOut, { data: true });
    state.dispose();
    expect(listenerCount(MineEvent.loginOut)).toBe(0);
    // The request still out keeps its tag until the late answer, which shows nothing.
    host.answerRequest(TAG, answer(entries));
    expect(listenerCount(TAG)).toBe(0);
    expect(state.user).toBeUndefined();
  });
});
