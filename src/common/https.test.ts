/*
 * Calls `https` with the global `fetch` replaced by stubs, then checks the result object, the
 * request sent and the line logged. Fake timers drive the two time limits, so no test waits in
 * real time. Settings go in through the global `QBNConfig`, set before the call by the tests that
 * need a server address of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { https } from './https';
import { DEFAULT_MODULE_CONFIG, resetModuleConfig } from './module_config';

/**
 * Neither its name nor its text mentions a time-out, so a match on /time-out/ can only come from
 * the renaming in `withTimeout`.
 */
const aborted = () => new DOMException('The operation was aborted.', 'AbortError');

/** A fetch whose headers arrive after `headersMs` and whose body after `bodyMs` more. */
function slowServer(headersMs: number, bodyMs: number, body = '{"Data":[]}') {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal!;
        // Ends a call still waiting for its headers. Once the promise has resolved this reject
        // does nothing, and the listener inside the stream ends the body instead.
        signal.addEventListener('abort', () => reject(aborted()));
        setTimeout(() => {
          const stream = new ReadableStream<Uint8Array>({
            start(controller) {
              const timer = setTimeout(() => {
                controller.enqueue(new TextEncoder().encode(body));
                controller.close();
              }, bodyMs);
              signal.addEventListener('abort', () => {
                clearTimeout(timer);
                // Without this the pending `response.text()` would not settle after an abort, and
                // the test would hang.
                controller.error(aborted());
              });
            },
          });
          resolve(new Response(stream, { status: 200 }));
        }, headersMs);
      }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  resetModuleConfig();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (globalThis as { QBNConfig?: unknown }).QBNConfig;
  resetModuleConfig();
});

describe('https', () => {
  it('POSTs JSON to the configured quote server and returns the answer with its text', async () => {
    // The closing slash must be gone from the address in use, since `https` joins the path on as
    // it is.
    (globalThis as { QBNConfig?: unknown }).QBNConfig = { quoteServer: 'https://hq.example.cn/' };
    const fetchStub = vi.fn(async () => new Response('{"Data":[{"Price":12.0}]}'));
    vi.stubGlobal('fetch', fetchStub);
    const result = await https('T', { Type: 0 });
    expect(result).toEqual({ ok: true, data: { Data: [{ Price: 12 }] }, text: '{"Data":[{"Price":12.0}]}' });
    expect(fetchStub).toHaveBeenCalledWith(
      'https://hq.example.cn/infoapi/v2/value/bbi/astock/list',
      expect.objectContaining({ method: 'POST', body: '{"Type":0}', headers: { token: 'T', 'content-type': 'application/json' } }),
    );
  });

  // Each phase has its own limit. In the first row 4900 + 2900 = 7800 ms passes, as 4900 < 5000
  // and 2900 < 3000. In the last the receive timer, started at 4000, fires at 7000, before the
  // body due at 7100.
  it.each([
    ['headers at 4.9 s, body 2.9 s later', 4900, 2900, true],
    ['headers after 5 s', 5100, 0, false],
    ['body more than 3 s after the headers', 4000, 3100, false],
  ])('%s', async (_, headersMs, bodyMs, ok) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal('fetch', slowServer(headersMs, bodyMs));
    const pending = https('secret-token', { Type: 0 });
    // The async form lets promise callbacks run between timers, which is needed because the
    // receive timer is set only after `fetch` has resolved.
    await vi.advanceTimersByTimeAsync(headersMs + bodyMs + 10);
    const result = await pending;
    expect(result.ok).toBe(ok);
    if (!result.ok) {
      expect(result.error.message).toMatch(/time-out/);
      expect(log).toHaveBeenCalledWith('报错', expect.stringMatching(/time-out/));
    }
  });

  it('never logs the token, even when an error text echoes it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('bad header token=secret-token'))));
    const result = await https('secret-token', { Type: 0 });
    expect(result.ok).toBe(false);
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
    // Shows that a line was logged at all; without one the check above would pass on silence.
    expect(log.mock.calls[0]![0]).toBe('报错');
  });

  it.each([
    ['a redirect to another origin', 'https://evil.example.net/steal'],
    ['a redirect within the server', 'https://hq.example.cn/infoapi/v2/other'],
  ])('%s is not followed: a failure logged without the token', async (_, location) => {
    (globalThis as { QBNConfig?: unknown }).QBNConfig = { quoteServer: 'https://hq.example.cn' };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sentTo: Array<[string, string | undefined]> = [];
    // Follows redirects with every header as a browser's fetch does, unless told not to.
    const server = async (url: string, init: RequestInit): Promise<Response> => {
      sentTo.push([url, (init.headers as Record<string, string>).token]);
      if (url !== location) {
        if (init.redirect !== 'manual') return server(location, init);
        return new Response(null, { status: 307, headers: { location } });
      }
      // A good answer, so following the redirect would show as `ok: true`.
      return new Response('{"Data":[{"Code":"666666"}]}');
    };
    vi.stubGlobal('fetch', vi.fn(server));
    const result = await https('secret-token', { Type: 0 });
    expect(result.ok).toBe(false);
    expect(sentTo).toEqual([['https://hq.example.cn/infoapi/v2/value/bbi/astock/list', 'secret-token']]);
    expect(log).toHaveBeenCalledExactlyOnceWith('报错', 'HttpsError: redirect not followed');
  });

  it("a browser's opaque redirect answer is a failure too", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The constructor refuses status 0 and `type` is read-only, so both are laid over an ordinary
    // answer as own properties.
    const opaque = Object.defineProperties(new Response(null, { status: 200 }), { type: { value: 'opaqueredirect' }, status: { value: 0 } });
    vi.stubGlobal('fetch', vi.fn(async () => opaque));
    const result = await https('T', {});
    // A success gives `true` here and fails the comparison. The exact text matters too: status 0
    // alone would end as "HTTP status 0".
    expect(result.ok || result.error.message).toBe('redirect not followed');
  });

  it('uses the default address without settings', async () => {
    const fetchStub = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetchStub);
    await https('T', {});
    expect(fetchStub.mock.calls[0]![0]).toBe(DEFAULT_MODULE_CONFIG.quoteServer + '/infoapi/v2/value/bbi/astock/list');
  });
});
