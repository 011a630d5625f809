import { describe, expect, it, vi } from 'vitest';
import { dragAxis } from '../gesture/gesture_axis';
import { PageController } from './page_controller';
import { resist, settlePage } from './pager_physics';

describe('settlePage', () => {
  it.each([
    ['a short slow drag goes back', 1, 1.3, 0, 1],
    ['a slow drag past half way turns', 1, 1.6, 0, 2],
    ['a short fling to the left turns forward', 1, 1.1, -0.5, 2],
    ['a short fling to the right turns back', 1, 0.9, 0.5, 0],
    ['a fling against a drag that went the other way comes back', 1, 0.8, -0.5, 1],
    ['never more than one page per swipe', 1, 2.9, -2, 2],
    ['not past the first page', 0, -0.2, 1, 0],
    ['not past the last page', 2, 2.2, -1, 2],
  ])('%s', (_case, start, position, speed, target) => {
    expect(settlePage(start, position, speed, 3)).toBe(target);
  });

  it('lets the pages lag behind the finger only beyond either end', () => {
    expect(resist(1.5, 3)).toBe(1.5);
    expect(resist(-1, 3)).toBeCloseTo(-0.35);
    expect(resist(3, 3)).toBeCloseTo(2.35);
  });
});

describe('dragAxis', () => {
  it.each([
    [3, 5, undefined],
    [7, 2, 'x'],
    [-7, 6.9, 'x'],
    [6, 6, 'y'],
    [1, -8, 'y'],
  ])('(%d, %d) is %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});

describe('PageController', () => {
  it('builds only the first page, then every page that comes into view, and keeps them', () => {
    const controller = new PageController(3, 1);
    expect([...controller.built.value]).toEqual([1]);
    controller.markInView(0.4);
    expect([...controller.built.value].sort()).toEqual([0, 1]);
    controller.markInView(1);
    controller.jumpToPage(2);
    expect([...controller.built.value].sort()).toEqual([0, 1, 2]);
  });

  it('jumps through the mounted view and tells its listeners; pages outside are held to the ends', () => {
    const controller = new PageController(3);
    const binding = { jump: vi.fn() };
    const unbind = controller.bind(binding);
    const pages: number[] = [];
    controller.page.listen((p) => pages.push(p));
    controller.jumpToPage(2);
    controller.jumpToPage(9);
    controller.jumpToPage(-4);
    expect(binding.jump.mock.calls).toEqual([[2], [2], [0]]);
    expect(pages).toEqual([2, 0]);
    unbind();
    controller.jumpToPage(1);
    expect(binding.jump).toHaveBeenCalledTimes(3);
    expect(controller.page.value).toBe(1);
  });
});
