import { describe, expect, it, vi } from 'vitest';
import { DragTracker } from './drag_tracker';
import { FlingTracker, VELOCITY_WINDOW_MS } from './fling_tracker';

const touches = (...ids: number[]) => ids.map((identifier) => ({ identifier, clientX: identifier * 10, clientY: 0 })) as unknown as Touch[];

function pointer(type: string, fields: Partial<PointerEvent>): PointerEvent {
  return Object.assign(new Event(type), { pointerType: 'mouse', button: 0, pointerId: 1, ...fields }) as PointerEvent;
}

describe('DragTracker', () => {
  it.each([
    ['a steady flick', [[0, 0], [16, 32], [32, 64]], 40, 2],
    ['only the last moments count, from at least two samples', [[0, 0], [50, 0], [200, 100], [216, 132]], 220, 2],
    ['a finger that stopped before lifting has no speed left', [[0, 0], [16, 32]], 16 + VELOCITY_WINDOW_MS, 0],
    ['one sample is no speed', [[0, 5]], 1, 0],
    ['no samples is no speed', [], 1, 0],
  ])('velocity: %s', (_case, samples, releasedAt, speed) => {
    const drag = new FlingTracker();
    drag.start(0, 0);
    for (const [t, x] of samples as [number, number][]) drag.sample(t, x, -x);
    expect(drag.velocity(releasedAt, 'x')).toBeCloseTo(speed);
    expect(drag.velocity(releasedAt, 'y')).toBeCloseTo(-speed);
  });

  it('forgets the last drag when a new one starts', () => {
    const drag = new FlingTracker();
    drag.sample(0, 0, 0);
    drag.sample(10, 50, 0);
    drag.start(50, 0);
    expect(drag.velocity(12, 'x')).toBe(0);
    expect(drag.axis(53, 4)).toBeUndefined();
    expect(drag.axis(50, 10)).toBe('y');
  });

  it('follows the first finger only, until it is let go', () => {
    const drag = new DragTracker();
    expect(drag.takeTouch(touches(4, 5))?.identifier).toBe(4);
    expect(drag.following).toBe(true);
    expect(drag.takeTouch(touches(6))).toBeUndefined();
    expect(drag.findTouch(touches(6, 4))?.identifier).toBe(4);
    expect(drag.findTouch(touches(5))).toBeUndefined();
    drag.release();
    expect(drag.findTouch(touches(4))).toBeUndefined();
    expect(drag.takeTouch(touches(6))?.identifier).toBe(6);
  });

  it('follows a left-button mouse drag of its own pointer until the button is up, and no other press', () => {
    const drag = new DragTracker();
    const onMove = vi.fn();
    const onEnd = vi.fn();
    expect(drag.followMouse(pointer('pointerdown', { pointerType: 'touch' }), onMove, onEnd)).toBe(false);
    expect(drag.followMouse(pointer('pointerdown', { button: 2 }), onMove, onEnd)).toBe(false);
    drag.takeTouch(touches(1));
    expect(drag.followMouse(pointer('pointerdown', {}), onMove, onEnd)).toBe(false);
    drag.release();

    expect(drag.followMouse(pointer('pointerdown', {}), onMove, onEnd)).toBe(true);
    window.dispatchEvent(pointer('pointermove', { pointerId: 2 }));
    window.dispatchEvent(pointer('pointermove', {}));
    window.dispatchEvent(pointer('pointerup', {}));
    window.dispatchEvent(pointer('pointermove', {}));
    expect([onMove.mock.calls.length, onEnd.mock.calls.length]).toEqual([1, 1]);

    drag.followMouse(pointer('pointerdown', {}), onMove, onEnd);
    drag.dispose();
    window.dispatchEvent(pointer('pointermove', {}));
    window.dispatchEvent(pointer('pointerup', {}));
    expect([onMove.mock.calls.length, onEnd.mock.calls.length]).toEqual([1, 1]);
  });

  it('follows a mousedown by the mouse events, not by pointer events', () => {
    const drag = new DragTracker();
    const onMove = vi.fn();
    const onEnd = vi.fn();
    const mouse = (type: string) => new MouseEvent(type, { button: 0 });
    expect(drag.followMouse(mouse('mousedown'), onMove, onEnd)).toBe(true);
    window.dispatchEvent(pointer('pointermove', {}));
    window.dispatchEvent(mouse('mousemove'));
    window.dispatchEvent(mouse('mouseup'));
    window.dispatchEvent(mouse('mousemove'));
    expect([onMove.mock.calls.length, onEnd.mock.calls.length]).toEqual([1, 1]);
  });
});
