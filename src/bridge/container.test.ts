import { describe, expect, it, vi } from 'vitest';
import { ContainerHub } from './container_hub';
import { pageRoute, type RouteSettings } from './route';
import { PageVisibilityRegistry } from './visibility';

const known = new Set(['Hometab', 'minePage', 'AttentionPage']);
const factory = (settings: RouteSettings) => (known.has(settings.name) ? pageRoute(settings, () => null) : undefined);

function setup() {
  const host = { openPage: vi.fn(), closeContainer: vi.fn() };
  const hub = new ContainerHub(factory, host);
  const shown: string[] = [];
  const observer = {
    onPageShow: (r: { settings: RouteSettings }) => shown.push(`show ${r.settings.name}`),
    onPageHide: (r: { settings: RouteSettings }) => shown.push(`hide ${r.settings.name}`),
  };
  PageVisibilityRegistry.instance.addGlobalObserver(observer);
  return { host, hub, shown, done: () => PageVisibilityRegistry.instance.removeGlobalObserver(observer) };
}

describe('page containers', () => {
  it('reports pages shown and hidden as they are pushed, popped, hidden and shown', () => {
    const { hub, shown, done } = setup();
    hub.open('c1', 'minePage');
    const c1 = hub.get('c1')!;
    c1.push('AttentionPage');
    expect(c1.canGoBack()).toBe(true);
    c1.hide();
    c1.show();
    c1.goBack();
    expect(c1.canGoBack()).toBe(false);
    expect(shown).toEqual([
      'show minePage',
      'hide minePage',
      'show AttentionPage',
      'hide AttentionPage',
      'show AttentionPage',
      'hide AttentionPage',
      'show minePage',
    ]);
    done();
  });

  it('sends names outside the table to the host and opens nothing', () => {
    const { hub, host, done } = setup();
    hub.open('c1', 'liveListMore', { a: 1 });
    expect(hub.get('c1')).toBeUndefined();
    expect(host.openPage).toHaveBeenCalledWith('c1', 'liveListMore', { a: 1 });
    hub.open('c2', 'Hometab');
    hub.get('c2')!.push('articeListMore');
    expect(host.openPage).toHaveBeenLastCalledWith('c2', 'articeListMore', {});
    expect(hub.get('c2')!.pages).toHaveLength(1);
    done();
  });

  it('popping the container tells the host and disposes its pages', () => {
    const { hub, host, shown, done } = setup();
    hub.open('c1', 'AttentionPage');
    hub.get('c1')!.popContainer();
    expect(host.closeContainer).toHaveBeenCalledWith('c1');
    expect(hub.get('c1')).toBeUndefined();
    expect(shown).toEqual(['show AttentionPage', 'hide AttentionPage']);
    hub.close('c1');
    expect(host.closeContainer).toHaveBeenCalledTimes(1);
    done();
  });

  it('opening an open container pushes onto it; a hidden container reports nothing', () => {
    const { hub, shown, done } = setup();
    hub.open('c1', 'minePage');
    hub.get('c1')!.hide();
    hub.open('c1', 'AttentionPage');
    expect(hub.get('c1')!.pages.map((p) => p.route.settings.name)).toEqual(['minePage', 'AttentionPage']);
    expect(shown).toEqual(['show minePage', 'hide minePage']);
    done();
  });

  it('per-route observers hear only their own page', () => {
    const { hub, done } = setup();
    hub.open('c1', 'minePage');
    const mine = hub.get('c1')!.top!.route;
    const observer = { onPageShow: vi.fn(), onPageHide: vi.fn(), onForeground: vi.fn() };
    PageVisibilityRegistry.instance.addObserver(mine, observer);
    PageVisibilityRegistry.instance.addObserver(mine, observer);
    hub.get('c1')!.push('AttentionPage');
    hub.get('c1')!.goBack();
    PageVisibilityRegistry.instance.dispatchForeground();
    expect(observer.onPageHide).toHaveBeenCalledTimes(1);
    expect(observer.onPageShow).toHaveBeenCalledTimes(1);
    expect(observer.onForeground).toHaveBeenCalledTimes(1);
    PageVisibilityRegistry.instance.removeObserver(observer);
    hub.get('c1')!.hide();
    expect(observer.onPageHide).toHaveBeenCalledTimes(1);
    done();
  });
});
