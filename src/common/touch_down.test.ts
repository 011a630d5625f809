import { describe, expect, it, vi } from 'vitest';
import { touchDown } from './touch_down';

const pointer = (target: Element, init: PointerEventInit = {}) => {
  const event = new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0, ...init });
  target.dispatchEvent(event);
  return event;
};

function mount() {
  const list = document.createElement('div');
  const card = document.createElement('div');
  list.append(card);
  document.body.append(list);
  return { list, card };
}

describe('touchDown', () => {
  it('fires when the primary finger lands, not for a second finger or another button', () => {
    const action = vi.fn();
    const { card } = mount();
    card.addEventListener('pointerdown', touchDown(action).onPointerDown as EventListener);
    pointer(card, { isPrimary: false });
    pointer(card, { button: 2 });
    pointer(card);
    expect(action).toHaveBeenCalledOnce();
  });

  it('a finger that lands while its list still scrolls only stops it', () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const action = vi.fn();
    const { list, card } = mount();
    card.addEventListener('pointerdown', touchDown(action).onPointerDown as EventListener);
    list.dispatchEvent(new Event('scroll'));
    now.mockReturnValue(1050);
    pointer(card);
    expect(action).not.toHaveBeenCalled();
    now.mockReturnValue(1200);
    pointer(card);
    expect(action).toHaveBeenCalledOnce();
  });

  it('with `own` the touch stays with the inner target', () => {
    const outer = vi.fn();
    const { list, card } = mount();
    list.addEventListener('pointerdown', outer);
    card.addEventListener('pointerdown', touchDown(() => {}, { own: true }).onPointerDown as EventListener);
    pointer(card);
    expect(outer).not.toHaveBeenCalled();
  });
});
