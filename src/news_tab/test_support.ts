/** Shared set-up of the News tab's state tests: a host double of one platform and a route. */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { PageRoute } from '../bridge/route';
import type { RefreshController } from '../common/refresh/refresh_controller';
import { CommonConfig } from '../CommonConfig';
import type { Fixture, Platform } from '../../sim/host/host_double';
import { connectHost, pageContext } from '../../tests/harness';

const opened: { dispose(): void }[] = [];

export function openNewsState<S extends { dispose(): void }>(platform: Platform, create: (route: PageRoute) => S, fixtures: readonly Fixture[] = []) {
  vi.spyOn(CommonConfig, 'isAndroid', 'get').mockReturnValue(platform === 'android');
  const { host } = connectHost({ platform, fixtures });
  const { route } = pageContext('Newstab');
  const state = create(route);
  opened.push(state);
  return { host, state };
}

/** Disposes every state opened since the last call; run after each test. */
export function disposeNewsStates(): void {
  for (const state of opened.splice(0)) state.dispose();
}

/** A server body whose "data" holds `data`. */
export const body = (data: unknown) => ({ code: 200, msg: 'success', data });

/** Fake timers, quiet diagnostics, and every state opened disposed after each test. */
export function setUpNewsStateTests(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    disposeNewsStates();
    vi.useRealTimers();
  });
}

/** The list's side of a pull-up: the footer spins, then the page is asked for more. */
export function pullUp(controller: RefreshController, loadMore: () => void): void {
  expect(controller.beginLoading()).toBe(true);
  loadMore();
}
