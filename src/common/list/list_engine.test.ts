import { describe, expect, it } from 'vitest';
import { ListEngine, type FrameClock, type ListPlugin, type ListPosition, type Scroller } from './list_engine';
import { MeasuredListEngine } from './measured_list_engine';
import { GROW_PER_FRAME, REST_MS } from './window_planner';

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

const FRAME_MS = 1000 / 60;
/** Frames in the time a landing waits for the list to rest. */
const REST_FRAMES = Math.ceil(REST_MS / FRAME_MS);

/** Frames and timers: each frame is 1/60 s, and runs the timers due by its end first. */
class FakeClock implements FrameClock {
  private queue = new Map<number, () => void>();
  private timers = new Map<number, { at: number; callback: () => void }>();
  private next = 1;
  private now = 0;
  request(callback: () => void) {
    this.queue.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number) {
    this.queue.delete(handle);
  }
  delay(callback: () => void, ms: number) {
    this.timers.set(this.next, { at: this.now + ms, callback });
    return this.next++;
  }
  cancelDelay(handle: number) {
    this.timers.delete(handle);
  }
  /** Frames asked for. */
  get frames() {
    return this.queue.size;
  }
  get pending() {
    return this.queue.size + this.timers.size;
  }
  frame() {
    this.now += FRAME_MS;
    for (const [handle, { at, callback }] of this.timers) {
      if (at > this.now + 1e-6) continue;
      this.timers.delete(handle);
      callback();
    }
    const callbacks = [...this.queue.values()];
    this.queue.clear();
    for (const callback of callbacks) callback();
  }
}

/** Captures the observers the list makes, to report sizes as a browser would. */
function fakeObservers() {
  const made: { callback: ResizeObserverCallback; observed: Set<Element>; unobserved: Element[] }[] = [];
  class FakeResizeObserver {
    private readonly record: (typeof made)[number];
    constructor(callback: ResizeObserverCallback) {
      this.record = { callback, observed: new Set(), unobserved: [] };
      made.push(this.record);
    }
    observe(el: Element) {
      this.record.observed.add(el);
    }
    unobserve(el: Element) {
      this.record.unobserved.push(el);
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

const items = Array.from({ length: 5000 }, (_, i) => i);
const options = { items, itemKey: (item: number) => item };

/**
 * A list of 5,000 rows of 50 in a view of 500, drawn again at once when it asks; each draw
 * mounts and unmounts its rows' elements through their refs, as a view would.
 */
function mount({ measureRows = true, plugin }: { measureRows?: boolean; plugin?: ListPlugin } = {}) {
  const clock = new FakeClock();
  const scroller = new FakeScroller(500);
  const { FakeResizeObserver, resize, made } = fakeObservers();
  const drawn: [number, number][] = [];
  const els = new Map<number, Element>();
  const refFor = (key: number) => (rows instanceof MeasuredListEngine ? rows.refFor(key) : undefined);
  const draw = () => {
    rows.setOptions(options);
    drawn.push([rows.start, rows.end]);
    for (const [key, el] of els) {
      if (key >= rows.start && key < rows.end) continue;
      refFor(key)?.(null);
      el.remove();
      els.delete(key);
    }
    for (let i = rows.start; i < rows.end; i++) {
      if (els.has(i)) continue;
      const el = document.body.appendChild(document.createElement('div'));
      els.set(i, el);
      refFor(i)?.(el);
    }
  };
  const config = { getScrollElement: () => scroller, estimate: 50, clock, ResizeObserver: FakeResizeObserver, onChange: draw, plugin };
  const rows: ListEngine<number> = measureRows ? new MeasuredListEngine(config) : new ListEngine(config);
  const detach = rows._didMount();
  rows._willUpdate();
  draw();
  const settle = () => {
    for (let i = 0; i < 50 && clock.pending; i++) clock.frame();
  };
  /** The rows whose sizes are observed, in order. */
  const observed = () => [...els].filter(([, el]) => made[0]!.observed.has(el)).map(([key]) => key).sort((a, b) => a - b);
  const unobserved = () => made[0]!.unobserved.map((el) => [...els].find(([, e]) => e === el)?.[0] ?? 'gone');
  return { rows, refFor, clock, scroller, drawn, els, detach, resize, settle, observers: made, observed, unobserved };
}

const span = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('ListEngine: the window', () => {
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

  it('after a jump, keeps the rows in view and asks for no frame until the list rests there or scrolls on, then fills the band', () => {
    const { rows, scroller, clock, drawn, settle, resize, els } = mount();
    settle();
    scroller.scrollTo(20_040);
    clock.frame();
    expect(drawn.at(-1)).toEqual([400, 412]);
    expect(clock.frames).toBe(0);
    // Its own correction of the position, for the top row measured taller, is no move of the list.
    resize(els.get(400)!, 100);
    expect(scroller.scrollTop).toBe(20_090);
    scroller.scrollTo(scroller.scrollTop);
    clock.frame();
    expect(clock.frames).toBe(0);
    for (let i = 2; i < REST_FRAMES; i++) clock.frame();
    expect([rows.start, rows.end]).toEqual([400, 412]);
    expect([clock.frames, clock.pending]).toEqual([0, 1]);
    settle();
    expect(drawn.at(-1)).toEqual([396, 421]);

    scroller.scrollTo(40_000);
    clock.frame();
    expect(drawn.at(-1)).toEqual([799, 811]);
    expect(clock.frames).toBe(0);
    // Scrolled on, the rows around the view come in the frame of the scroll.
    scroller.scrollTo(40_020);
    clock.frame();
    expect(drawn.at(-1)).toEqual([794, 816]);
  });

  it('rows measured short of the view are filled before the frame is painted, unless a script moved the list since it was planned', () => {
    const { rows, scroller, clock, drawn, settle, resize, els } = mount();
    settle();
    scroller.scrollTo(20_000);
    clock.frame();
    expect(drawn.at(-1)).toEqual([400, 412]);
    // Three rows in view come out 10 high, not 50: rows 400 to 411 no longer reach the bottom of the view.
    for (const index of [402, 403, 404]) resize(els.get(index)!, 10);
    expect(drawn.at(-1)).toEqual([400, 413]);

    const before = drawn.length;
    scroller.scrollTop = 40_000;
    resize(els.get(405)!, 60);
    expect(drawn).toHaveLength(before);
    scroller.scrollTo(scroller.scrollTop);
    clock.frame();
    const [start, end] = drawn.at(-1)!;
    expect(rows.layout.offsetOf(start)).toBeLessThanOrEqual(scroller.scrollTop);
    expect(rows.layout.offsetOf(end)).toBeGreaterThanOrEqual(scroller.scrollTop + 500);
  });

  it('a row above the view that grows moves the scroll position by as much, so the view stays still', () => {
    const { rows, scroller, settle, resize, els } = mount();
    scroller.scrollTo(1000);
    settle();
    resize(els.get(rows.start)!, 50 + 120);
    expect(scroller.scrollTop).toBe(1120);
    expect(rows.scrollTop).toBe(1120);
  });

  it('a list grown shorter, whose position the browser clamped, keeps its end in view as the rows above are measured', () => {
    const { rows, scroller, settle, resize, els } = mount();
    scroller.scrollTo(10_000);
    settle();
    // A wider screen: the rows above come out shorter and the browser has already clamped the
    // position to the new end, with no scroll event yet.
    let scrollHeight = 9_978 + 500;
    Object.defineProperty(scroller, 'scrollHeight', { get: () => scrollHeight });
    scroller.scrollTop = 9_978;
    resize(els.get(rows.start)!, 50 - 22);
    expect(scroller.scrollTop).toBe(9_978);
    // Not clamped: the same change moves the view with the rows, as always.
    scrollHeight = 50_000;
    scroller.scrollTo(9_000);
    settle();
    resize(els.get(rows.start)!, 50 - 22);
    expect(scroller.scrollTop).toBe(9_000 - 22);
  });

  it('rows of one fixed height are not observed, only the view', () => {
    const { rows, observers } = mount({ measureRows: false });
    expect('refFor' in rows).toBe(false);
    expect(observers).toHaveLength(1);
  });

  it('unmounting stops listening and cancels its frame', () => {
    const { scroller, clock, detach, drawn } = mount();
    expect(clock.pending).toBe(1);
    detach();
    expect([scroller.listening, clock.pending]).toEqual([0, 0]);
    scroller.scrollTo(5000);
    expect(drawn).toHaveLength(1);
  });

  it('tells its plugin of each scroll and each commit, from its own figures, and of leaving', () => {
    const seen: string[] = [];
    const at = (p: ListPosition) => `${p.top}/${p.rowsHeight}/${p.viewport}`;
    const plugin: ListPlugin = {
      willUpdate: () => seen.push('will'),
      didUpdate: (_, p) => seen.push(`did ${at(p)}`),
      scrolled: (p) => seen.push(`scrolled ${at(p)}`),
      detach: () => seen.push('detach'),
    };
    const { rows, scroller, detach } = mount({ plugin });
    rows._didUpdate();
    scroller.scrollTo(700);
    detach();
    expect(seen).toEqual(['will', 'did 0/250000/500', 'scrolled 700/250000/500', 'detach']);
  });
});

describe('ListEngine: when a mounted row starts being measured', () => {
  it('the first rows at once, rows the window grows down by from the next frame, rows added above at once', () => {
    const { observed, clock, settle, scroller, rows } = mount();
    expect(observed()).toEqual(span(0, 12));
    clock.frame();
    expect(rows.end).toBeGreaterThan(12);
    expect(observed()).toEqual(span(0, 12));
    clock.frame();
    expect(observed()).toEqual(expect.arrayContaining(span(12, 18)));
    scroller.scrollTo(2000);
    settle();
    const [start, end] = [rows.start, rows.end];
    scroller.scrollTo(1700);
    clock.frame();
    expect(rows.start).toBeLessThan(start);
    expect(observed()).toEqual(span(rows.start, Math.min(end, rows.end)));
  });

  it('a new window after a jump at once', () => {
    const { observed, clock, settle, scroller } = mount();
    settle();
    scroller.scrollTo(20_000);
    clock.frame();
    expect(observed()).toEqual(span(400, 412));
  });

  it('while sizes are being delivered, every row drawn from the next frame', () => {
    const { observed, clock, settle, scroller, resize, els, rows } = mount();
    settle();
    scroller.scrollTo(20_000);
    // Sizes come in before the frame: the rows drawn no longer cover the view, so it jumps at once.
    resize(els.get(0)!, 51);
    expect(rows.start).toBeGreaterThan(300);
    expect(observed()).toEqual([]);
    clock.frame();
    expect(observed()).toEqual(span(rows.start, rows.end));
  });

  it('a row gone before its frame is never measured, nor let go of', () => {
    const { observed, unobserved, clock, els, refFor } = mount();
    clock.frame();
    const [gone, cut] = [els.get(12)!, els.get(13)!];
    refFor(12)!(null);
    gone.remove();
    cut.remove();
    clock.frame();
    refFor(13)!(null);
    expect(observed()).not.toEqual(expect.arrayContaining([12]));
    expect(observed()).not.toEqual(expect.arrayContaining([13]));
    expect(unobserved()).toEqual([]);
  });
});
