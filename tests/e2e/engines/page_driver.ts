/**
 * Drives the built module in any engine as a native host would: the host double runs in the
 * test process, the page's native entry (tests/e2e/engines/native_entry.js, put first in the
 * page) leaves the module's messages in an outbox that is emptied every few milliseconds, and
 * host messages go in through `window.QBNModule.receive`. Input is real input at an element's
 * place on the screen.
 */
import { expect } from '@playwright/test';
import { HostDouble, type Fixture, type Json as HostJson, type Platform, type WireMessage } from '../../../sim/host/host_double';
import type { Engine, Json, Key } from './engine';

const POLL_MS = 15;

export interface OpenOptions {
  platform?: Platform;
  config?: HostJson;
  fixtures?: readonly Fixture[];
  /** Per-web-view behaviour of a simulator plugin (token, quote streams, ...). */
  attach?: ((host: HostDouble) => void) | undefined;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const BOX_OF = `
  var el = document.querySelectorAll(arguments[0])[arguments[1]];
  if (!el) return null;
  var r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };`;

export class PageDriver {
  host!: HostDouble;
  private running = false;
  private poller: Promise<void> | undefined;
  private deliveries: Promise<void> = Promise.resolve();
  private deliveryError: unknown;

  constructor(readonly engine: Engine) {}

  /** Loads the module's page (served or from file://) and waits for its "ready". */
  async load(pageUrl: string, options: OpenOptions = {}): Promise<void> {
    const platform = options.platform ?? 'ios';
    this.host = new HostDouble({ platform, fixtures: options.fixtures ?? [], deliver: (m) => this.deliver(m) });
    options.attach?.(this.host);
    const query = new URLSearchParams({ qbnPlatform: platform });
    if (options.config) query.set('qbnConfig', JSON.stringify(options.config));
    await this.engine.navigate(`${pageUrl}?${query}`);
    this.running = true;
    this.poller = this.poll();
    await this.until(() => this.host.isReady, 'the module says "ready"');
  }

  async stop(): Promise<void> {
    this.host?.stop();
    this.running = false;
    await this.poller;
    await this.deliveries;
  }

  private async poll(): Promise<void> {
    while (this.running) {
      try {
        const texts = await this.engine.execute<string[]>('var o = window.__qbnOutbox; return o ? o.splice(0) : [];');
        for (const text of texts) this.host.fromModule(text);
      } catch {
        // the page is between documents
      }
      await new Promise((ok) => setTimeout(ok, POLL_MS));
    }
  }

  private deliver(message: WireMessage): void {
    const payload = (this.host.platform === 'android' ? JSON.stringify(message) : message) as Json;
    this.deliveries = this.deliveries.then(async () => {
      if (!this.running) return;
      try {
        await this.engine.execute('window.QBNModule.receive(arguments[0]);', [payload]);
      } catch (error) {
        this.deliveryError ??= error;
      }
    });
  }

  /** Waits until every host message sent so far has reached the page. */
  async settled(): Promise<void> {
    await this.deliveries;
    if (this.deliveryError) throw this.deliveryError;
  }

  async until(test: () => boolean | Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
    await expect.poll(test, { message: what, timeout }).toBe(true);
  }

  async openContainer(container: string, name: string, args?: HostJson): Promise<void> {
    this.host.openContainer(container, name, args);
    await this.settled();
  }

  async closeContainer(container: string): Promise<void> {
    this.host.closeContainer(container);
    await this.settled();
  }

  /** Waits for the module to send an event with this key (matching the test) and returns its map. */
  async event(key: string, test: (args: HostJson) => boolean = () => true): Promise<HostJson> {
    let found: HostJson | undefined;
    await this.until(() => (found = this.host.events(key).find((e) => test(e.args))?.args) !== undefined, `event "${key}"`);
    return found!;
  }

  count(selector: string): Promise<number> {
    return this.engine.execute('return document.querySelectorAll(arguments[0]).length;', [selector]);
  }

  texts(selector: string): Promise<string[]> {
    return this.engine.execute('return Array.prototype.map.call(document.querySelectorAll(arguments[0]), function (e) { return e.textContent; });', [selector]);
  }

  box(selector: string, index = 0): Promise<Box | null> {
    return this.engine.execute(BOX_OF, [selector, index]);
  }

  /** Waits until the element is there with a size, wherever it is on the page. */
  async drawn(selector: string): Promise<void> {
    await this.until(async () => {
      const box = await this.box(selector);
      return !!box && box.width > 0 && box.height > 0;
    }, `${selector} drawn`);
  }

  /** Waits until the element is there with a size, inside the viewport. */
  async shown(selector: string, index = 0): Promise<Box> {
    let box: Box | null = null;
    await this.until(async () => {
      box = await this.box(selector, index);
      const view = await this.engine.execute<[number, number]>('return [innerWidth, innerHeight];');
      return !!box && box.width > 0 && box.height > 0 && box.y < view[1] && box.y + box.height > 0 && box.x < view[0];
    }, `${selector} shown`);
    return box!;
  }

  /** A finger on the middle of the element's visible part. */
  async tap(selector: string, index = 0): Promise<void> {
    const box = await this.shown(selector, index);
    const view = await this.engine.execute<[number, number]>('return [innerWidth, innerHeight];');
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, view[1]);
    await this.engine.tap(box.x + box.width / 2, (top + bottom) / 2);
  }

  scrollTop(selector: string, index = 0): Promise<number> {
    return this.engine.execute('var el = document.querySelectorAll(arguments[0])[arguments[1]]; return el ? el.scrollTop : -1;', [selector, index]);
  }

  /**
   * Scrolls the scroller under the element's middle by `deltaY`, and waits until it moved and
   * came to rest: a finger landing on a list still moving only stops it.
   */
  async scroll(selector: string, deltaY: number, index = 0): Promise<void> {
    const box = await this.shown(selector, index);
    const before = await this.scrollTop(selector, index);
    const moved = async () => (await this.scrollTop(selector, index)) !== before;
    // A page that has just slid in may not take the first gesture yet (WebKit's wheel).
    for (let attempt = 1; ; attempt++) {
      await this.engine.scroll(box.x + box.width / 2, box.y + Math.min(box.height, 600) / 2, deltaY);
      try {
        await this.until(moved, `${selector} scrolled`, attempt < 3 ? 1500 : 5000);
        break;
      } catch (error) {
        // A busy page may move just after the wait: a second gesture would scroll twice as far.
        if (await moved()) break;
        if (attempt >= 3) throw error;
      }
    }
    let last = await this.scrollTop(selector, index);
    await this.until(async () => {
      await new Promise((ok) => setTimeout(ok, 150));
      const now = await this.scrollTop(selector, index);
      const still = now === last;
      last = now;
      return still;
    }, `${selector} at rest`);
  }

  /** The position of the first element matching `selector` whose middle a finger can reach, or -1. */
  firstShown(selector: string): Promise<number> {
    return this.engine.execute(
      'var all = document.querySelectorAll(arguments[0]);' +
        'for (var i = 0; i < all.length; i++) {' +
        '  var r = all[i].getBoundingClientRect();' +
        '  var hit = r.height > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);' +
        '  if (hit && all[i].contains(hit)) return i;' +
        '}' +
        'return -1;',
      [selector],
    );
  }

  /** Presses a key on the element that has focus. */
  async press(key: Key): Promise<void> {
    await this.engine.press(key);
  }

  /** Focuses the element (as a screen reader or a keyboard would have reached it). */
  async focus(selector: string, index = 0): Promise<void> {
    const done = await this.engine.execute<boolean>('var el = document.querySelectorAll(arguments[0])[arguments[1]]; if (!el) return false; el.focus(); return document.activeElement === el;', [selector, index]);
    expect(done, `${selector} takes focus`).toBe(true);
  }

  /** Where focus is: the page it is on, then the element's role or tag and its name or text. */
  focused(): Promise<string> {
    return this.engine.execute(
      'var el = document.activeElement;' +
        'if (!el || el === document.body) return "body";' +
        'var page = el.closest("[data-page]");' +
        'var name = el.getAttribute("aria-label") || (el.textContent || "").replace(/\\s+/g, " ").trim().slice(0, 24);' +
        'return (page ? page.getAttribute("data-page") : "?") + " " + (el.getAttribute("role") || el.tagName.toLowerCase()) + " " + name;',
    );
  }

  /** Whether the element is inside an inert subtree. */
  inert(selector: string): Promise<boolean> {
    return this.engine.execute('var el = document.querySelector(arguments[0]); return !!el && !!el.closest("[inert]");', [selector]);
  }

  /** What the page reported going wrong: error events, unhandled rejections, policy violations. */
  problems(): Promise<string[]> {
    return this.engine.execute('return (window.__qbnProblems || []).slice();');
  }
}
