/**
 * Browser-test fixture: loads the built module in Chromium as a native host would.
 * The host double runs in the test process; the page's injected native entry hands
 * every message to it, and it answers through `window.QBNModule.receive`.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { HostDouble, type Fixture, type HostDoubleOptions, type Json, type Platform, type WireMessage } from '../../sim/host/host_double';
import { serveFolder } from './static_server';
import { REQUEST_EVENT } from '../../src/contract/host_contract';

export interface LoadOptions {
  platform?: Platform;
  /** `#/NAME?args=...` start for hosts that load one URL per web view. */
  hash?: string;
  /** `window.QBNConfig` injected before the module's scripts (any value: hosts get it wrong too). */
  config?: unknown;
  /** More scripts to run before the module's, e.g. stubs. */
  initScripts?: string[];
  /** Leave the native entry out, as in a plain browser. */
  noHost?: boolean;
  /** The page of dist/ to open. */
  document?: string;
  /** A host double with faults of its own. */
  hostDouble?: new (options: HostDoubleOptions) => HostDouble;
}

export class ModuleDriver {
  host!: HostDouble;
  private deliveries: Promise<unknown> = Promise.resolve();

  constructor(
    readonly page: Page,
    readonly baseUrl: string,
    private readonly fixtures: Fixture[],
  ) {}

  /** Opens the module's page and waits for its "ready". */
  async load(options: LoadOptions = {}): Promise<void> {
    const platform = options.platform ?? 'ios';
    const Host = options.hostDouble ?? HostDouble;
    this.host = new Host({
      platform,
      fixtures: this.fixtures,
      deliver: (message) => this.deliver(message, platform),
    });
    await this.page.exposeFunction('__qbnToHost', (text: string) => this.host.fromModule(text));
    await this.page.addInitScript(
      ({ platform, config, noHost }) => {
        const w = window as unknown as Record<string, unknown>;
        if (config !== undefined) w.QBNConfig = config;
        if (noHost) return;
        const entry = { postMessage: (text: string) => (w.__qbnToHost as (t: string) => void)(text) };
        if (platform === 'android') w.QBNNative = entry;
        else w.webkit = { messageHandlers: { QBNNative: entry } };
      },
      { platform, config: options.config, noHost: options.noHost ?? false },
    );
    for (const script of options.initScripts ?? []) await this.page.addInitScript(script);
    await this.page.goto(`${this.baseUrl}/${options.document ?? 'index.html'}${options.hash ?? ''}`);
    if (!options.noHost) await expect.poll(() => this.host.isReady).toBe(true);
  }

  /** Android hosts pass JSON text, iOS hosts an object: both forms get exercised. */
  private deliver(message: WireMessage, platform: Platform): void {
    const payload = platform === 'android' ? JSON.stringify(message) : message;
    this.deliveries = this.deliveries.then(() =>
      this.page.evaluate((m) => (window as unknown as { QBNModule: { receive(x: unknown): void } }).QBNModule.receive(m), payload),
    );
  }

  /** Waits until every host message sent so far has reached the page. */
  async settled(): Promise<void> {
    await this.deliveries;
  }

  /** Sends raw text or an object straight to `QBNModule.receive`. */
  async sendRaw(message: unknown): Promise<void> {
    await this.settled();
    await this.page.evaluate((m) => (window as unknown as { QBNModule: { receive(x: unknown): void } }).QBNModule.receive(m), message);
  }

  async openContainer(container: string, name: string, args?: Json): Promise<void> {
    this.host.openContainer(container, name, args);
    await this.settled();
  }

  async sendEvent(key: string, args?: Json): Promise<void> {
    this.host.sendEvent(key, args);
    await this.settled();
  }

  async answerRequest(tag: string, body: unknown): Promise<void> {
    this.host.answerRequest(tag, body);
    await this.settled();
  }

  /** Waits for the module to send an event with this key (and matching the test). */
  async waitForEvent(key: string, test: (args: Json) => boolean = () => true): Promise<Json> {
    let found: Json | undefined;
    await expect
      .poll(() => {
        found = this.host.events(key).find((e) => test(e.args))?.args;
        return found !== undefined;
      }, { message: `event "${key}"` })
      .toBe(true);
    return found!;
  }

  /** Waits for a "request" of this API method and returns its map. */
  async waitForRequest(method: string, test: (args: Json) => boolean = () => true): Promise<Json> {
    return this.waitForEvent(REQUEST_EVENT, (a) => a.method === method && test(a));
  }
}

export const test = base.extend<{ module: ModuleDriver; fixtures: Fixture[] }, { moduleUrl: string }>({
  moduleUrl: [
    async ({}, use) => {
      const { url, server } = await serveFolder(process.env.QBN_DIST ?? 'dist', { contentPolicy: true });
      await use(url);
      server.close();
    },
    { scope: 'worker' },
  ],
  fixtures: [[], { option: true }],
  module: async ({ page, moduleUrl, fixtures }, use) => {
    const driver = new ModuleDriver(page, moduleUrl, fixtures);
    await use(driver);
    driver.host?.stop();
  },
});

export { expect };
