import { describe, expect, it } from 'vitest';
import { RowWindow, type FrameClock, type Scroller } from './row_window';
import { GROW_PER_FRAME, REST_FRAMES } from './window_planner';

/** A scroller that counts layout reads: a scroll handler may read the scroll position only. */
class FakeScroller implements Scroller {
  reads = 0;
  private top = 0;
  private readonly listeners = new Set<() => void>();
  constructor(private height: number) {}
  get clientHeight() {
    this.reads++;
    return this.height;
  }
  get scrollTop() {
    return this.top;
  }
  set scrollTop(value: number) {
    this.top = value;
  }
  addEventListener(_type: string, listener: EventListenerOrEventListenerObject) {
    this.listeners.add(listener as () => void);
  }
  removeEventListener(_type: string, listener: EventListenerOrEventListenerObject) {
    this.listeners.delete(listener as () => void);
  }
  scrollTo(top: number) {
    this.top = top;
    for (const listener of this.listeners) listener();
  }
  get listening() {
    return this.listeners.size;
  }
}

class FakeClock implements FrameClock {
  private queue = new Map<number, () => void>();
  private next = 1;
  request(callback: () => void) {
    this.queue.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number) {
    this.queue.delete(handle);
  }
  get pending() {
    return this.queue.size;
  }
  frame() {
    const callbacks = [...this.queue.values()];
    this.queue.clear();
    for (const callback of callbacks) callback();
  }
}

/** Captures the observers the window makes, to report sizes as a browser would. */
function fakeObservers() {
  const made: { callback: ResizeObserverCallback; observed: Set<Element> }[] = [];
  class FakeResizeObserver {
    private readonly record: (typeof made)[number];
    constructor(callback: ResizeObserverCallback) {
      this.record = { callback, observed: new Set() };
      made.push(this.record);
    }
    observe(el: Element) {
      this.record.observed.add(el);
    }
    unobserve(el: Element) {
      this.record.observed.delete(el);
    }
    disconnect() {
      this.record.observed.clear();
    }
  }
  const resize = (el: Element, height: number) => {
    const observer = made.find((o) => o.observed.has(el))!;
    observer.callback([{ target: el, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] } as unknown as ResizeObserverEntry], observer as never);
  };
  return { FakeResizeObserver, resize, made };
}

const keys = Array.from({ length: 5000 }, (_, i) => i);

/** A window over 5,000 rows of 50 in a view of 500, redrawn at once when it asks. */
function mount(options: { measureRows?: boolean } = {}) {
  const clock = new FakeClock();
  const scroller = new FakeScroller(500);
  const { FakeResizeObserver, resize, made } = fakeObservers();
  const drawn: [number, number][] = [];
  const rows: RowWindow = new RowWindow({
    estimate: 50,
    clock,
    ResizeObserver: FakeResizeObserver,
    measureRows: options.measureRows,
    rerender: () => drawn.push(rows.update(keys)),
  });
  const detach = rows.attach(scroller);
  drawn.push(rows.update(keys));
  const settle = () => {
    for (let i = 0; i < 50 && clock.pending; i++) clock.frame();
  };
  return { rows, clock, scroller, drawn, detach, resize, settle, observers: made };
}

describe('RowWindow', () => {
  it('fills the band around the view a few rows a frame, then rests', () => {
    const { drawn, settle, clock } = mount();
    settle();
    expect(drawn[0]).toEqual([0, 12]);
    for (let i = 1; i < drawn.length; i++) expect(drawn[i]![1] - drawn[i - 1]![1]).toBeLessThanOrEqual(GROW_PER_FRAME);
    expect(drawn.at(-1)).toEqual([0, 21]);
    expect(clock.pending).toBe(0);
  });

  it('a scroll reads only the scroll position, and moves the window in the next frame', () => {
    const { rows, scroller, clock, drawn, settle } = mount();
    settle();
    scroller.reads = 0;
    for (const top of [300, 600, 900, 20_000]) scroller.scrollTo(top);
    expect(scroller.reads).toBe(0);
    expect(rows.scrollTop).toBe(20_000);
    const before = drawn.length;
    clock.frame();
    expect(drawn.slice(before)[0]).toEqual([400, 412]);
    settle();
    expect(drawn.at(-1)).toEqual([395, 421]);
  });

  it('after a jump, keeps a little around the view until the list rests there or scrolls on, then fills the band', () => {
    const { rows, scroller, clock, drawn, settle, resize } = mount();
    settle();
    scroller.scrollTo(20_000);
    clock.frame();
    expect(drawn.at(-1)).toEqual([400, 412]);
    clock.frame();
    expect(drawn.at(-1)).toEqual([397, 413]);
    // Its own correction of the position, for a row above the view measured taller, is no move of the list.
    const above = {} as Element;
    rows.refFor(397)!(above);
    resize(above, 100);
    scroller.scrollTo(scroller.scrollTop);
    for (let i = 2; i < REST_FRAMES; i++) clock.frame();
    expect(rows.start).toBe(397);
    expect(clock.pending).toBe(1);
    settle();
    expect(drawn.at(-1)).toEqual([396, 421]);

    scroller.scrollTo(40_000);
    clock.frame();
    clock.frame();
    expect(drawn.at(-1)).toEqual([796, 812]);
    scroller.scrollTo(40_020);
    clock.frame();
    expect(drawn.at(-1)).toEqual([794, 817]);
  });

  it('rows measured short of the view are filled before the frame is painted, unless a script moved the list since it was planned', () => {
    const { rows, scroller, clock, drawn, settle, resize } = mount();
    settle();
    scroller.scrollTo(20_000);
    clock.frame();
    expect(drawn.at(-1)).toEqual([400, 412]);
    // Three rows in view come out 10 high, not 50: rows 400 to 411 no longer reach the bottom of the view.
    for (const index of [402, 403, 404]) {
      const row = {} as Element;
      rows.refFor(index)!(row);
      resize(row, 10);
    }
    expect(drawn.at(-1)).toEqual([400, 413]);

    const before = drawn.length;
    scroller.scrollTop = 40_000;
    const row = {} as Element;
    rows.refFor(405)!(row);
    resize(row, 60);
    expect(drawn).toHaveLength(before);
    scroller.scrollTo(scroller.scrollTop);
    clock.frame();
    const [start, end] = drawn.at(-1)!;
    expect(rows.layout.offsetOf(start)).toBeLessThanOrEqual(scroller.scrollTop);
    expect(rows.layout.offsetOf(end)).toBeGreaterThanOrEqual(scroller.scrollTop + 500);
  });

  it('a row above the view that grows moves the scroll position by as much, so the view stays still', () => {
    const { rows, scroller, settle, resize } = mount();
    scroller.scrollTo(1000);
    settle();
    const above = {} as Element;
    const ref = rows.refFor(rows.start)!;
    ref(above);
    resize(above, 50 + 120);
    expect(scroller.scrollTop).toBe(1120);
    expect(rows.scrollTop).toBe(1120);
  });

  it('rows of one fixed height are not observed', () => {
    const { rows, observers } = mount({ measureRows: false });
    expect(rows.refFor(0)).toBeUndefined();
    expect(observers).toHaveLength(1);
  });

  it('detaching stops listening and cancels its frame', () => {
    const { scroller, clock, detach, drawn } = mount();
    expect(clock.pending).toBe(1);
    detach();
    expect([scroller.listening, clock.pending]).toEqual([0, 0]);
    scroller.scrollTo(5000);
    expect(drawn).toHaveLength(1);
  });
});
