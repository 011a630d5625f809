import { describe, expect, it, vi } from 'vitest';
import { receiveHostMessage, startPageFromHash, type HostMessageHandlers } from './protocol';

describe('URL start', () => {
  it.each([
    ['', undefined],
    ['#', undefined],
    ['#/', undefined],
    ['#/liveTab', { name: 'liveTab' }],
    [`#/artLiveList?args=${encodeURIComponent('{"internal_reference_id":"9"}')}`, { name: 'artLiveList', args: { internal_reference_id: '9' } }],
    [`#/artLiveList?args=${encodeURIComponent('[1]')}`, { name: 'artLiveList' }],
    ['#/artLiveList?args=%7Bbad', { name: 'artLiveList' }],
    ['#/liveTab?args=%E0%A4%A', { name: 'liveTab' }],
  ])('%j starts %j', (hash, start) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(startPageFromHash(hash)).toEqual(start);
  });

  it('a page name with a broken escape is ignored with one log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(startPageFromHash('#/%E0%A4%A')).toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith('QBN: ignored start address (bad escape in the page name)');
  });
});

describe('host messages', () => {
  it('a handler that throws is logged and not thrown back to the host', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handlers = { foreground: () => { throw new Error('x'); } } as unknown as HostMessageHandlers;
    expect(() => receiveHostMessage('{"type":"foreground"}', handlers)).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
  });

  it('a "type" of another kind, however deep, is ignored with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    receiveHostMessage(`{"type":${'['.repeat(20_000)}${']'.repeat(20_000)}}`, {} as HostMessageHandlers);
    receiveHostMessage({ type: 'x'.repeat(100_000) }, {} as HostMessageHandlers);
    expect(error).not.toHaveBeenCalled();
    expect(warn.mock.calls.map((c) => String(c[0]).length < 200)).toEqual([true, true]);
  });

  it('passes absent args on as absent and open args as given', () => {
    const openContainer = vi.fn();
    const handlers = { openContainer } as unknown as HostMessageHandlers;
    receiveHostMessage({ type: 'openContainer', container: 'c1', name: 'Hometab' }, handlers);
    receiveHostMessage(JSON.stringify({ type: 'openContainer', container: 'c2', name: 'artLiveList', args: { a: 1 } }), handlers);
    expect(openContainer.mock.calls).toEqual([
      ['c1', 'Hometab', undefined],
      ['c2', 'artLiveList', { a: 1 }],
    ]);
  });
});
