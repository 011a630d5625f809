import { expect, it, vi } from 'vitest';
import { flushFrames } from './frame_scheduler';
import { PageState } from './page_state';
import { answerBody } from './answer';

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

it.each([
  [{ data: '{"data":{"list":[1]}}' }, { data: { list: [1] } }],
  [{ data: { data: { list: [1] } } }, { data: { list: [1] } }],
  [{ data: 'not json' }, undefined],
  [undefined, undefined],
])('reads the answer body of %j in both platform forms', (map, body) => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(answerBody(map)).toEqual(body);
});
