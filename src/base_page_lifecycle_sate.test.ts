import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerCount } from './bridge/host_events';
import { PageVisibilityRegistry } from './bridge/visibility';
import { BasePageLifecycleState } from './base_page_lifecycle_sate';
import { connectHost, pageContext } from '../tests/harness';
import { GlobalEvent, HomeTabNewsPageEvent } from './contract/host_contract';

class Channel extends BasePageLifecycleState {}

let host: ReturnType<typeof connectHost>['host'];
beforeEach(() => {
  // Made-up keys: the page base's machinery, not the host contract.
  ({ host } = connectHost({ contract: false }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function channel() {
  return new Channel(pageContext('Newstab').route);
}

describe('page base', () => {
  it('keeps the first callback of a key until it is unregistered', () => {
    const page = channel();
    const first = vi.fn();
    const second = vi.fn();
    page.registerEvent('k', first);
    page.registerEvent('k', second);
    host.sendEvent('k', { n: 1 });
    page.unRegisterEvent('k');
    page.registerEvent('k', second);
    host.sendEvent('k', { n: 2 });
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledWith('k', { n: 2 });
    page.dispose();
  });

  it('a one-shot listener runs once and leaves the registry', () => {
    const page = channel();
    const callback = vi.fn();
    page.registerEvent('once', callback, false);
    host.sendEvent('once', {});
    host.sendEvent('once', {});
    expect(callback).toHaveBeenCalledOnce();
    expect(listenerCount('once')).toBe(0);
    page.dispose();
  });

  it.each([
    [{ pageSize: '10' }, { pageSize: '10', unique_id: 'key' }],
    [undefined, { unique_id: 'key' }],
  ])('request with %j sends %j under qbn_net_request', (params, sent) => {
    const page = channel();
    page.request('key', undefined, params);
    expect(host.lastEvent(GlobalEvent.QBN_NET_REQUEST)!.args).toEqual({ params: sent });
    if (params) expect(params).toHaveProperty('unique_id', 'key');
    page.dispose();
  });

  it('sends to the host and inside the module', () => {
    const page = channel();
    const inModule = vi.fn();
    page.registerEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT, inModule);
    page.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT);
    page.sendEventToModule(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT);
    expect(host.lastEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT)!.args).toEqual({});
    expect(inModule).toHaveBeenCalledWith(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT, undefined);
    page.dispose();
  });

  it('dispose releases every listener and leaves the visibility registry', () => {
    const page = channel();
    for (const key of ['a', 'b', 'c']) page.registerEvent(key, vi.fn());
    const hide = vi.spyOn(page, 'onPageHide');
    page.dispose();
    expect(['a', 'b', 'c'].map(listenerCount)).toEqual([0, 0, 0]);
    PageVisibilityRegistry.instance.dispatchPageHide(page['route']);
    expect(hide).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('BasePageLifecycleState: dispose');
  });
});
