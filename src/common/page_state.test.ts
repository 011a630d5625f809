import { expect, it, vi } from 'vitest';
import { flushFrames } from './frame_scheduler';
import { PageState } from './page_state';

class Counter extends PageState {}

it('draws once per frame however many redraws were asked, and never after dispose', () => {
  const state = new Counter();
  const view = vi.fn();
  state.subscribe(view);
  state.redraw();
  state.redraw();
  flushFrames();
  expect(view).toHaveBeenCalledOnce();
  expect(state.version).toBe(1);
  const released = vi.fn();
  state['disposers'].add(released);
  state.redraw();
  state.dispose();
  flushFrames();
  expect(view).toHaveBeenCalledOnce();
  expect(released).toHaveBeenCalledOnce();
});
