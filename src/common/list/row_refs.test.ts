import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowRefs } from './row_refs';

let frames: Array<() => void> = [];
const nextFrame = () => frames.splice(0).forEach((run) => run());

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
});
afterEach(() => vi.unstubAllGlobals());

function setup(resizing = () => false) {
  const measured: string[] = [];
  const refs = new RowRefs((key) => (el) => measured.push(`${el ? 'on' : 'off'} ${key}`), resizing);
  const keys = Array.from({ length: 20 }, (_, i) => `r${i}`);
  const mount = (from: number, to: number) => {
    const els = new Map<string, HTMLElement>();
    for (let i = from; i < to; i++) {
      const el = document.body.appendChild(document.createElement('div'));
      els.set(keys[i]!, el);
      refs.refFor(keys[i]!)(el);
    }
    return els;
  };
  return { measured, refs, keys, mount };
}

describe('row refs', () => {
  it('measures the first rows at once, rows added below from the next frame, rows added above at once', () => {
    const { measured, refs, keys, mount } = setup();
    refs.draw(keys, 2, 5);
    mount(2, 5);
    refs.draw(keys, 1, 7);
    mount(1, 2);
    mount(5, 7);
    expect(measured).toEqual(['on r2', 'on r3', 'on r4', 'on r1']);
    nextFrame();
    expect(measured.slice(4)).toEqual(['on r5', 'on r6']);
  });

  it('while sizes are being delivered, every row drawn is measured from the next frame', () => {
    let resizing = false;
    const { measured, refs, keys, mount } = setup(() => resizing);
    refs.draw(keys, 2, 5);
    mount(2, 5);
    resizing = true;
    refs.draw(keys, 0, 5);
    mount(0, 2);
    expect(measured).toEqual(['on r2', 'on r3', 'on r4']);
    resizing = false;
    nextFrame();
    expect(measured.slice(3)).toEqual(['on r0', 'on r1']);
  });

  it('measures a new window after a jump at once', () => {
    const { measured, refs, keys, mount } = setup();
    refs.draw(keys, 0, 3);
    mount(0, 3);
    refs.draw(keys, 10, 13);
    mount(10, 13);
    expect(measured).toEqual(['on r0', 'on r1', 'on r2', 'on r10', 'on r11', 'on r12']);
  });

  it('a row gone before its frame is never measured, nor let go of', () => {
    const { measured, refs, keys, mount } = setup();
    refs.draw(keys, 0, 2);
    mount(0, 2);
    refs.draw(keys, 0, 4);
    const later = mount(2, 4);
    refs.refFor('r2')(null);
    later.get('r3')!.remove();
    nextFrame();
    refs.refFor('r0')(null);
    expect(measured).toEqual(['on r0', 'on r1', 'off r0']);
  });
});
