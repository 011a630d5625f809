/** Real touch input through CDP, as a finger on a phone gives it. */
import type { CDPSession, Locator, Page } from '@playwright/test';

export class Finger {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), page);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  /** Drags from one point to another in steps of one frame, optionally holding before lifting. */
  async drag(from: [number, number], to: [number, number], { steps = 20, lift = true } = {}): Promise<void> {
    await this.send('touchStart', ...from);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
      await this.page.evaluate(() => new Promise(requestAnimationFrame));
    }
    if (lift) await this.lift();
  }

  lift(): Promise<unknown> {
    return this.send('touchEnd');
  }

  /** A tap at the middle of the element: down, then up without moving. */
  async tap(target: Locator): Promise<void> {
    const [x, y] = await centre(target);
    await this.send('touchStart', x, y);
    await this.send('touchEnd');
  }
}

/** The middle of an element, in the page's coordinates. */
export async function centre(target: Locator): Promise<[number, number]> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  return [box.x + box.width / 2, box.y + box.height / 2];
}
