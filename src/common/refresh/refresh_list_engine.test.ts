import { describe, expect, it } from 'vitest';
import { classicDefaultFooter, classicHeader } from './classic';
import { RefreshController } from './refresh_controller';
import { RefreshListEngine, type EngineConfig } from './refresh_list_engine';

/** A scroller that records how its touchmove listener is registered (the browser's side of it). */
function scroller() {
  const el = document.createElement('div');
  const moves: boolean[] = [];
  const add = el.addEventListener.bind(el);
  el.addEventListener = ((type: string, fn: EventListener, options?: AddEventListenerOptions) => {
    if (type === 'touchmove') moves.push(options?.passive === false);
    add(type, fn, options);
  }) as typeof el.addEventListener;
  const touch = (type: 'touchstart' | 'touchend') => {
    const event = new Event(type) as TouchEvent;
    Object.defineProperty(event, 'changedTouches', { value: [{ identifier: 1, clientX: 0, clientY: 0 }] });
    el.dispatchEvent(event);
  };
  /** Whether the latest registration is a cancelable one. */
  const cancelable = () => moves.at(-1);
  return { el, cancelable, touch };
}

function mounted(overrides: Partial<EngineConfig> = {}) {
  const config: EngineConfig = {
    controller: new RefreshController(),
    header: classicHeader,
    footer: classicDefaultFooter,
    enablePullDown: true,
    enablePullUp: true,
    itemCount: 50,
    ...overrides,
  };
  const engine = new RefreshListEngine(() => config);
  const s = scroller();
  engine.mount(undefined, s.el);
  return { engine, ...s };
}

describe('RefreshListEngine: cancelable moves only where a pull or a push can start', () => {
  const view = 800;
  it.each([
    ['at the top', { top: 0 }, {}, true],
    ['past the top (a bounce)', { top: -20 }, {}, true],
    ['in the middle', { top: 2000 }, {}, false],
    ['within a view of the end', { top: 3800 }, {}, true],
    ['in the middle, pull-up off', { top: 4000 }, { enablePullUp: false }, false],
    ['at the top, pull-down off', { top: 0 }, { enablePullDown: false }, false],
    ['a short list at the top, pull-down off', { top: 0, rowsHeight: 300 }, { enablePullDown: false }, true],
    ['no rows, pull-down off', { top: 0, rowsHeight: 0 }, { enablePullDown: false, itemCount: 0 }, false],
    ['hidden (sizes unknown)', { top: 2000, viewport: 0 }, {}, true],
  ] as const)('%s', (_, where, config, expected) => {
    const { engine, cancelable } = mounted(config);
    engine.placed({ rowsHeight: 5000, viewport: view, ...where });
    expect(cancelable()).toBe(expected);
  });

  it('changes between touches only: a touch keeps the listener it started with', () => {
    const { engine, cancelable, touch } = mounted();
    touch('touchstart');
    engine.placed({ top: 2000, rowsHeight: 5000, viewport: view });
    expect(cancelable()).toBe(true);
    touch('touchend');
    expect(cancelable()).toBe(false);
    engine.onScroll({ top: 0, rowsHeight: 5000, viewport: view });
    expect(cancelable()).toBe(true);
  });
});
