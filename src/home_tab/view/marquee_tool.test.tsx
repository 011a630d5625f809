import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushFrames } from '../../common/frame_scheduler';
import { ValueNotifier } from '../../common/value_notifier';
import { BarrageModel } from '../model/compass_model';
import { chipText, chipOffsets, marqueeStep, marqueeTotalWidth, StillMarquee, STILL_STEP_MS, YYMarquee, _YYMarqueeState } from './marquee_tool';

// jsdom has no canvas: measurement falls back to its estimate.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
afterEach(cleanup);

describe('marqueeStep', () => {
  it.each([
    [0, 0, 500, { kind: 'scroll', target: 60, lastTarget: 60 }],
    [60, 60, 500, { kind: 'scroll', target: 120, lastTarget: 120 }],
    [0, 60, 500, { kind: 'none' }],
    [480, 480, 500, { kind: 'jump', lastTarget: 540 }],
    [440, 440, 500, { kind: 'scroll', target: 500, lastTarget: 500 }],
  ])('at %d after target %d within %d: %j', (offset, last, total, step) => {
    expect(marqueeStep(offset, last, total)).toEqual(step);
  });
});

describe('_YYMarqueeState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  /** Each tick moves the strip in the frame after it. */
  const seconds = (n: number) => {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(1000);
      flushFrames();
    }
  };

  it('steps 60 after the first frame, then 60 a second, jumps back to 0 past the total width', () => {
    const moves: [number, number][] = [];
    const state = new _YYMarqueeState((offset, ms) => moves.push([offset, ms]), 1000, () => 200);
    state.start();
    expect(moves).toEqual([]);
    flushFrames();
    expect(moves).toEqual([[60, 1000]]);
    seconds(3);
    expect(moves).toEqual([
      [60, 1000],
      [120, 1000],
      [180, 1000],
      [0, 0],
    ]);
    seconds(1);
    expect(moves.at(-1)).toEqual([60, 1000]);
    state.stop();
    seconds(5);
    expect(moves).toHaveLength(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resumes where it stood and takes no second first step', () => {
    const moves: number[] = [];
    const state = new _YYMarqueeState((offset) => moves.push(offset), 1000, () => 10_000);
    state.start();
    flushFrames();
    seconds(1);
    state.stop();
    state.start();
    flushFrames();
    seconds(1);
    expect(moves).toEqual([60, 120, 180]);
    state.stop();
  });
});

describe('YYMarquee', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const entries = [new BarrageModel('张**', '贵州茅台', 'a.png')];

  it('holds the blank and one chip per entry, with the chip text in order', () => {
    const { container, unmount } = render(<YYMarquee entries={entries} duration={1000} />);
    const strip = container.querySelector('.yy-marquee__strip')!;
    expect(strip.children).toHaveLength(2);
    expect(strip.children[0].className).toContain('blank');
    expect(strip.textContent).toBe('张** 正在诊断 贵州茅台');
    expect(chipText(BarrageModel.jsonFromMap({ name: 7, symbol_name: '五粮液' }))).toBe('7 正在诊断 五粮液');
    unmount();
  });

  it('draws its blank again at the new screen width after a resize', async () => {
    const resizeTo = (width: number) => {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
      window.dispatchEvent(new Event('resize'));
    };
    resizeTo(414);
    const { container, unmount } = render(<YYMarquee entries={entries} duration={1000} />);
    const blank = () => (container.querySelector('.yy-marquee__blank') as HTMLElement).style.width;
    expect(blank()).toBe('414px');
    for (const width of [320, 768]) {
      resizeTo(width);
      await vi.advanceTimersByTimeAsync(0);
      expect(blank()).toBe(`${width}px`);
    }
    unmount();
  });

  it('counts a screen width for the blank and one more after the last chip', () => {
    expect(marqueeTotalWidth([], 375)).toBe(375);
    const one = marqueeTotalWidth(entries, 375);
    expect(one).toBeGreaterThan(375 * 2 + 86);
  });

  it('glides the strip a little each frame by transform, stops while inactive and when gone', () => {
    const active = new ValueNotifier(true);
    const { container, unmount } = render(<YYMarquee entries={entries} duration={1000} active={active} />);
    const strip = container.querySelector<HTMLElement>('.yy-marquee__strip')!;
    const after = (ms: number) => {
      vi.advanceTimersByTime(ms);
      flushFrames();
      return strip.style.transform;
    };
    flushFrames();
    expect(after(500)).toBe('translate3d(-30px,0,0)');
    expect(after(500)).toBe('translate3d(-60px,0,0)');
    expect(after(250)).toBe('translate3d(-75px,0,0)');
    expect(strip.style.transition).toBe('');
    active.value = false;
    expect(after(3000)).toBe('translate3d(-75px,0,0)');
    active.value = true;
    // The next step goes on from where the strip stood to the ticker's next target (180).
    expect(after(1000)).toBe('translate3d(-75px,0,0)');
    expect(after(500)).toBe('translate3d(-127.5px,0,0)');
    unmount();
    expect(after(5000)).toBe('translate3d(-127.5px,0,0)');
  });
});

describe('StillMarquee (reduce motion)', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [1000, STILL_STEP_MS],
    [8000, 8000],
  ])('with steps of %d ms: one chip at a time, at once, every %d ms, round again after the last', (period, every) => {
    const moves: [number, number][] = [];
    const state = new StillMarquee((offset, ms) => moves.push([offset, ms]), period, () => [375, 500, 640]);
    state.start();
    flushFrames();
    expect(moves).toEqual([[375, 0]]);
    vi.advanceTimersByTime(every - 1);
    flushFrames();
    expect(moves).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(i === 0 ? 1 : every);
      flushFrames();
    }
    expect(moves).toEqual([[375, 0], [500, 0], [640, 0], [375, 0]]);
    state.stop();
    vi.advanceTimersByTime(every * 3);
    flushFrames();
    expect(moves).toHaveLength(4);
  });

  it('puts each chip where the strip has it: after the blank, by the same widths as the total', () => {
    const entries = [BarrageModel.jsonFromMap({ name: '张', symbol_name: '茅台', image: '' }), BarrageModel.jsonFromMap({ name: '李', symbol_name: '宁德', image: '' })];
    const offsets = chipOffsets(entries, 375);
    expect(offsets[0]).toBe(375);
    // The last chip and a screen width more end the strip.
    expect(marqueeTotalWidth(entries, 375) - offsets[1]! - 375).toBeCloseTo(offsets[1]! - offsets[0]!, 0);
  });
});
