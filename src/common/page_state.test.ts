import { expect, it, vi } from 'vitest';
import { dispatchHostEvent } from '../bridge/host_events';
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

it("draws the page's first answer once the task that brought it ends, a host event and later answers in the next frame, a closed page never", async () => {
  const state = new Counter();
  const view = vi.fn();
  state.subscribe(view);
  state.port.listen('qbn_test_event', () => state.redraw());
  state.port.keyed('qbn_test_answer', undefined, () => {
    state.redraw();
    state.redraw();
  });
  dispatchHostEvent('qbn_test_event', {});
  await Promise.resolve();
  expect(view).not.toHaveBeenCalled();
  dispatchHostEvent('qbn_test_answer', {});
  expect(view).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(view).toHaveBeenCalledOnce();
  // The frame asked for by the event was taken by that draw.
  flushFrames();
  expect(view).toHaveBeenCalledOnce();

  // Once the page shows an answer, further ones (one task after another) wait for one frame.
  for (let i = 0; i < 3; i++) {
    state.port.keyed('qbn_test_answer', undefined, () => state.redraw());
    dispatchHostEvent('qbn_test_answer', {});
    await Promise.resolve();
    await Promise.resolve();
  }
  expect(view).toHaveBeenCalledOnce();
  flushFrames();
  expect(view).toHaveBeenCalledTimes(2);

  state.port.keyed('qbn_test_answer', undefined, () => state.redraw());
  dispatchHostEvent('qbn_test_answer', {});
  state.dispose();
  await Promise.resolve();
  flushFrames();
  expect(view).toHaveBeenCalledTimes(2);
});
