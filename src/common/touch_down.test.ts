import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRESS_DELAY_MS, PRESSED_CLASS, touchDown } from './touch_down';

const down = (target: Element, init: PointerEventInit = {}) =>
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0, pointerId: 1, clientX: 50, clientY: 50, ...init }));
const move = (x: number, y: number, pointerId = 1) => dispatchEvent(new PointerEvent('pointermove', { pointerId, clientX: x, clientY: y }));
const up = (pointerId = 1) => dispatchEvent(new PointerEvent('pointerup', { pointerId }));

/** A card in a box that may scroll; with `overflowing` it has more to show than fits. */
function mount(overflowing: boolean) {
  document.body.innerHTML = '';
  const list = document.createElement('div');
  list.style.overflowY = 'auto';
  Object.defineProperty(list, 'clientHeight', { value: 500 });
  Object.defineProperty(list, 'scrollHeight', { value: overflowing ? 2000 : 500 });
  const card = document.createElement('div');
  list.append(card);
  document.body.append(list);
  const action = vi.fn();
  const props = touchDown(action);
  card.addEventListener('pointerdown', props.onPointerDown as EventListener);
  card.addEventListener('click', props.onClick as EventListener);
  return { list, card, action };
}

describe('touchDown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('in a box with nothing to scroll (a short tab bar) it fires when the primary finger lands, not for a second finger or another button', () => {
    const { card, action } = mount(false);
    down(card, { isPrimary: false });
    down(card, { button: 2 });
    expect(action).not.toHaveBeenCalled();
    down(card);
    expect(action).toHaveBeenCalledOnce();
    expect(card.classList.contains(PRESSED_CLASS)).toBe(true);
    up();
    vi.advanceTimersByTime(200);
    expect(card.classList.contains(PRESSED_CLASS)).toBe(false);
  });

  it.each([
    ['a finger still resting well past the press delay', () => vi.advanceTimersByTime(PRESS_DELAY_MS * 3), 0],
    ['a long press that lifts in place', () => (vi.advanceTimersByTime(800), up()), 1],
    ['a lift before the delay without moving', () => (move(53, 46), up()), 1],
    ['a rest, then a move past the slop (a scroll that starts late)', () => (vi.advanceTimersByTime(150), move(50, 62), up()), 0],
    ['a move past the slop and back before the lift', () => (move(50, 62), move(50, 50), up()), 0],
    ['a cancelled pointer (the browser took the touch for a scroll)', () => (dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1 })), up()), 0],
    ['a second finger', (card?: Element) => (down(card!, { pointerId: 2, isPrimary: false }), up()), 0],
  ])('inside a scroller: %s acts %i time(s)', (_name, then, times) => {
    const { card, action } = mount(true);
    down(card);
    expect(action).not.toHaveBeenCalled();
    then(card);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(times);
  });

  it('inside a scroller the pressed look shows after the press delay and goes with a scroll', () => {
    const { card } = mount(true);
    down(card);
    expect(card.classList.contains(PRESSED_CLASS)).toBe(false);
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    expect(card.classList.contains(PRESSED_CLASS)).toBe(true);
    move(50, 80);
    expect(card.classList.contains(PRESSED_CLASS)).toBe(false);
  });

  it('`immediate` acts on landing inside a scroller (a channel bar)', () => {
    const { card } = mount(true);
    const action = vi.fn();
    card.addEventListener('pointerdown', touchDown(action, { immediate: true }).onPointerDown as EventListener);
    down(card);
    expect(action).toHaveBeenCalledOnce();
  });

  it('a list that marks itself as a scroller (pullable even when short) waits too', () => {
    const { list, card, action } = mount(false);
    list.setAttribute('data-qbn-scroller', '');
    down(card);
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    expect(action).not.toHaveBeenCalled();
    up();
    expect(action).toHaveBeenCalledOnce();
  });

  it('inside a scroller: a scroller that moved under a still finger (a fling of its own, a pull) cancels the press', () => {
    const { list, card, action } = mount(true);
    down(card);
    list.scrollTop = 30;
    list.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    up();
    expect(action).not.toHaveBeenCalled();
  });

  it('a finger that lands while its list still scrolls only stops it', () => {
    vi.useRealTimers();
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const { list, card, action } = mount(false);
    list.dispatchEvent(new Event('scroll'));
    now.mockReturnValue(1050);
    down(card);
    expect(action).not.toHaveBeenCalled();
    now.mockReturnValue(1200);
    down(card, { pointerId: 3 });
    expect(action).toHaveBeenCalledOnce();
  });

  it('with `own` the touch stays with the inner target; an assistive click activates', () => {
    const { list, card, action } = mount(false);
    const outer = vi.fn();
    list.addEventListener('pointerdown', outer);
    const inner = document.createElement('span');
    card.append(inner);
    const own = vi.fn();
    inner.addEventListener('pointerdown', touchDown(own, { own: true }).onPointerDown as EventListener);
    down(inner);
    expect([own.mock.calls.length, outer.mock.calls.length, action.mock.calls.length]).toEqual([1, 0, 0]);
    card.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(action).not.toHaveBeenCalled();
    card.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(action).toHaveBeenCalledOnce();
  });

  it.each([
    ['Enter', {}, 'card', 1],
    [' ', {}, 'card', 1],
    ['Enter', { repeat: true }, 'card', 0],
    ['Enter', { ctrlKey: true }, 'card', 0],
    ['a', {}, 'card', 0],
    // The browser clicks a native button for its key; that click is the activation.
    ['Enter', {}, 'button', 0],
  ] as const)('a keyboard: %j %j on the %s activates %i time(s)', (key, init, on, times) => {
    const { card, action } = mount(false);
    card.addEventListener('keydown', touchDown(action).onKeyDown as EventListener);
    const button = document.createElement('button');
    card.append(button);
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    (on === 'card' ? card : button).dispatchEvent(event);
    expect(action).toHaveBeenCalledTimes(times);
    expect(event.defaultPrevented).toBe(times === 1);
  });
});
