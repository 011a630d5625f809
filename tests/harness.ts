/**
 * Unit-test harness: the module's protocol wired to the host double through the
 * same native entry a host injects, so tests speak the wire protocol too.
 */
import { vi } from 'vitest';
import type { EventArgs } from '../src/bridge/host_events';
import { pageRoute, type PageContext, type PageNavigator } from '../src/bridge/route';
import { PageVisibilityRegistry } from '../src/bridge/visibility';
import { connectToHost } from '../src/app/host_link';
import { AppLifecycleObserver } from '../src/lifecycle_page';
import { HostDouble, type Fixture, type Platform } from '../sim/host/host_double';
import { noteConnectedHost } from './connected_hosts';
import { forgetAllTags } from '../src/common/http_manager';

type HostWindow = { QBNNative?: unknown; webkit?: unknown; QBNModule?: { receive(m: unknown): void } };

let observerAdded = false;

/**
 * Starts the module's side of the protocol against a fresh host double. `contract: false` is for
 * tests of the bridge's machinery with made-up keys: their messages are not checked against the
 * host contract.
 */
export function connectHost(options: { platform?: Platform; fixtures?: readonly Fixture[]; delayMs?: number; contract?: boolean } = {}) {
  const w = globalThis as unknown as HostWindow;
  // Each host double is a new web view: no request of an earlier one is outstanding.
  forgetAllTags();
  const host = new HostDouble({
    platform: options.platform ?? 'ios',
    fixtures: options.fixtures ?? [],
    delayMs: options.delayMs ?? 0,
    deliver: (message) => w.QBNModule!.receive(JSON.stringify(message)),
  });
  // The unit set-up checks what these recorded against the host contract.
  if (options.contract !== false) noteConnectedHost(host);
  delete w.QBNNative;
  delete w.webkit;
  if (host.platform === 'android') w.QBNNative = host.nativeEntry();
  else w.webkit = { messageHandlers: { QBNNative: host.nativeEntry() } };
  if (!observerAdded) {
    PageVisibilityRegistry.instance.addGlobalObserver(new AppLifecycleObserver());
    observerAdded = true;
  }
  const hub = connectToHost();
  return { host, hub };
}

/** A navigator that records what the page asked of it. */
export function fakeNavigator(options: { canGoBack?: boolean; containerId?: string } = {}) {
  const navigator = {
    containerId: options.containerId ?? 'c1',
    canGoBack: vi.fn(() => options.canGoBack ?? false),
    goBack: vi.fn(),
    push: vi.fn((_name: string, _args?: EventArgs) => {}),
    popContainer: vi.fn(),
  } satisfies PageNavigator;
  return navigator;
}

/** A page context for driving a state class without a view. */
export function pageContext(name: string, options: { canGoBack?: boolean; args?: EventArgs } = {}) {
  const navigator = fakeNavigator(options);
  const route = pageRoute(options.args ? { name, arguments: options.args } : { name }, () => null);
  const context: PageContext = { route, navigator };
  return { context, navigator, route };
}
