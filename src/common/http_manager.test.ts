import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenerCount } from '../bridge/host_events';
import { connectHost } from '../../tests/harness';
import { HttpManager, TagList, dispose, request, sendDirectRequest } from './http_manager';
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

  it('a tag list releases every tag once and empties itself', () => {
    const tags = new TagList();
    for (const tag of ['T1', 'T2', 'T1']) request(tags.add(tag), 'speed', 'index', undefined, {});
    tags.releaseAll();
    expect(tags.items).toEqual([]);
    expect(listenerCount('T1') + listenerCount('T2')).toBe(0);
  });

  it('gives each live page object its own stable text for a tag, the tag itself for the first', () => {
    const [a, b, c, d, e] = Array.from({ length: 5 }, () => new TagList());
    expect([a.add('P.m'), b.add('P.m'), a.add('P.m'), b.nameFor('P.m'), c.add('P.m')]).toEqual(['P.m', 'P.m#2', 'P.m', 'P.m#2', 'P.m#3']);
    expect(a.add('P.other')).toBe('P.other');
    b.releaseAll();
    // A free number is given out again; the others keep theirs.
    expect([d.add('P.m'), a.nameFor('P.m'), c.nameFor('P.m')]).toEqual(['P.m#2', 'P.m', 'P.m#3']);
    a.releaseAll();
    expect(e.add('P.m')).toBe('P.m');
    for (const list of [c, d, e]) list.releaseAll();
  });

  it("releasing one page's tags leaves another page's listener of the same tag", () => {
    const [first, second] = [new TagList(), new TagList()];
    const heard: string[] = [];
    request(first.add('P.load'), 'app', 'userPlanner', () => heard.push('first'), {});
    request(second.add('P.load'), 'app', 'userPlanner', () => heard.push('second'), {});
    expect(host.events(REQUEST_EVENT).map((e) => e.args.unique_id)).toEqual(['P.load', 'P.load#2']);
    host.answerRequest('P.load#2', {});
    host.answerRequest('P.load', {});
    second.releaseAll();
    host.answerRequest('P.load', {});
    host.answerRequest('P.load#2', {});
    expect(heard).toEqual(['second', 'first', 'first']);
    first.releaseAll();
    expect(listenerCount('P.load')).toBe(0);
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
