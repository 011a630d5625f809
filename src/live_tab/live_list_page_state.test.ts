import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerCount } from '../bridge/host_events';
import { HttpManager } from '../common/http_manager';
import { CommonConfig } from '../CommonConfig';
import { connectHost, pageContext } from '../../tests/harness';
import type { Json, Platform } from '../../sim/host/host_double';
import { LiveListPageSatte } from './live_list_page_state';
import { LiveListTag, LiveTabEvent, REQUEST_EVENT } from '../contract/host_contract';

const made: LiveListPageSatte[] = [];

function open(options: { platform?: Platform; canGoBack?: boolean } = {}) {
  const platform = options.platform ?? 'ios';
  vi.spyOn(CommonConfig, 'isAndroid', 'get').mockReturnValue(platform === 'android');
  const { host } = connectHost({ platform });
  const { context, navigator } = pageContext('liveList', { canGoBack: options.canGoBack });
  const state = new LiveListPageSatte(context);
  made.push(state);
  return { host, navigator, state };
}

type Host = ReturnType<typeof open>['host'];
const broadcast = (i: number, extra: Json = {}): Json => ({ id: 7000 + i, planner_s_uid: `p${i}`, planner_name: `投顾${i}`, title: `直播${i}`, live_type: 1, live_status: 0, order_live: 0, follow: 0, ...extra });
const answerLive = (host: Host, list: Json[]) => host.answerRequest(LiveListTag.getLiveData, host.platform === 'android' ? list : { code: 200, data: list });

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
});

describe('LiveListPageSatte', () => {
  it.each<Platform>(['ios', 'android'])('asks for the live list once and shows every broadcast (%s)', (platform) => {
    const { host, state } = open({ platform });
    expect(host.events(REQUEST_EVENT).map((e) => [e.args.unique_id, e.args.method, e.args.params])).toEqual([[LiveListTag.getLiveData, 'indexLive', {}]]);
    answerLive(host, Array.from({ length: 10 }, (_, i) => broadcast(i)));
    expect(state.liveList).toHaveLength(10);
  });

  it('a pull-down keeps the rows until its answer; an answer that cannot be read keeps them and fails the refresh', () => {
    const { host, state } = open();
    answerLive(host, [broadcast(1)]);
    expect(state.refreshController.beginRefresh()).toBe(true);
    state.getLiveData();
    expect(state.liveList).toHaveLength(1);
    host.sendEvent(host.newestText(LiveListTag.getLiveData), { data: { data: 'x' } });
    expect(state.liveList).toHaveLength(1);
    expect(state.refreshController.headerStatus.value).toBe('failed');
  });

  it('on Android books with "orderLive" only; "is_bind_weixin" 0 books the row without a reload, 1 leaves it', () => {
    const { host, state } = open({ platform: 'android' });
    answerLive(host, [broadcast(1), broadcast(2)]);
    const [first, second] = state.liveList;
    host.clearSent();
    state.pressLiveButton(first!);
    expect(host.events(REQUEST_EVENT).map((e) => [e.args.unique_id, e.args.method, e.args.params])).toEqual([[LiveListTag.requestOrderLiveData, 'orderLive', { noticeId: '7001' }]]);
    host.sendEvent(host.newestText(LiveListTag.requestOrderLiveData), { data: JSON.stringify({ is_bind_weixin: 1 }) });
    expect(first!.order_live).toBe(0);
    state.pressLiveButton(second!);
    host.sendEvent(host.newestText(LiveListTag.requestOrderLiveData), { data: 'not json' });
    expect(second!.order_live).toBe(0);
    state.pressLiveButton(second!);
    host.sendEvent(host.newestText(LiveListTag.requestOrderLiveData), { data: JSON.stringify({ is_bind_weixin: 0 }) });
    expect([first!.order_live, second!.order_live]).toEqual([0, 1]);
    expect(host.events(REQUEST_EVENT).filter((e) => e.args.method === 'indexLive')).toHaveLength(0);
  });

  it('on iOS an item without a title sends "notice" as ""', () => {
    const { host, state } = open();
    answerLive(host, [broadcast(1, { title: undefined })]);
    state.subscribeLive(state.liveList[0]!);
    expect(host.lastEvent(LiveTabEvent.SUBSCRIBE_LIVE)!.args).toEqual({ unique_id: LiveListTag.subscribeLive, p_uid: 'p1', name: '投顾1', notice: '', NoticeId: '7001', isCancel: '0' });
    host.sendEvent(host.newestText(LiveListTag.subscribeLive), { data: { isOrder: '0' } });
    expect(state.liveList[0]!.order_live).toBe(0);
  });

  it.each([
    [true, 'goBack'],
    [false, 'popContainer'],
  ] as const)('back with canGoBack %s releases the tags first, then %s', (canGoBack, call) => {
    const { navigator, state } = open({ canGoBack });
    navigator[call].mockImplementation(() => expect(state.port.disposed).toBe(true));
    state.onBack();
    expect(navigator[call]).toHaveBeenCalledTimes(1);
  });

  it('dispose releases the tags and the booking listener', () => {
    const { host, state } = open();
    answerLive(host, [broadcast(1)]);
    state.subscribeLive(state.liveList[0]!);
    state.dispose();
    host.sendEvent(host.newestText(LiveListTag.subscribeLive), { data: { isOrder: '1' } });
    expect(HttpManager.instance.isExist(LiveListTag.getLiveData)).toBe(false);
    expect(listenerCount(LiveListTag.subscribeLive)).toBe(0);
  });
});
