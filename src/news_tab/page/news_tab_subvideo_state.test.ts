import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../../sim/host/host_double';
import { formatDuration, SubVideoModel } from '../model/sub_video_model';
import { body, openNewsState, pullUp as pull, setUpNewsStateTests } from '../test_support';
import { _NewsSubVideoPageState } from './news_tab_subvideo_state';
import { GlobalEvent, HomeTabNewsPageEvent } from '../../contract/host_contract';

const KEY = HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT;
const ROUTER = HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT;

const video = (i: number, extra: Record<string, unknown> = {}) => ({ title: `视频${i}`, cover_img: '', duration: 65, author_name: '王志远', author_id: 42, prev_value: `v${i}`, publish_time: '2023-05-04 10:20:00', ...extra });
const videos = (count: number, from = 0) => Array.from({ length: count }, (_, i) => video(from + i));

function open(platform: Platform = 'ios') {
  return openNewsState(platform, (route) => new _NewsSubVideoPageState(route));
}

const pullUp = (state: _NewsSubVideoPageState) => pull(state.refreshController, state._loadMoreData);

const params = (host: ReturnType<typeof open>['host']) => host.events(GlobalEvent.QBN_NET_REQUEST).map((e) => e.args.params);
const footer = (state: _NewsSubVideoPageState) => state.refreshController.footerStatus.value;

setUpNewsStateTests();

describe('_NewsSubVideoPageState', () => {
  it('asks for pages 1, 2 and 3 with "page" and "pageSize" 15 as numbers', () => {
    const { host, state } = open('android');
    host.answerRequest(KEY, body({ list: videos(15) }));
    pullUp(state);
    host.answerRequest(KEY, body({ list: videos(15, 15) }));
    vi.runAllTimers();
    pullUp(state);
    expect(params(host)).toEqual([1, 2, 3].map((page) => ({ page, pageSize: 15, unique_id: KEY })));
    expect(state.itemList).toHaveLength(30);
  });

  it.each<[Platform, number, string]>([
    ['android', 15, 'idle'],
    ['android', 3, 'noMore'],
    ['ios', 3, 'noMore'],
    // A full page lets the list load again on iOS too, once a short page had ended it.
    ['ios', 15, 'idle'],
  ])('%s, a first page of %i: footer %s', (platform, count, status) => {
    const { host, state } = open(platform);
    state.refreshController.loadNoData();
    host.answerRequest(KEY, body({ list: videos(count) }));
    expect(footer(state)).toBe(status);
  });

  it('a malformed further page keeps the rows, fails the load, and the next push asks for the same page', () => {
    const { host, state } = open('android');
    host.answerRequest(KEY, body({ list: videos(15) }));
    pullUp(state);
    host.sendEvent(KEY, { data: '{"data": 服务器错误' });
    expect(state.itemList).toHaveLength(15);
    expect(footer(state)).toBe('failed');
    pullUp(state);
    expect(params(host).map((p) => (p as { page: number }).page)).toEqual([1, 2, 2]);
  });

  it.each([
    ['android', { planner_id: '42', relation_id: 'v1', type: 'planner_video' }],
    ['ios', { authorId: '42', prevValue: 'v1', type: 'planner_video_new' }],
  ] as const)('on %s the cover sends its map; the adviser line the same map on both', (platform, cover) => {
    const { host, state } = open(platform);
    host.answerRequest(KEY, body({ list: [video(1), video(2, { author_id: undefined })] }));
    state.openVideo(state.itemList[0]!);
    state.openPlanner(state.itemList[0]!);
    state.openPlanner(state.itemList[1]!);
    expect(host.events(ROUTER).map((e) => e.args)).toEqual([
      cover,
      { authorId: '42', relation_id: '42', type: 'planner' },
      { authorId: '', relation_id: '', type: 'planner' },
    ]);
  });

  it('a video whose "duration" is not a whole number spoils the answer, which keeps the rows', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ list: videos(2) }));
    state.refreshController.beginRefresh();
    state._refreshData();
    host.answerRequest(KEY, body({ list: [video(9, { duration: 'long' })] }));
    expect(state.itemList.map((v) => v.title)).toEqual(['视频0', '视频1']);
    expect(state.refreshController.headerStatus.value).toBe('failed');
  });
});

describe('running time', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%i seconds show %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('an absent "duration" shows 00:00', () => {
    expect(SubVideoModel.jsonFromMap({}).duration).toBe('00:00');
  });
});
