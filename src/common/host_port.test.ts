import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdEventsFor } from '../bridge/event_hold';
import { dispatchHostEvent, listenerCount } from '../bridge/host_events';
import { connectHost } from '../../tests/harness';
import { GlobalEvent, REQUEST_EVENT } from '../contract/host_contract';
import { HostPort } from './host_port';

let host: ReturnType<typeof connectHost>['host'];
beforeEach(() => {
  // Made-up tags and keys: the port's machinery, not the host contract.
  ({ host } = connectHost({ contract: false }));
});

const ids = () => host.events(REQUEST_EVENT).map((e) => e.args.unique_id);

describe('HostPort', () => {
  it('two requests out at once go under two texts; each answer reaches its own request, a dropped one reaches nobody', () => {
    const port = new HostPort();
    const heard: string[] = [];
    const first = port.request('P.load', 'speed', 'index', (m) => heard.push(`first ${m?.data}`), {});
    port.request('P.load', 'speed', 'index', (m) => heard.push(`second ${m?.data}`), {});
    expect(ids()).toEqual(['P.load', 'P.load#2']);
    first.drop();
    host.sendEvent('P.load#2', { data: 2 });
    host.sendEvent('P.load', { data: 1 });
    host.sendEvent('P.load', { data: 1 });
    expect(heard).toEqual(['second 2']);
    // Both answered: the texts are free again.
    port.request('P.load', 'speed', 'index', () => {}, {});
    expect(ids().at(-1)).toBe('P.load');
    port.dispose();
  });

  it("a closed page's text stays taken until its late answer, so the next page of its kind never gets it", () => {
    const closed = new HostPort();
    const late = vi.fn();
    closed.request('P.load', 'speed', 'index', late, {});
    closed.dispose();
    const next = new HostPort();
    const mine = vi.fn();
    next.request('P.load', 'speed', 'index', mine, {});
    expect(ids()).toEqual(['P.load', 'P.load#2']);
    host.sendEvent('P.load', { data: 'old' });
    host.sendEvent('P.load#2', { data: 'new' });
    expect(late).not.toHaveBeenCalled();
    expect(mine).toHaveBeenCalledWith({ data: 'new' });
    expect(listenerCount('P.load') + listenerCount('P.load#2')).toBe(0);
    next.dispose();
  });

  it('keyed requests of one key go out one at a time; one dropped while waiting is never sent', () => {
    const port = new HostPort();
    const heard: unknown[] = [];
    const sent = () => host.events(GlobalEvent.QBN_NET_REQUEST).map((e) => (e.args.params as { n: number }).n);
    const more = port.keyed('k/list', { n: 1 }, (m) => heard.push(m?.data));
    more.drop();
    const stale = port.keyed('k/list', { n: 2 }, (m) => heard.push(m?.data));
    stale.drop();
    port.keyed('k/list', { n: 3 }, (m) => heard.push(m?.data));
    expect(sent()).toEqual([1]);
    host.sendEvent('k/list', { data: 'for 1' });
    expect(sent()).toEqual([1, 3]);
    host.sendEvent('k/list', { data: 'for 3' });
    host.sendEvent('k/list', { data: 'doubled' });
    expect(heard).toEqual(['for 3']);
    port.dispose();
  });

  it('host events sent before the page listened reach it once it does, in order, for the keys it listens to', async () => {
    const route = {};
    const release = holdEventsFor(route);
    dispatchHostEvent('k/a', { n: 1 });
    dispatchHostEvent('k/b', { n: 2 });
    dispatchHostEvent('k/a', { n: 3 });
    const port = new HostPort(route);
    const heard: string[] = [];
    port.listen('k/a', (key, args) => heard.push(`${key} ${args?.n}`));
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(['k/a 1', 'k/a 3']);
    // Held once: a second page of the route hears only what comes from now on.
    const later = new HostPort(route);
    const again = vi.fn();
    later.listen('k/a', again);
    await Promise.resolve();
    expect(again).not.toHaveBeenCalled();
    release();
    port.dispose();
    later.dispose();
  });
});
