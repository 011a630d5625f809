import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContainer } from '../bridge/container';
import { pageRoute } from '../bridge/route';
import { ContainerView } from './container_view';

function container() {
  const host = { openPage: vi.fn(), closeContainer: vi.fn() };
  return new PageContainer('c1', (settings) => pageRoute(settings, () => <p>{settings.name}</p>), host, () => {});
}

const layers = (root: Element) => [...root.querySelectorAll<HTMLElement>('[data-page]')].map((l) => `${l.dataset.page}:${l.className.split('--')[1]}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ContainerView', () => {
  it('a popped page slides out, then goes', () => {
    const c = container();
    c.push('minePage');
    const view = render(<ContainerView container={c} />);
    act(() => c.push('usercenter'));
    act(() => c.goBack());
    expect(layers(view.container)).toEqual(['minePage:top', 'usercenter:exit']);
    act(() => void vi.advanceTimersByTime(350));
    expect(layers(view.container)).toEqual(['minePage:top']);
  });

  it('a container that goes while a page slides out leaves no timer behind', () => {
    const c = container();
    c.push('minePage');
    const view = render(<ContainerView container={c} />);
    act(() => c.push('usercenter'));
    const started = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    act(() => c.goBack());
    const slides = started.mock.results.filter((_r, i) => started.mock.calls[i]![1] === 350).map((r) => r.value);
    expect(slides).toHaveLength(1);
    act(() => view.unmount());
    expect(cleared.mock.calls.map(([id]) => id)).toContain(slides[0]);
  });
});
