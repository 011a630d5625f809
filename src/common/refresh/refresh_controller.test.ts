import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  let c: RefreshController;
  let header: string[];
  let footer: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    c = new RefreshController();
    header = [];
    footer = [];
    c.headerStatus.listen((s) => header.push(s));
    c.footerStatus.listen((s) => footer.push(s));
  });
  afterEach(() => {
    c.dispose();
    vi.useRealTimers();
  });

  it.each([
    ['refreshCompleted', 'completed'],
    ['refreshFailed', 'failed'],
  ] as const)('%s shows %s for 600 ms, then idle', (method, shown) => {
    c.setPulledPastTrigger(true);
    expect(c.beginRefresh()).toBe(true);
    c[method]();
    expect(c.headerStatus.value).toBe(shown);
    vi.advanceTimersByTime(599);
    expect(c.headerStatus.value).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(header).toEqual(['canRefresh', 'refreshing', shown, 'idle']);
  });

  it('uses the duration its header gives', () => {
    c.resultDurationMs = 200;
    c.beginRefresh();
    c.refreshCompleted();
    vi.advanceTimersByTime(200);
    expect(c.headerStatus.value).toBe('idle');
  });

  it('ignores ends of a refresh that is not running, and a second start while one is', () => {
    c.refreshCompleted();
    c.refreshFailed();
    expect(header).toEqual([]);
    c.beginRefresh();
    expect(c.beginRefresh()).toBe(false);
    c.refreshCompleted();
    expect(c.beginRefresh()).toBe(false); // still showing the result
    vi.advanceTimersByTime(600);
    expect(c.beginRefresh()).toBe(true);
  });

  it('does not move the header during a pull once a refresh runs', () => {
    c.beginRefresh();
    c.setPulledPastTrigger(false);
    expect(c.headerStatus.value).toBe('refreshing');
  });

  it('requestRefresh calls the list once, like a pull, and brings the header in', () => {
    const onRefresh = vi.fn();
    const showHeader = vi.fn();
    c.bind({ onRefresh, showHeader });
    c.requestRefresh({ durationMs: 250 });
    c.requestRefresh({ durationMs: 250 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(showHeader).toHaveBeenCalledWith(250);
    expect(c.headerStatus.value).toBe('refreshing');
  });

  it('requestRefresh before the list is mounted starts when it mounts', () => {
    c.requestRefresh();
    const onRefresh = vi.fn();
    c.bind({ onRefresh, showHeader: vi.fn() });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a load-more is locked while in flight and keeps its loading look 300 ms after it ends', () => {
    const onLoadSettled = vi.fn();
    c.bind({ onRefresh: vi.fn(), showHeader: vi.fn(), onLoadSettled });
    expect(c.beginLoading()).toBe(true);
    expect(c.beginLoading()).toBe(false);
    c.loadComplete();
    vi.advanceTimersByTime(299);
    expect(c.footerStatus.value).toBe('loading');
    expect(c.beginLoading()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.footerStatus.value).toBe('idle');
    expect(onLoadSettled).toHaveBeenCalledTimes(1);
    expect(c.beginLoading()).toBe(true);
  });

  it('no more data stops loading until reset; a failure can be retried', () => {
    c.beginLoading();
    c.loadNoData();
    vi.advanceTimersByTime(1000);
    expect(c.footerStatus.value).toBe('noMore');
    expect(c.beginLoading()).toBe(false);
    c.resetNoData();
    expect(c.beginLoading()).toBe(true);
    c.loadFailed();
    expect(c.footerStatus.value).toBe('failed');
    expect(c.beginLoading()).toBe(true);
  });

  it('loadNoData right after loadComplete wins over the pending idle', () => {
    c.beginLoading();
    c.loadComplete();
    c.loadNoData();
    vi.advanceTimersByTime(300);
    expect(c.footerStatus.value).toBe('noMore');
  });

  it('does not load while a refresh runs', () => {
    c.beginRefresh();
    expect(c.beginLoading()).toBe(false);
  });

  it('dispose releases its timers', () => {
    c.beginRefresh();
    c.refreshCompleted();
    c.beginLoading();
    c.loadComplete();
    c.dispose();
    vi.advanceTimersByTime(1000);
    expect(c.headerStatus.value).toBe('completed');
    expect(c.footerStatus.value).toBe('loading');
    expect(vi.getTimerCount()).toBe(0);
  });
});
