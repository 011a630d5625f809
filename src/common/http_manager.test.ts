import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerCount } from '../bridge/host_events';
import { connectHost } from '../../tests/harness';
import { HttpManager, claimTagText, dispose, releaseTagText, request, sendDirectRequest } from './http_manager';
import { REQUEST_EVENT } from '../contract/host_contract';

let host: ReturnType<typeof connectHost>['host'];
beforeEach(() => {
  // Made-up tags: the relay's machinery, not the host contract.
  ({ host } = connectHost({ contract: false }));
});

describe('request relay', () => {
  it.each([
    [undefined, 'post'],
    ['get', 'get'],
  ] as const)('sends the request map with requestMthod %s', (given, sent) => {
    request('T', 'app', 'userPlanner', undefined, { page: '1' }, given ? { requestMthod: given } : {});
    expect(host.lastEvent(REQUEST_EVENT)!.args).toEqual({
      unique_id: 'T',
      params: { page: '1' },
      domainKey: 'QBNApi',
      pathName: 'app',
      method: 'userPlanner',
      requestMthod: sent,
    });
    dispose('T');
  });

  it('keeps one host listener per tag and hands answers to the latest callback', () => {
    const a = vi.fn();
    const b = vi.fn();
    request('T2', 'speed', 'index', a, {});
    request('T2', 'speed', 'index', b, {});
    expect(listenerCount('T2')).toBe(1);
    host.answerRequest('T2', { data: 1 });
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith('T2', { data: { data: 1 } });
    dispose('T2');
  });

  it('after dispose an answer reaches nobody, and the next request listens again', () => {
    const callback = vi.fn();
    request('T3', 'speed', 'index', callback, {});
    dispose('T3');
    expect(HttpManager.instance.isExist('T3')).toBe(false);
    host.answerRequest('T3', {});
    expect(callback).not.toHaveBeenCalled();
    request('T3', 'speed', 'index', callback, {});
    host.answerRequest('T3', {});
    expect(callback).toHaveBeenCalledOnce();
    dispose('T3');
    dispose('T3');
  });

  it('gives each outstanding request its own text: the tag itself while free, then "#2", "#3"; a freed text is given out again', () => {
    const texts = [claimTagText('P.m'), claimTagText('P.m'), claimTagText('P.other'), claimTagText('P.m')];
    expect(texts).toEqual(['P.m', 'P.m#2', 'P.other', 'P.m#3']);
    releaseTagText('P.m#2');
    expect(claimTagText('P.m')).toBe('P.m#2');
    releaseTagText('P.m');
    expect(claimTagText('P.m')).toBe('P.m');
    for (const t of ['P.m', 'P.m#2', 'P.m#3', 'P.other']) releaseTagText(t);
  });

  it('hears a host that answers within the send', () => {
    const { host: quick } = connectHost({
      contract: false,
      fixtures: [{ kind: 'speed/index', label: '', matches: (k) => k === REQUEST_EVENT, answer: (c) => c.reply(String(c.args.unique_id), { data: 1 }) }],
    });
    const callback = vi.fn();
    request('Q', 'speed', 'index', callback, {});
    expect(quick.events(REQUEST_EVENT)).toHaveLength(1);
    expect(callback).toHaveBeenCalledWith('Q', { data: 1 });
    dispose('Q');
  });

  it('the direct style leaves out the domain and the method keys', () => {
    sendDirectRequest('D', 'app', 'userPlanner', { page: '2' });
    expect(host.lastEvent(REQUEST_EVENT)!.args).toEqual({ unique_id: 'D', params: { page: '2' }, pathName: 'app', method: 'userPlanner' });
  });
});
