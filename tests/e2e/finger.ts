/** A finger on the page through CDP touch input, so touches land where a user's would. */
import type { CDPSession, Locator, Page } from '@playwright/test';

type Point = [number, number];

export class Finger {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), page);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  private frame(): Promise<unknown> {
    return this.page.evaluate(() => new Promise(requestAnimationFrame));
  }

  /** The middle of an element as it is on screen now. */
  static async centre(target: Locator): Promise<Point> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the element is not on screen');
    return [box.x + box.width / 2, box.y + box.height / 2];
  }

  /** Lands on a point and stays down; the returned function lifts. */
  async press(at: Point): Promise<() => Promise<unknown>> {
    await this.send('touchStart', ...at);
    return () => this.lift();
  }

  /** Lands, waits `holdMs`, lifts: a tap at the element's coordinates. */
  async tap(target: Locator | Point, holdMs = 40): Promise<void> {
    const at = Array.isArray(target) ? target : await Finger.centre(target);
    await this.send('touchStart', ...at);
    if (holdMs > 0) await this.page.waitForTimeout(holdMs);
    await this.lift();
  }

  /**
   * Drags from one point to another in steps of one frame (or of `stepMs`), optionally
   * resting `restMs` on the first point before moving, and holding before lifting.
   */
  async drag(from: Point, to: Point, { steps = 20, lift = true, restMs = 0, stepMs = 0 } = {}): Promise<void> {
    await this.send('touchStart', ...from);
    if (restMs > 0) await this.page.waitForTimeout(restMs);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
      if (stepMs > 0) await this.page.waitForTimeout(stepMs);
      // A swipe is past the touch slop within its first frame, however slow the machine.
      else if (i > 1 || steps < 2) await this.frame();
    }
    if (lift) await this.lift();
  }

  /** A drag that starts on an element and travels by (dx, dy). */
  async dragFrom(target: Locator, dx: number, dy: number, options?: { steps?: number }): Promise<void> {
    const from = await Finger.centre(target);
    await this.drag(from, [from[0] + dx, from[1] + dy], options);
  }

  lift(): Promise<unknown> {
    return this.send('touchEnd');
  }
}
