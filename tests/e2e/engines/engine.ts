/**
 * What a browser test asks of an engine, the same in Chromium (through Playwright) and in
 * WebKit (through WebDriver): load a page, run a script in it, and real input at a point.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { WebDriverSession } from './webdriver';

export type EngineName = 'chromium' | 'webkit';
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Engine {
  readonly name: EngineName;
  navigate(url: string): Promise<void>;
  /** Runs a function body with `arguments` in the page and returns its JSON result. */
  execute<T>(body: string, args?: Json[]): Promise<T>;
  /** A finger's press and lift at a point of the viewport. */
  tap(x: number, y: number): Promise<void>;
  /** Scrolls what is under a point by `deltaY` (positive: the content moves up). */
  scroll(x: number, y: number, deltaY: number): Promise<void>;
  /** A key of an external keyboard (or a switch mapped to it), pressed and released. */
  press(key: Key): Promise<void>;
}

export type Key = 'Tab' | 'Shift+Tab' | 'Enter' | 'Space' | 'Escape';

/** Chromium: touches through the DevTools protocol, so an overlay or a scroll that swallows them fails the test. */
export function chromiumEngine(page: Page): Engine {
  let cdp: Promise<CDPSession> | undefined;
  const session = () => (cdp ??= page.context().newCDPSession(page));
  return {
    name: 'chromium',
    async navigate(url) {
      await page.goto(url);
    },
    // A text expression, not a function: it runs as the DevTools protocol runs it, so the page's
    // policy (no eval) does not apply to it, as it does not to WebDriver's scripts.
    execute: (body, args = []) => page.evaluate(`(function () { ${body} }).apply(null, ${JSON.stringify(args)})`),
    async tap(x, y) {
      const cdp = await session();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await page.waitForTimeout(30);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    // Finger drags of at most 300 px each, as a thumb scrolls; a drag gesture synthesised by
    // the browser does not move a scroller in a headless one.
    async scroll(x, y, deltaY) {
      const cdp = await session();
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
      for (let left = deltaY; Math.abs(left) > 0; ) {
        const step = Math.sign(left) * Math.min(Math.abs(left), 300);
        left -= step;
        const from = y + step / 2;
        await touch('touchStart', from);
        for (let i = 1; i <= 10; i++) await touch('touchMove', from - (step * i) / 10);
        await touch('touchEnd');
      }
    },
    async press(key) {
      await page.keyboard.press(key);
    },
  };
}

/**
 * WebKit through WebKitGTK's WebDriver. Without a touch screen WebKitGTK has no touch events
 * and reports a touch pointer as a mouse; a scroll is a wheel, as WebDriver has no touch scroll.
 */
export function webkitEngine(session: WebDriverSession): Engine {
  return {
    name: 'webkit',
    async navigate(url) {
      await session.releaseActions();
      await session.navigate(url);
    },
    execute: (body, args = []) => session.execute(body, args),
    async tap(x, y) {
      await session.tap(x, y);
    },
    async scroll(x, y, deltaY) {
      await session.scroll(x, y, deltaY);
    },
    async press(key) {
      await session.press(key);
    },
  };
}
