import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classicDefaultFooter, classicHeader } from './classic';
import { RefreshController } from './refresh_controller';
import { RefreshListEngine, type RefreshOptions } from './refresh_list_engine';

/** A scroller that records which touch listeners it has (the browser's side of it). */
function scroller() {
  const el = document.createElement('div');
  const touchListeners = new Map<string, boolean>();
  const add = el.addEventListener.bind(el);
  const remove = el.removeEventListener.bind(el);
  el.addEventListener = ((type: string, fn: EventListener, options?: AddEventListenerOptions) => {
    if (type.startsWith('touch') || type.startsWith('pointer')) touchListeners.set(type, options?.passive === false);
    add(type, fn, options);
  }) as typeof el.addEventListener;
  el.removeEventListener = ((type: string, fn: EventListener, options?: EventListenerOptions) => {
    touchListeners.delete(type);
    remove(type, fn, options);
  }) as typeof el.removeEventListener;
  const touch = (type: 'touchstart' | 'touchend') => {
    const event = new Event(type) as TouchEvent;
    Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientX: 0, clientY: 0 }] });
    el.dispatchEvent(event);
  };
  /** Whether moves are listened to cancelably; elsewhere no touch or pointer is listened to at all. */
  const cancelable = () => {
    const moves = touchListeners.get('touchmove') === true;
    if (!moves) expect([...touchListeners.keys()]).toEqual([]);
    return moves;
  };
  return { el, cancelable, touch };
}

function mounted(overrides: Partial<RefreshOptions> = {}) {
  const engine = new RefreshListEngine();
  engine.setOptions({
    controller: new RefreshController(),
    header: classicHeader,
    footer: classicDefaultFooter,
    enablePullUp: true,
    items: { length: 50 },
    ...overrides,
  });
  const s = scroller();
  engine.mount(s.el);
  return { engine, ...s };
}

describe('RefreshListEngine: touches listened to only where a pull or a push can start', () => {
  const view = 800;
  it.each([
    ['at the top', { top: 0 }, {}, true],
    ['past the top (a bounce)', { top: -20 }, {}, true],
    ['in the middle', { top: 2000 }, {}, false],
    ['within a view of the end', { top: 3800 }, {}, true],
    ['in the middle, pull-up off', { top: 4000 }, { enablePullUp: false }, false],
    ['at the top, pull-down off', { top: 0 }, { enablePullDown: false }, false],
    ['a short list at the top, pull-down off', { top: 0, rowsHeight: 300 }, { enablePullDown: false }, true],
    ['no rows, pull-down off', { top: 0, rowsHeight: 0 }, { enablePullDown: false, items: [] }, false],
    ['hidden (sizes unknown)', { top: 2000, viewport: 0 }, {}, true],
  ] as const)('%s', (_, where, config, expected) => {
    const { engine, cancelable } = mounted(config);
    engine.placed({ rowsHeight: 5000, viewport: view, ...where });
    expect(cancelable()).toBe(expected);
  });

  it('changes between touches only: a touch keeps the listener it started with', () => {
    const { engine, cancelable, touch } = mounted();
    touch('touchstart');
    engine.placed({ top: 2000, rowsHeight: 5000, viewport: view });
    expect(cancelable()).toBe(true);
    touch('touchend');
    expect(cancelable()).toBe(false);
    engine.scrolled({ top: 0, rowsHeight: 5000, viewport: view });
    expect(cancelable()).toBe(true);
  });
});

describe('RefreshListEngine: the next page is asked when the user reaches the end', () => {
  /** A list 800 high with 5,000 of content; `at(d)` scrolls so its end lies d below the view. */
  function list() {
    const loads: number[] = [];
    const config = { controller: new RefreshController(), enablePullUp: true, items: { length: 50 }, onLoading: () => loads.push(1) };
    const engine = new RefreshListEngine();
    engine.setOptions(config);
    const { el } = scroller();
    let height = 5000;
    Object.defineProperty(el, 'clientHeight', { value: 800 });
    Object.defineProperty(el, 'scrollHeight', { get: () => height });
    engine.mount(el);
    const at = (distance: number, frame = true) => {
      el.scrollTop = height - 800 - distance;
      engine.scrolled({ top: el.scrollTop, rowsHeight: height - 50, viewport: 800 });
      // A scroll event comes once a frame; the load it starts waits for that frame's callbacks.
      if (frame) vi.advanceTimersToNextFrame();
    };
    /** The page appends `grow` of rows and ends the load. */
    const settle = (grow = 0) => {
      height += grow;
      config.controller.loadComplete();
      vi.advanceTimersByTime(1000);
    };
    return { at, settle, loads, engine, controller: config.controller };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a quarter screen short of the end', [200], 0],
    ['16 points short', [300, 16], 0],
    ['15 points short', [300, 15], 1],
    ['at the end', [300, 0], 1],
    ['staying at the end', [300, 10, 5, 0], 1],
  ])('%s: %i load(s)', (_, distances, expected) => {
    const { at, loads } = list();
    for (const d of distances) at(d);
    expect(loads.length).toBe(expected);
  });

  it('once per arrival: a footer still in view after a load starts nothing until the user leaves the end and comes back', () => {
    const { at, settle, loads } = list();
    at(400);
    at(0);
    settle();
    at(3);
    at(0);
    expect(loads.length).toBe(1);
    at(100);
    at(0);
    expect(loads.length).toBe(2);
  });

  it('rows that push the end out of reach let the next arrival load, however it scrolls there', () => {
    const { at, settle, loads } = list();
    at(0);
    settle(1000);
    at(0);
    expect(loads.length).toBe(2);
  });

  it("starts in the frame's callbacks, not in the scroll event, and not at all once the list is gone", () => {
    const { at, loads } = list();
    at(0, false);
    expect(loads.length).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(loads.length).toBe(1);
    const other = list();
    other.at(0, false);
    other.engine.detach();
    vi.advanceTimersToNextFrame();
    expect(other.loads.length).toBe(0);
  });

  it('a failed load is retried by hand, not by scrolling', () => {
    const { at, loads, controller } = list();
    at(0);
    controller.loadFailed();
    at(200);
    at(0);
    expect(loads.length).toBe(1);
  });
});

describe('RefreshListEngine: plugged into its list engine', () => {
  it('binds to the controller of the latest props once drawn, and lets the one before go', () => {
    const refreshes: string[] = [];
    const engine = new RefreshListEngine();
    const { el } = scroller();
    const position = { top: 0, rowsHeight: 5000, viewport: 800 };
    const [first, second] = [new RefreshController(), new RefreshController()];
    engine.setOptions({ controller: first, items: [], onRefresh: () => refreshes.push('first') });
    engine.didUpdate(el, position);
    engine.didUpdate(el, position);
    first.requestRefresh();
    engine.setOptions({ controller: second, items: [], onRefresh: () => refreshes.push('second') });
    engine.didUpdate(el, position);
    first.requestRefresh();
    second.requestRefresh();
    engine.detach();
    second.requestRefresh();
    expect(refreshes).toEqual(['first', 'second']);
  });
});
