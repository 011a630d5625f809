import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../bridge/route';
import { AppLifecycleObserver } from '../lifecycle_page';
import { connectHost } from '../../tests/harness';
import { _MyAppState, routeFactory } from './my_app';
import { PAGE_NAMES, TAB_BAR_EVENT } from '../contract/host_contract';

describe('route table', () => {
  it('answers for the nine page names, exactly spelled', () => {
    expect([..._MyAppState.routerMap.keys()]).toEqual(PAGE_NAMES);
    expect(routeFactory({ name: 'liveListMore' }, 'c1')).toBeUndefined();
    expect(routeFactory({ name: 'newstab' }, 'c1')).toBeUndefined();
    const route = routeFactory({ name: 'artLiveList', arguments: { internal_reference_id: '7' } }, 'c1')!;
    expect(route).toMatchObject({ transition: 'cupertino', maintainState: true, fullscreenDialog: false });
    expect(route.settings.arguments).toEqual({ internal_reference_id: '7' });
  });

  it('refuses route arguments that are not a map', () => {
    expect(() => routeFactory({ name: 'Hometab', arguments: [1] as never }, 'c1')).toThrow(TypeError);
  });
});

describe('tab-bar signal', () => {
  it.each([
    ['liveTab', '1'],
    ['Newstab', '1'],
    ['minePage', '0'],
    ['Hometab', '0'],
    ['AttentionPage', '0'],
    ['newstab', '0'],
  ])('showing %s sends flag %s', (name, flag) => {
    const { host } = connectHost();
    // A name of the table shows with its own route; a host page's name never has one.
    new AppLifecycleObserver().onPageShow(routeFactory({ name }, 'c1') ?? pageRoute({ name }, () => null));
    expect(host.events(TAB_BAR_EVENT)).toEqual([{ key: TAB_BAR_EVENT, args: { flag } }]);
  });

  it('is sent every time a page is shown, the first included', () => {
    const { host, hub } = connectHost();
    host.openContainer('c1', 'minePage');
    hub.get('c1')!.hide();
    hub.get('c1')!.show();
    host.openContainer('c2', 'liveTab');
    expect(host.events(TAB_BAR_EVENT).map((e) => e.args.flag)).toEqual(['0', '0', '1']);
  });
});

describe('platform flag', () => {
  it.each([
    ['android entry', { QBNNative: { postMessage() {} } }, 'iPhone', true],
    ['ios entry', { webkit: { messageHandlers: { QBNNative: { postMessage() {} } } } }, 'Android', false],
    ['android entry, when both are there', { QBNNative: { postMessage() {} }, webkit: { messageHandlers: { QBNNative: { postMessage() {} } } } }, 'iPhone', true],
    ['user agent', {}, 'Mozilla/5.0 (Linux; Android 12)', true],
    ['other user agent', {}, 'Mozilla/5.0 (iPhone)', false],
  ])('is worked out once from the %s', async (_what, globals, agent, android) => {
    vi.resetModules();
    const w = globalThis as unknown as Record<string, unknown>;
    delete w.QBNNative;
    delete w.webkit;
    Object.assign(w, globals);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const { CommonConfig } = await import('../CommonConfig');
    expect(CommonConfig.isAndroid).toBe(android);
    delete w.QBNNative;
    delete w.webkit;
    expect(CommonConfig.isAndroid).toBe(android);
  });
});
