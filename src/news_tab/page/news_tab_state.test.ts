import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenHostEvent } from '../../bridge/host_events';
import type { Platform } from '../../../sim/host/host_double';
import { disposeNewsStates, openNewsState } from '../test_support';
import { NEWS_CHANNELS } from './news_channels';
import { _NewsTabPageState } from './news_tab_state';
import { HomeTabNewsPageEvent } from '../../contract/host_contract';

const JUMP_INDEX = HomeTabNewsPageEvent.HOME_NEWS_JUMP_INDEX_EVENT;
const REFRESH = HomeTabNewsPageEvent.HOME_NEWS_REFRESH_EVENT;
const CHANNEL_REFRESHES = [HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_RADIO_EVENT];

function open(platform: Platform = 'ios') {
  const opened = openNewsState(platform, (route) => new _NewsTabPageState(route, NEWS_CHANNELS));
  // What the tab delivers inside the module, in order.
  const delivered: string[] = [];
  const removers = CHANNEL_REFRESHES.map((key) => listenHostEvent(key, (k, map) => delivered.push(map === undefined ? k : `${k} with a map`)));
  stops.push(...removers);
  return { ...opened, delivered };
}

const stops: (() => void)[] = [];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  for (const remove of stops.splice(0)) remove();
  disposeNewsStates();
});

describe('_NewsTabPageState', () => {
  it('opens on "自选" between "视频" and "股市电台", asking for nothing itself', () => {
    const t = open();
    expect(t.state.channelList.map((c) => c.name)).toEqual(['视频', '自选', '股市电台']);
    expect(t.state.channelIndex).toBe(1);
    expect(t.state.pageController.page.value).toBe(1);
    expect([...t.state.pageController.built.value]).toEqual([1]);
    expect(t.host.events()).toEqual([]);
  });

  it('passes the host refresh on to the channel selected at that moment, and to it only', () => {
    const t = open();
    t.host.sendEvent(REFRESH);
    t.state.selectChannel(2);
    t.host.sendEvent(REFRESH, {});
    t.state.pageController.settle(0);
    t.host.sendEvent(REFRESH);
    expect(t.delivered).toEqual(CHANNEL_REFRESHES.slice(1).concat(CHANNEL_REFRESHES[0]!));
    expect(t.state.channelIndex).toBe(0);
  });

  it('a touch on an entry turns the pages at once and builds the channel', () => {
    const t = open();
    const binding = { jump: vi.fn() };
    t.state.pageController.bind(binding);
    t.state.selectChannel(0);
    expect(binding.jump).toHaveBeenCalledWith(0);
    expect(t.state.channelIndex).toBe(0);
    expect(t.state.pageController.built.value.has(0)).toBe(true);
  });

  it.each([
    [{ index: 2 }, 2, 2, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_RADIO_EVENT],
    [{ index: 0 }, 0, 0, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT],
    // Outside the channels: stored, no entry lit, the pages stay, a refresh goes to the videos.
    [{ index: 5 }, 5, 1, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT],
    [{ index: -1 }, -1, 1, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT],
    // Not a whole number: not applied.
    [{ index: 1.5 }, 1, 1, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT],
    [{ index: '2' }, 1, 1, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT],
    [{}, 1, 1, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT],
  ])('jump-index %j: channel %i, page %i, then a refresh delivers %s', (map, index, page, refresh) => {
    const t = open();
    t.host.sendEvent(JUMP_INDEX, map);
    expect(t.state.channelIndex).toBe(index);
    expect(t.state.pageController.page.value).toBe(page);
    t.host.sendEvent(REFRESH);
    expect(t.delivered).toEqual([refresh]);
  });

  it.each([
    ['ios', { relation_id: '全部', type: 'QBNSearchViewController' }],
    ['android', { relation_id: '0', type: 'search_all' }],
  ] as const)('the search bar on %s sends the platform map', (platform, map) => {
    const t = open(platform);
    t.state.openSearch();
    expect(t.host.events(HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT).map((e) => e.args)).toEqual([map]);
  });

  it('once disposed, host events reach it no more', () => {
    const t = open();
    t.state.dispose();
    t.host.sendEvent(JUMP_INDEX, { index: 2 });
    t.host.sendEvent(REFRESH);
    expect(t.state.channelIndex).toBe(1);
    expect(t.delivered).toEqual([]);
  });
});
