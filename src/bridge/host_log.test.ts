import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectHost } from '../../tests/harness';
import { LOG_EVENT } from '../contract/host_contract';
import { LOG_TEXT_LIMIT, logText } from './host_log';
import { postToHost, resetTransport } from './transport';

const w = globalThis as unknown as Record<string, unknown> & { QBNModule: { receive(m: unknown): void } };

let warn: ReturnType<typeof vi.fn>;

beforeEach(() => {
  resetTransport();
  // Silenced first: the log hook wraps whatever the console is when the protocol starts.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {}) as unknown as ReturnType<typeof vi.fn>;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  delete w.QBNConfig;
});

describe('diagnostics to the host', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('QBNConfig.debug %s: a warning goes to the host as "qbn_log": %s', (_what, debug, sent) => {
    w.QBNConfig = debug === undefined ? {} : { debug };
    const { host } = connectHost();
    w.QBNModule.receive('{"type":"teleport"}');
    expect(host.events(LOG_EVENT)).toEqual(sent ? [{ key: LOG_EVENT, args: { level: 'warn', text: 'QBN: ignored host message (unknown type "teleport")' } }] : []);
  });

  it('sends errors with their level, and reads the setting at each line, so a late config counts', () => {
    const { host } = connectHost({ platform: 'android' });
    w.QBNModule.receive({ type: 'foreground', extra: 1 });
    console.error('before');
    w.QBNConfig = { debug: true };
    console.error('QBN: listener failed', new TypeError('x is not a function'));
    expect(host.events(LOG_EVENT).map((e) => e.args)).toEqual([{ level: 'error', text: 'QBN: listener failed TypeError: x is not a function' }]);
  });

  it('never sends what the transport says about a failed send, so nothing loops', () => {
    w.QBNConfig = { debug: true };
    const post = vi.fn((text: string) => {
      if (!text.includes('"ready"')) throw new Error('bridge gone');
    });
    connectHost({ contract: false });
    w.webkit = { messageHandlers: { QBNNative: { postMessage: post } } };
    postToHost({ type: 'event', key: 'k', args: {} });
    postToHost({ type: 'event', key: 'deep', args: { route: JSON.parse('{"a":'.repeat(20_000) + '{}' + '}'.repeat(20_000)) as unknown } });
    // One try for "k"; the warning about it and the one about the deep map stay on the console.
    expect(post.mock.calls.map((c) => JSON.parse(c[0]).key)).toEqual(['k']);
    expect(warn).toHaveBeenCalledTimes(2);

    // A warning of the module's own is tried once; its failure is not sent again.
    console.warn('QBN: something else');
    expect(post.mock.calls.map((c) => JSON.parse(c[0]).key)).toEqual(['k', LOG_EVENT]);
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('writes a line as the console does, cut at its limit', () => {
    expect(logText(['a', 1, { b: [2] }, null, new RangeError('r')])).toBe('a 1 {"b":[2]} null RangeError: r');
    const long = logText(['x'.repeat(LOG_TEXT_LIMIT + 50)]);
    expect(long).toHaveLength(LOG_TEXT_LIMIT);
    expect(long.endsWith('…')).toBe(true);
  });
});
