import { describe, expect, it } from 'vitest';
import { body, openNewsState, setUpNewsStateTests } from '../test_support';
import { stickyRowAt, _AndroidDianTaiPageState } from './android_new_tab_diantai_state';
import { AndroidDianTaiTag, GlobalEvent, HomeTabNewsPageEvent } from '../../contract/host_contract';

const KEY = HomeTabNewsPageEvent.HOME_NEWS_RADIO_EVENT;
const ACTION = HomeTabNewsPageEvent.HOME_NEWS_RADIO_ACTION_EVENT;
const STATUS = HomeTabNewsPageEvent.HOME_NEWS_RADIO_STATUS_EVENT;
const FINISH = HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT;
const U = 'https://audio.example.com/a.mp3';

const programme = (publish_time: string, url = `https://audio.example.com/${publish_time}.mp3`, extra: Record<string, unknown> = {}) => ({
  title: `节目 ${publish_time}`,
  hit_count: '88',
  image: '',
  publish_time,
  video_data: { url, cover_url: '', duration: 120 },
  author: { author_name: '李晓峰' },
  ...extra,
});
const day = (d: number, count: number) => Array.from({ length: count }, (_, i) => programme(`2023-05-0${d} ${String(20 - i).padStart(2, '0')}:00:00`));

function open() {
  return openNewsState('android', (route) => new _AndroidDianTaiPageState(route));
}

const lastValues = (host: ReturnType<typeof open>['host']) =>
  host.events(GlobalEvent.QBN_NET_REQUEST).map((e) => (e.args.params as { last_value: string }).last_value);

setUpNewsStateTests();

describe('_AndroidDianTaiPageState', () => {
  it('asks for the newest ten as texts, then the play status', () => {
    const { host } = open();
    expect(host.events().map((e) => [e.key, e.args])).toEqual([
      [GlobalEvent.QBN_NET_REQUEST, { params: { pageSize: '10', last_value: '', unique_id: KEY } }],
      [ACTION, { action: 'getPlayStatus' }],
    ]);
  });

  it('pushes up from the last publication time and appends; a pull-down starts afresh and replaces', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ audios: [...day(4, 9), programme('2023-05-03 20:00:00')] }));
    expect(state.refreshController.footerStatus.value).toBe('idle');
    state.refreshController.beginLoading();
    state.loadMoreData();
    host.answerRequest(KEY, body({ audios: day(2, 9) }));
    expect(state.programmeList).toHaveLength(19);
    expect(state.refreshController.footerStatus.value).toBe('noMore');
    state.loadData();
    host.answerRequest(KEY, body({ audios: day(5, 2) }));
    expect(state.programmeList.map((p) => p.publish_time)).toEqual(['2023-05-05 20:00:00', '2023-05-05 19:00:00']);
    expect(lastValues(host)).toEqual(['', '2023-05-03 20:00:00', '']);
    expect(host.events(FINISH)).toHaveLength(3);
  });

  it('a malformed answer keeps the rows, ends the refresh, still tells the host, and a push-up goes on after the old rows', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ audios: day(4, 10) }));
    state.refreshController.beginRefresh();
    state.loadData();
    host.sendEvent(KEY, { data: '{"data": 服务器错误' });
    expect(state.programmeList).toHaveLength(10);
    expect(state.refreshController.headerStatus.value).toBe('failed');
    expect(host.events(FINISH)).toHaveLength(2);
    state.loadMoreData();
    expect(lastValues(host).at(-1)).toBe('2023-05-04 11:00:00');
  });

  it.each([
    [1, 'pause', [true, false]],
    [2, 'replay', [false, false]],
    [0, 'play', [false, false]],
  ])('status %i for U: rows of U show playing %j; touching one sends "%s"', (playStatues, action, marks) => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ audios: [programme('2023-05-04 10:00:00', U), programme('2023-05-04 09:00:00')] }));
    host.sendEvent(STATUS, { playStatues, playUrl: U });
    expect(state.programmeList.map((p) => state.plays(p))).toEqual(marks);
    state.onItemTap(0);
    const sent = host.lastEvent(ACTION)!.args;
    expect(sent).toEqual(
      action === 'play'
        ? { unique_id: AndroidDianTaiTag.onItemTap, action, url: U, title: '节目 2023-05-04 10:00:00', image: '', duration: '120' }
        : { unique_id: AndroidDianTaiTag.onItemTap, action },
    );
    // The row changes when the host says so, not on the touch.
    expect(state.plays(state.programmeList[0]!)).toBe(marks[0]);
  });

  it('status events that are not whole numbers change nothing; an absent one means stopped', () => {
    const { host, state } = open();
    host.sendEvent(STATUS, { playStatues: 1, playUrl: U });
    host.sendEvent(STATUS, { playStatues: '2', playUrl: U });
    host.sendEvent(STATUS, { playStatues: 1.5 });
    expect([state.playStatues, state.playUrl]).toEqual([1, U]);
    host.sendEvent(STATUS, {});
    expect([state.playStatues, state.playUrl]).toEqual([0, undefined]);
  });

  it('a programme without audio shows stopped and a touch sends nothing', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ audios: [programme('2023-05-04 10:00:00', U, { video_data: undefined })] }));
    host.sendEvent(STATUS, { playStatues: 1 });
    state.onItemTap(0);
    expect(state.plays(state.programmeList[0]!)).toBe(false);
    expect(host.events(ACTION)).toHaveLength(1);
  });

  it('the pinned day shows from the first pixel scrolled, follows the rows and goes at the top', () => {
    const { host, state } = open();
    host.answerRequest(KEY, body({ audios: [...day(4, 2), ...day(3, 1)] }));
    expect(state.rowHeights).toEqual([166, 130, 166]);
    state.onScrollOffset(10);
    expect([state.stickyShown, state.stickyDate]).toEqual([true, '2023-05-04']);
    state.onScrollOffset(300);
    expect(state.stickyDate).toBe('2023-05-03');
    state.onScrollOffset(0);
    expect(state.stickyShown).toBe(false);
  });
});

describe('stickyRowAt', () => {
  it.each([
    [0, 0],
    [165, 0],
    [166, 1],
    [295, 1],
    [296, 2],
    [461, 2],
    // Past the recorded rows it falls back to row 1.
    [462, 1],
  ])('heights 166, 130, 166 at offset %i: row %i', (p, row) => {
    expect(stickyRowAt(p, [166, 130, 166])).toBe(row);
  });
});
