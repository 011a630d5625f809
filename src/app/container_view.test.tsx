import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectHost } from '../../tests/harness';
import { PageContainer } from '../bridge/container';
import { listenerCount } from '../bridge/host_events';
import { pageRoute } from '../bridge/route';
import { ContainerView } from './container_view';
import { MyApp } from './my_app';
import { AttentionTag, MineEvent, REQUEST_EVENT } from '../contract/host_contract';

function container() {
  const host = { openPage: vi.fn(), closeContainer: vi.fn() };
  return new PageContainer('c1', (settings) => pageRoute(settings, () => <p>{settings.name}</p>), host, () => {});
}

const layers = (root: Element) => [...root.querySelectorAll<HTMLElement>('[data-page]')].map((l) => `${l.dataset.page}:${l.className.split('--')[1]}`);

afterEach(cleanup);

describe('ContainerView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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

async function openMine() {
  const { host, hub } = connectHost();
  render(<MyApp hub={hub} />);
  act(() => host.openContainer('c1', 'minePage'));
  // The page's code comes in its own chunk.
  await vi.waitFor(() => expect(listenerCount(MineEvent.loginOut)).toBe(1), { timeout: 5000 });
  host.clearSent();
  return { host, hub };
}

describe('a page that leaves its container', () => {
  it('is disposed by the close itself: an event right behind it reaches nobody', async () => {
    const { host } = await openMine();
    host.closeContainer('c1');
    host.sendEvent(MineEvent.loginOut, { data: true });
    expect(listenerCount(MineEvent.loginOut)).toBe(0);
    expect(host.events(REQUEST_EVENT)).toEqual([]);
  });

  it('is disposed when popped, while its view still slides out', async () => {
    const { host, hub } = await openMine();
    act(() => hub.get('c1')!.push('AttentionPage'));
    await vi.waitFor(() => expect(listenerCount(AttentionTag.getListDatas)).toBe(1), { timeout: 5000 });
    act(() => hub.get('c1')!.goBack());
    // Its request still out keeps the tag until the late answer, which reaches no page.
    host.answerRequest(AttentionTag.getListDatas, { code: 200, data: { data: [] } });
    expect(listenerCount(AttentionTag.getListDatas)).toBe(0);
    expect(document.querySelector('[data-page="AttentionPage"]')).not.toBeNull();
    expect(listenerCount(MineEvent.loginOut)).toBe(1);
  });
});
