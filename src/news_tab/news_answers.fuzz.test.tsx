import { cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../sim/host/host_double';
import { pageContext } from '../../tests/harness';
import {
  answerMap,
  checkListAnswer,
  decodedBody,
  eventMap,
  fuzz,
  PLATFORMS,
  refreshOutcome,
  sendWire,
  usePageFuzzing,
  valueAt,
  watchFaults,
  type Json,
  type ListAnswerCase,
  type ListMoment,
} from '../../tests/fuzz';
import { listenHostEvent as listenInModule } from '../bridge/host_events';
import { flushFrames } from '../common/frame_scheduler';
import { REFRESH_RESULT_MS, type RefreshController } from '../common/refresh/refresh_controller';
import { DianTaiTag, HomeTabNewsPageEvent as Event } from '../contract/host_contract';
import { continuesDay } from './model/diantai_model';
import type { NewsChannelListState } from './page/news_channel_state';
import { _DianTaiPageState } from './page/new_tab_diantai_state';
import { _NewsTabPageState } from './page/news_tab_state';
import { NEWS_CHANNELS } from './page/news_channels';
import { _NewsTabOptionalPageState } from './page/news_tab_suboptional_state';
import { _NewsSubVideoPageState } from './page/news_tab_subvideo_state';
import { _AndroidDianTaiPageState } from './view/android_new_tab_diantai_state';
import { DianTaiCell } from './view/diantai_cell';
import { SubOptionalCell } from './view/news_tab_suboptional_cell';
import { SubVideoCell } from './view/news_tab_subvideo_cell';

const none = () => {};
const body = (data: unknown) => ({ code: 200, msg: 'success', data });

const stockNews = (i: number) => ({ symbolName: `股票${i}`, symbolChange: i % 2 ? 1.23 : '-0.56', title: `自选新闻${i}`, author: '财联社', showTime: '2023-05-04 09:30:00', detailLink: `https://news.example.com/${i}.html`, symbol: `sh60000${i}`, news_id: i });
const video = (i: number) => ({ title: `短视频${i}`, cover_img: `https://img.example.com/v${i}.jpg`, duration: 65 + i, author_name: `投顾${i}`, author_img: '', publish_time: '2023-05-04 09:30:00', author_id: 40 + i, prev_value: `v${i}` });
const programme = (i: number) => ({
  title: `电台节目${i}`,
  hit_count: 1000 + i,
  image: '',
  publish_time: `2023-05-0${4 - (i % 3)} 09:3${i % 10}:00`,
  video_id: i,
  video_data: { url: `https://audio.example.com/${i}.mp3`, cover_url: '', duration: 180 },
  author: { author_name: '财经早班车' },
});
const many = <T,>(make: (i: number) => T, count: number, from = 0) => Array.from({ length: count }, (_, i) => make(from + i));

const { connect, track, closeAndCheck, deliver, answerWire } = usePageFuzzing();

/** A pull-down or push-up as the list starts it; 'first' only watches the first answer end a refresh. */
function arm(controller: RefreshController, moment: ListMoment, pull: () => void, push: () => void): void {
  vi.advanceTimersByTime(REFRESH_RESULT_MS);
  if (moment === 'more') {
    expect(controller.beginLoading()).toBe(true);
    push();
    return;
  }
  expect(controller.beginRefresh()).toBe(true);
  if (moment === 'refresh') pull();
}

/** The news channels that page by one keyed request. */
function channelCase<S extends NewsChannelListState<object>>(options: {
  platform: Platform;
  key: string;
  create: () => S;
  good: (count: number, from?: number) => unknown;
  full: number;
  listOptional?: boolean;
  draw: (state: S) => void;
}): ListAnswerCase<S> {
  const { platform, key } = options;
  return {
    moments: ['first', 'refresh', 'more'],
    open(moment) {
      const host = connect(platform);
      const state = track(options.create());
      if (moment !== 'first') host.answerRequest(key, options.good(options.full));
      arm(state.refreshController, moment, state._refreshData, state._loadMoreData);
      return state;
    },
    send(state, map) {
      deliver(key, map);
      options.draw(state);
    },
    rows: (state) => state.rows().flatMap((r) => (r.kind === 'item' ? [{ ...r.model }] : [])),
    saysEmpty: (state) => state.rows()[0]?.kind === 'empty',
    outcome: (state, moment) => refreshOutcome(state.refreshController, moment),
    held(map) {
      const body = decodedBody(map);
      const list = valueAt(body, ['data', 'list']);
      if (Array.isArray(list)) return list.length;
      const data = valueAt(body, ['data']);
      const isMap = data !== null && typeof data === 'object' && !Array.isArray(data);
      return options.listOptional && isMap && (list === undefined || list === null) ? 0 : undefined;
    },
    appends: (moment) => moment === 'more',
    recover(state) {
      vi.advanceTimersByTime(REFRESH_RESULT_MS);
      expect(state.refreshController.beginRefresh()).toBe(true);
      state._refreshData();
      answerWire(key, options.good(2, 90));
      expect(state.itemList.map((m) => (m as { title: string }).title)).toHaveLength(2);
      expect(state.rows().every((r) => r.kind === 'item')).toBe(true);
    },
    close: closeAndCheck,
  };
}

const drawRows = <S,>(models: readonly S[], draw: (model: S, index: number) => preact.JSX.Element) => {
  for (const [i, model] of models.slice(0, 3).entries()) render(draw(model, i));
  cleanup();
};

describe.each(PLATFORMS)('News answers, %s', (platform) => {
  const optionalGood = (count: number, from = 0) =>
    platform === 'android' ? body({ currentPage: 1, totalPage: 3, list: many(stockNews, count, from) }) : body({ list: many(stockNews, count, from) });

  it('my-stocks channel: every answer to "home_tab_news_stock/headlineStockChoice"', async () => {
    const c = channelCase({
      platform,
      key: Event.HOME_NEWS_STOCK_EVENT,
      create: () => new _NewsTabOptionalPageState(pageContext('Newstab').route),
      good: optionalGood,
      full: 15,
      listOptional: platform === 'android',
      draw: (state) => drawRows(state.itemList, (model) => <SubOptionalCell model={model} onStock={none} onArticle={none} />),
    });
    await checkListAnswer(c, answerMap(platform, optionalGood(2), ['data', 'list', 'currentPage', 'totalPage']));
  });

  it('video channel: every answer to "home_tab_news_video/headlineVideo"', async () => {
    const good = (count: number, from = 0) => body({ list: many(video, count, from) });
    const c = channelCase({
      platform,
      key: Event.HOME_NEWS_VIDEO_EVENT,
      create: () => new _NewsSubVideoPageState(pageContext('Newstab').route),
      good,
      full: 15,
      draw: (state) => drawRows(state.itemList, (model) => <SubVideoCell model={model} onCover={none} onPlanner={none} />),
    });
    await checkListAnswer(c, answerMap(platform, good(2), ['data', 'list']));
  });

  it('news tab: every "home_tab_news_jump/index" and "home_tab_news_refresh" map', async () => {
    const faults = watchFaults();
    const refreshes = [Event.HOME_NEWS_REFRESH_VIDEO_EVENT, Event.HOME_NEWS_REFRESH_STOCK_EVENT, Event.HOME_NEWS_REFRESH_RADIO_EVENT];
    await fuzz(fc.tuple(eventMap({ index: 2 }, ['index']), eventMap({})), ([jump, refresh]) => {
      faults.reset();
      connect(platform);
      const state = track(new _NewsTabPageState(pageContext('Newstab').route, NEWS_CHANNELS));
      const delivered: string[] = [];
      const stop = refreshes.map((key) => listenInModule(key, () => delivered.push(key)));
      sendWire(Event.HOME_NEWS_JUMP_INDEX_EVENT, jump);
      sendWire(Event.HOME_NEWS_REFRESH_EVENT, refresh);
      flushFrames();
      faults.expectNone();
      const index = jump.index;
      const applied = typeof index === 'number' && Number.isInteger(index);
      expect(state.channelIndex).toBe(applied ? index : 1);
      expect(delivered).toEqual([(NEWS_CHANNELS[state.channelIndex] ?? NEWS_CHANNELS[0]!).refreshEvent]);
      sendWire(Event.HOME_NEWS_JUMP_INDEX_EVENT, { index: 0 });
      expect(state.channelIndex).toBe(0);
      expect(state.pageController.page.value).toBe(0);
      stop.forEach((s) => s());
      closeAndCheck(state);
    });
  });
});

describe('News answers, iOS radio', () => {
  const good = (count: number, from = 0, trace = 'abc') => ({ code: 200, data: { audios: many(programme, count, from), trace_id: trace } });
  const held = (map: Json) => {
    const list = valueAt(decodedBody(map), ['data', 'audios']);
    return Array.isArray(list) ? list.length : undefined;
  };
  const draw = (state: _DianTaiPageState) =>
    drawRows(state.programmeList, (p, i) => <DianTaiCell programme={p} index={i} sameDay={continuesDay(state.programmeList, i)} playing={state.showsPlaying(i)} onTap={none} />);

  it('every list answer, to a refresh and to a push-up', async () => {
    const c: ListAnswerCase<_DianTaiPageState> = {
      moments: ['first', 'refresh', 'more'],
      open(moment) {
        const host = connect('ios');
        const state = track(new _DianTaiPageState());
        if (moment !== 'first') host.answerRequest(DianTaiTag.getListDatas, good(10));
        arm(state.refreshController, moment, state.onPullDown, state._getListModeDatas);
        return state;
      },
      send(state, map) {
        deliver(state.refreshController.footerStatus.value === 'loading' ? DianTaiTag.getListModeDatas : DianTaiTag.getListDatas, map);
        draw(state);
        state.onItemTap(0);
      },
      rows: (state) => state.programmeList.map((p) => ({ ...p, author: { ...p.author } })),
      outcome: (state, moment) => refreshOutcome(state.refreshController, moment),
      held,
      appends: (moment) => moment === 'more',
      recover(state) {
        vi.advanceTimersByTime(REFRESH_RESULT_MS);
        expect(state.refreshController.beginRefresh()).toBe(true);
        state.onPullDown();
        answerWire(DianTaiTag.getListDatas, good(2, 50, 'next'));
        expect(state.programmeList.map((p) => p.title)).toEqual(['电台节目50', '电台节目51']);
        expect(state.cursor).toBe('next');
      },
      close: closeAndCheck,
    };
    await checkListAnswer(c, answerMap('ios', good(2), ['data', 'audios', 'trace_id', 'author', 'video_data']));
  });

  it('every play-status answer', async () => {
    const faults = watchFaults();
    await fuzz(eventMap({ data: { isPlaying: '0' } }, ['data', 'isPlaying']), (map) => {
      faults.reset();
      const host = connect('ios');
      const state = track(new _DianTaiPageState());
      host.answerRequest(DianTaiTag.getListDatas, good(3));
      state.onItemTap(1);
      const rows = JSON.stringify(state.programmeList);
      sendWire(DianTaiTag.getPlayStatus, map);
      flushFrames();
      faults.expectNone();
      expect(typeof state.playingFlag).toBe('boolean');
      expect(JSON.stringify(state.programmeList)).toBe(rows);
      host.sendEvent(host.newestText(DianTaiTag.getPlayStatus), { data: { isPlaying: '0' } });
      expect(state.showsPlaying(1)).toBe(true);
      host.sendEvent(host.newestText(DianTaiTag.getPlayStatus), { data: { isPlaying: 1 } });
      expect(state.showsPlaying(1)).toBe(false);
      closeAndCheck(state);
    });
  });
});

describe('News answers, Android radio', () => {
  const KEY = Event.HOME_NEWS_RADIO_EVENT;
  const good = (count: number, from = 0) => ({ code: 200, data: { audios: many(programme, count, from) } });
  const draw = (state: _AndroidDianTaiPageState) => {
    drawRows(state.programmeList, (p, i) => <DianTaiCell programme={p} index={i} sameDay={continuesDay(state.programmeList, i)} playing={state.plays(p)} onTap={none} />);
    for (const offset of [0, 10, 166, 400, 1e6]) state.onScrollOffset(offset);
  };

  it('every list answer, to a refresh and to a push-up', async () => {
    const c: ListAnswerCase<_AndroidDianTaiPageState> = {
      moments: ['first', 'refresh', 'more'],
      open(moment) {
        const host = connect('android');
        const state = track(new _AndroidDianTaiPageState(pageContext('Newstab').route));
        if (moment !== 'first') host.answerRequest(KEY, good(10));
        arm(state.refreshController, moment, state.loadData, state.loadMoreData);
        return state;
      },
      send(state, map) {
        deliver(KEY, map);
        draw(state);
        state.onItemTap(0);
      },
      rows: (state) => state.programmeList.map((p) => ({ ...p, author: { ...p.author } })),
      saysEmpty: (state) => state.loaded && state.programmeList.length === 0,
      outcome: (state, moment) => refreshOutcome(state.refreshController, moment),
      held: (map) => {
        const list = valueAt(decodedBody(map), ['data', 'audios']);
        return Array.isArray(list) ? list.length : undefined;
      },
      appends: (moment) => moment === 'more',
      recover(state) {
        vi.advanceTimersByTime(REFRESH_RESULT_MS);
        expect(state.refreshController.beginRefresh()).toBe(true);
        state.loadData();
        answerWire(KEY, good(2, 50));
        expect(state.programmeList.map((p) => p.title)).toEqual(['电台节目50', '电台节目51']);
        expect(state.cursor).toBe(state.programmeList[1]!.publish_time);
      },
      close: closeAndCheck,
    };
    await checkListAnswer(c, answerMap('android', good(2), ['data', 'audios', 'author', 'video_data']));
  });

  it('every "home_tab_news_radio/status" map', async () => {
    const faults = watchFaults();
    await fuzz(eventMap({ playStatues: 1, playUrl: 'https://audio.example.com/1.mp3' }, ['playStatues', 'playUrl']), (map) => {
      faults.reset();
      const host = connect('android');
      const state = track(new _AndroidDianTaiPageState(pageContext('Newstab').route));
      host.answerRequest(KEY, good(3));
      sendWire(Event.HOME_NEWS_RADIO_STATUS_EVENT, map);
      flushFrames();
      faults.expectNone();
      expect(state.playStatues === undefined || Number.isInteger(state.playStatues)).toBe(true);
      expect(state.playUrl === undefined || typeof state.playUrl === 'string').toBe(true);
      host.sendEvent(Event.HOME_NEWS_RADIO_STATUS_EVENT, { playStatues: 2, playUrl: 'https://audio.example.com/1.mp3' });
      expect(state.paused(state.programmeList[1]!)).toBe(true);
      closeAndCheck(state);
    });
  });
});
