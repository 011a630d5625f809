import { render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushFrames } from './frame_scheduler';
import { QBNNewsTabRefreshListState } from './qbn_news_tab_refresh_listview';
import { SLOGANS } from './qbn_refresh_parts';
import { QBNRefreshListView, qbnRefreshTexts } from './qbn_refresh_listview';
import { RefreshController } from './refresh/refresh_controller';

const at = (h: number, m: number, s: number) => vi.setSystemTime(new Date(2024, 4, 6, h, m, s));

describe('QBNRefreshListView texts', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('refreshing shows the first slogan; completed and idle share the slogan drawn for the build', () => {
    at(9, 5, 7);
    const texts = qbnRefreshTexts(() => 0.55);
    expect(texts.refreshing).toEqual({ slogan: '价值投资，不急而速', time: '最后更新：今天 09:05:07' });
    expect(texts.drawn).toEqual({ slogan: SLOGANS[3], time: '最后更新：今天 09:05:07' });
  });

  it.each([
    [9, 5, 7, 'Last update：Today 9:5'],
    [13, 27, 0, 'Last update：Today 13:27'],
  ])('at %i:%i:%i the failed time line is "%s"', (h, m, s, line) => {
    at(h, m, s);
    expect(qbnRefreshTexts().failed).toEqual({ first: '刷新失败', second: line });
  });

  it.each([
    [0, 0],
    [0.1667, 1],
    [0.9999, 5],
  ])('a random %f draws slogan %i', (r, index) => {
    expect(qbnRefreshTexts(() => r).drawn.slogan).toBe(SLOGANS[index]);
  });

  it('draws a new slogan on every build and never the refreshing one on a redraw', () => {
    at(10, 0, 0);
    const controller = new RefreshController();
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.2);
    const props = { controller, items: [1], itemKey: (n: number) => n, renderItem: (n: number) => <p>row {n}</p>, onRefresh: () => {} };
    const view = render(<QBNRefreshListView {...props} />);
    expect(screen.getByText(SLOGANS[1]!)).toBeTruthy();
    random.mockReturnValue(0.9);
    view.rerender(<QBNRefreshListView {...props} />);
    expect(screen.getByText(SLOGANS[5]!)).toBeTruthy();
    expect(screen.getByText('row 1')).toBeTruthy();
  });

  it('shows no footer and never loads with pull-up left out', () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { container } = render(
      <QBNRefreshListView controller={controller} items={[1, 2]} itemKey={(n) => n} renderItem={(n) => <p>{n}</p>} onRefresh={() => {}} onLoading={onLoading} />,
    );
    expect(container.querySelector('.qbn-refresh__footer')).toBeNull();
    container.querySelector('.qbn-refresh__scroller')!.dispatchEvent(new Event('scroll'));
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('QBNNewsTabRefreshListState', () => {
  let controller: RefreshController;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    at(8, 30, 0);
    controller = new RefreshController();
  });
  afterEach(() => {
    controller.dispose();
    vi.useRealTimers();
  });

  const cycle = (state: QBNNewsTabRefreshListState, end: 'refreshCompleted' | 'refreshFailed') => {
    controller.setPulledPastTrigger(true);
    controller.beginRefresh();
    controller[end]();
    const during = [state.currentSlogan, state.lastUpdate];
    vi.setSystemTime(new Date(2024, 4, 6, 8, 31, 14, 400));
    vi.advanceTimersByTime(600); // the clock reads 08:31:15 when the header is back at idle
    return during;
  };

  it('starts with the first slogan and its creation time, kept across redraws', () => {
    const state = new QBNNewsTabRefreshListState(controller);
    at(9, 0, 0);
    state.redraw();
    flushFrames();
    expect([state.currentSlogan, state.lastUpdate]).toEqual(['价值投资，不急而速', '最后更新：今天 08:30:00']);
  });

  it('a completed refresh keeps the old slogan while shown and draws a new one with the time once idle', () => {
    const state = new QBNNewsTabRefreshListState(controller, () => 0.7);
    expect(cycle(state, 'refreshCompleted')).toEqual(['价值投资，不急而速', '最后更新：今天 08:30:00']);
    expect([state.currentSlogan, state.lastUpdate]).toEqual([SLOGANS[4], '最后更新：今天 08:31:15']);
  });

  it('a failed refresh shows "刷新失败" over the previous time, then a new slogan once idle', () => {
    const state = new QBNNewsTabRefreshListState(controller, () => 0.4);
    expect(cycle(state, 'refreshFailed')).toEqual(['刷新失败', '最后更新：今天 08:30:00']);
    expect([state.currentSlogan, state.lastUpdate]).toEqual([SLOGANS[2], '最后更新：今天 08:31:15']);
  });

  it('a status seen again, or an absent one after idle, changes nothing', () => {
    const state = new QBNNewsTabRefreshListState(controller, () => 0.99);
    state.onHeaderStatus(undefined);
    expect(state.currentSlogan).toBe(SLOGANS[5]);
    const random = vi.spyOn(Math, 'random');
    state.onHeaderStatus('idle');
    expect(state.currentSlogan).toBe(SLOGANS[5]);
    expect(random).not.toHaveBeenCalled();
  });

  it('stops listening when disposed', () => {
    const state = new QBNNewsTabRefreshListState(controller);
    state.dispose();
    controller.beginRefresh();
    controller.refreshFailed();
    expect(state.currentSlogan).toBe('价值投资，不急而速');
  });
});
