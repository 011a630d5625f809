import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_MODULE_CONFIG, acceptedAddress, moduleConfig, readModuleConfig, resetModuleConfig } from './module_config';

afterEach(() => {
  delete (globalThis as { QBNConfig?: unknown }).QBNConfig;
  resetModuleConfig();
});

describe('module settings', () => {
  it.each([
    ['https://hq.example.cn', 'https://hq.example.cn'],
    ['https://hq.example.cn/base/', 'https://hq.example.cn/base'],
    ['http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['http://localhost:8080/', 'http://localhost:8080'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['https://localhost', 'https://localhost'],
    ['http://hq.example.cn', undefined],
    ['http://127.0.0.2', undefined],
    ['http://localhost.evil.cn', undefined],
    ['ftp://127.0.0.1', undefined],
    ['javascript:alert(1)', undefined],
    ['https://user:pw@hq.example.cn', undefined],
    ['https://hq.example.cn/?k=1', undefined],
    ['hq.example.cn', undefined],
    [42, undefined],
  ])('%s -> %s', (given, accepted) => {
    expect(acceptedAddress(given)).toBe(accepted);
  });

  it('a rejected address falls back to its default with one log line that keeps secrets out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const config = readModuleConfig({ quoteServer: 'http://hq.example.cn/?key=s3cret', imageServer: 'https://img.example.cn' });
    expect(config).toEqual({ quoteServer: DEFAULT_MODULE_CONFIG.quoteServer, imageServer: 'https://img.example.cn' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('quoteServer');
    expect(warn.mock.calls[0]![0]).not.toContain('s3cret');
  });

  it.each([
    [undefined, undefined],
    [{}, undefined],
    [null, 'null'],
    ['https://hq.example.cn', 'string'],
    [['https://hq.example.cn'], 'a list'],
    [Object.assign(['https://hq.example.cn'], { quoteServer: 'https://hq.example.cn' }), 'a list'],
  ])('QBNConfig %j gives the defaults, logged as %s', (raw, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readModuleConfig(raw)).toEqual(DEFAULT_MODULE_CONFIG);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(logged ? [`QBN: QBNConfig not accepted (${logged}, not a map), using the defaults`] : []);
  });

  it('is read from window.QBNConfig once', () => {
    (globalThis as { QBNConfig?: unknown }).QBNConfig = { imageServer: 'http://127.0.0.1:5000' };
    expect(moduleConfig().imageServer).toBe('http://127.0.0.1:5000');
    (globalThis as { QBNConfig?: unknown }).QBNConfig = { imageServer: 'https://other.example.cn' };
    expect(moduleConfig().imageServer).toBe('http://127.0.0.1:5000');
  });
});
