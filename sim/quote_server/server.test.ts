// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { POOL } from './pool';
import { STOCK_LIST_PATH, startQuoteServer, type QuoteServer } from './server';

let server: QuoteServer;
beforeAll(async () => {
  server = await startQuoteServer({ token: 'sim-token' });
});
afterAll(() => server.close());

const post = (headers: Record<string, string>, body = '{"Type":0}') =>
  fetch(server.url + STOCK_LIST_PATH, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

describe('quote-list server', () => {
  it('listens on loopback and answers the pool with prices as written', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await post({ token: 'sim-token', origin: 'null' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('null');
    const text = await res.text();
    expect(text).toContain('"Price":12.0,');
    const { Data } = JSON.parse(text) as { Data: { State: number; LastTime: number; Market: string }[] };
    expect(Data).toHaveLength(POOL.length);
    expect(new Set(Data.map((s) => s.State))).toEqual(new Set([1, 2, 3]));
    expect(Data.every((s) => Number.isInteger(s.LastTime) && (s.Market === 'SH' || s.Market === 'SZ'))).toBe(true);
  });

  it.each([
    ['a wrong token', 401, { token: 'nope' }, '{"Type":0}'],
    ['no token', 401, {}, '{"Type":0}'],
    ['a body that is not {"Type": 0}', 400, { token: 'sim-token' }, 'x'],
  ])('%s gets %i', async (_, status, headers, body) => {
    expect((await post(headers, body)).status).toBe(status);
  });

  it('answers the CORS preflight for the web view origin', async () => {
    const res = await fetch(server.url + STOCK_LIST_PATH, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'token,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toBe('token, content-type');
  });

  it.each([
    ['/upload/20210726/20210726132515333f2fc4d32ccc80e49f1609d4b5524e5a33.png', 200],
    ['/upload/20210726/20210726132723144ce14226ab47fbdb9f12b5c362c26a1714.png', 200],
    ['/upload/..%2F..%2Fquote_server%2Fserver.ts', 404],
    ['/upload/20210726/missing.png', 404],
    ['/elsewhere', 404],
  ])('GET %s -> %i', async (path, status) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
  });
});
