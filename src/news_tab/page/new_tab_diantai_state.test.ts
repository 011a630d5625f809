import { describe, expect, it, vi } from 'vitest';
import { listenerCount } from '../../bridge/host_events';
import { HttpManager } from '../../common/http_manager';
import { NotificationCenter } from '../../common/notification_center';
import { continuesDay, DianTaiModel } from '../model/diantai_model';
import { body, openNewsState, setUpNewsStateTests } from '../test_support';
import { RADIO_NOTIFICATION, _DianTaiPageState } from './new_tab_diantai_state';
import { DianTaiTag, HomeTabNewsPageEvent, NewsRadioEvent, REQUEST_EVENT } from '../../contract/host_contract';

const PLAY = NewsRadioEvent.PLAY_AUDIO_EVENT;
const COMPLETE = NewsRadioEvent.REFRESH_NEWS_TAB_COMPLETE_EVENT;

const programme = (i: number, extra: Record<string, unknown> = {}) => ({
  title: `节目${i}`,
  hit_count: 1024,
  image: '',
  publish_time: '2023-05-04 09:30:00',
  video_data: { url: `https://audio.example.com/${i}.mp3`, cover_url: `https://img.example.com/${i}.png`, duration: 300 },
  author: { author_name: '王志远' },
  ...extra,
});
const programmes = (count: number) => Array.from({ length: count }, (_, i) => programme(i));

function open() {
  return openNewsState('ios', () => new _DianTaiPageState());
}

const lastValues = (host: ReturnType<typeof open>['host']) => host.events(REQUEST_EVENT).map((e) => (e.args.params as { last_value: string }).last_value);

setUpNewsStateTests();

describe('_DianTaiPageState', () => {
  it('asks for the first programmes through the relay with texts, then the play status', () => {
    const { host } = open();
    expect(host.events().map((e) => [e.key, e.args])).toEqual([
      [REQUEST_EVENT, { unique_id: DianTaiTag.getListDatas, params: { pageSize: '10', last_value: '' }, domainKey: 'QBNApi', pathName: 'speed', method: 'radio', requestMthod: 'get' }],
      [PLAY, { unique_id: DianTaiTag.getPlayStatus, action: 'getPlayStatus' }],
    ]);
  });

  it('follows "trace_id" when loading more; a pull-down starts from the newest again', () => {
    const { host, state } = open();
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: programmes(10), trace_id: 'abc' }));
    state._getListModeDatas();
    host.answerRequest(DianTaiTag.getListModeDatas, body({ audios: programmes(3) }));
    expect(state.programmeList).toHaveLength(13);
    // Without "trace_id" the next cursor is the text "null".
    state._getListModeDatas();
    state.onPullDown();
    expect(lastValues(host)).toEqual(['', 'abc', 'null', '']);
  });

  it('tells the host after each refresh answer, readable or not, and after loading more nothing', () => {
    const { host, state } = open();
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: programmes(2), trace_id: 't1' }));
    state._getListModeDatas();
    host.answerRequest(DianTaiTag.getListModeDatas, body({ audios: programmes(2), trace_id: 't2' }));
    state.refreshController.beginRefresh();
    state.onPullDown();
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: [programme(1, { author: '王志远' })] }));
    expect(host.events(COMPLETE)).toHaveLength(2);
    // The malformed answer kept the four rows and their cursor.
    expect(state.programmeList).toHaveLength(4);
    expect(state.cursor).toBe('t2');
    expect(state.refreshController.headerStatus.value).toBe('failed');
  });

  it.each([
    ['a refresh', 'refresh'],
    ['a push-up', 'more'],
  ])('a "trace_id" without a text form fails %s and changes neither the rows nor the cursor', (_what, moment) => {
    const { host, state } = open();
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: programmes(2), trace_id: 't1' }));
    vi.runAllTimers();
    if (moment === 'more') {
      expect(state.refreshController.beginLoading()).toBe(true);
      state._getListModeDatas();
    } else {
      expect(state.refreshController.beginRefresh()).toBe(true);
      state.onPullDown();
    }
    host.answerRequest(moment === 'more' ? DianTaiTag.getListModeDatas : DianTaiTag.getListDatas, body({ audios: [programme(7)], trace_id: [] }));
    expect(state.programmeList.map((p) => p.title)).toEqual(['节目0', '节目1']);
    expect(state.cursor).toBe('t1');
    const status = moment === 'more' ? state.refreshController.footerStatus.value : state.refreshController.headerStatus.value;
    expect(status).toBe('failed');
  });

  it('a touch plays a stopped row and stops every other; a second touch pauses it', () => {
    const { host, state } = open();
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: [programme(0), programme(1, { video_data: { url: 'u1' } }), programme(2, { video_data: undefined })] }));
    state.onItemTap(0);
    state.onItemTap(1);
    expect([0, 1, 2].map((i) => state.showsPlaying(i))).toEqual([false, true, false]);
    state.onItemTap(1);
    // No audio: nothing is sent, nothing changes.
    state.onItemTap(2);
    expect(host.events(PLAY).slice(1).map((e) => e.args)).toEqual([
      { unique_id: DianTaiTag.onItemTap, action: 'play', url: 'https://audio.example.com/0.mp3', title: '节目0', image: 'https://img.example.com/0.png', duration: '300' },
      { unique_id: DianTaiTag.onItemTap, action: 'play', url: 'u1', title: '节目1', image: '', duration: '0' },
      { unique_id: DianTaiTag.onItemTap, action: 'pause' },
    ]);
    expect([state.playingIndex, state.playingFlag]).toEqual([-1, false]);
  });

  it.each([
    ['1', false],
    ['2', false],
    ['0', true],
    [0, true],
  ])('a status answer with "isPlaying" %j sets the playing flag to %s, the index unchanged', (isPlaying, flag) => {
    const { host, state } = open();
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: programmes(3) }));
    state.onItemTap(2);
    host.sendEvent(host.newestText(DianTaiTag.getPlayStatus), { data: { isPlaying } });
    expect([state.playingIndex, state.playingFlag, state.showsPlaying(2)]).toEqual([2, flag, flag]);
  });

  it('status answers without a map under "data" change nothing', () => {
    const { host, state } = open();
    host.sendEvent(host.newestText(DianTaiTag.getPlayStatus), {});
    host.sendEvent(host.newestText(DianTaiTag.getPlayStatus), { data: 'playing' });
    expect(state.playingFlag).toBe(false);
  });

  it('after a refresh the playing mark stays with its programme, wherever it now stands', () => {
    const { host, state } = open();
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: programmes(3) }));
    state.onItemTap(1);
    state.onPullDown();
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: [programme(9), ...programmes(3)] }));
    expect(state.playingIndex).toBe(2);
  });

  it('registers its refresh observer and releases everything when disposed', () => {
    const { host, state } = open();
    const refresh = vi.spyOn(state.refreshController, 'requestRefresh');
    NotificationCenter.instance.post(RADIO_NOTIFICATION);
    expect(refresh).toHaveBeenCalledWith({ durationMs: 250 });
    host.answerRequest(DianTaiTag.getListDatas, body({ audios: programmes(10), trace_id: 'abc' }));
    state._getListModeDatas();
    state.dispose();
    host.answerRequest(DianTaiTag.getListModeDatas, {});
    expect([DianTaiTag.getListDatas, DianTaiTag.getListModeDatas].some((t) => HttpManager.instance.isExist(t))).toBe(false);
    expect(listenerCount(DianTaiTag.getPlayStatus)).toBe(0);
    NotificationCenter.instance.post(RADIO_NOTIFICATION);
    expect(refresh).toHaveBeenCalledTimes(1);
    // A host refresh of the News tab is not for this page.
    host.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_RADIO_EVENT);
    expect(host.events(REQUEST_EVENT)).toHaveLength(2);
  });
});

describe('day grouping', () => {
  it('a row continues the day above when their first ten characters match', () => {
    const list = ['2023-05-04 09:30:00', '2023-05-04 08:00:00', '2023-05-03 20:00:00'].map((publish_time) => DianTaiModel.jsonFromMap(programme(0, { publish_time })));
    expect(list.map((_, i) => continuesDay(list, i))).toEqual([false, true, false]);
  });
});
