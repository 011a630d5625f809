/**
 * The screens the module is drawn on: phone widths from 320 to 430, a tablet, a phone on its
 * side, and the safe-area insets of a phone with a notch, which Chromium emulates over its
 * DevTools protocol (`Emulation.setSafeAreaInsetsOverride`, experimental; WebKitGTK has none).
 */
import type { CDPSession, Page } from '@playwright/test';
import { NO_INSETS, type Insets } from './geometry';

export interface Size {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly landscape?: boolean;
}

export const SIZES: readonly Size[] = [
  { name: '320', width: 320, height: 568 },
  { name: '360', width: 360, height: 780 },
  { name: '375', width: 375, height: 812 },
  { name: '390', width: 390, height: 844 },
  { name: '414', width: 414, height: 896 },
  { name: '430', width: 430, height: 932 },
  { name: '768', width: 768, height: 1024 },
  { name: 'landscape', width: 812, height: 375, landscape: true },
];

export const sizeNamed = (name: string): Size => SIZES.find((s) => s.name === name)!;

// On its side a phone shows Home's first cards only; the feed is further down.
// On its side the Live tab's banner takes most of the height: the broadcasts' rows may be out of the window.
const SHORT_SCREEN_DRAWN: Record<string, string> = { Hometab: '.home-diag', liveTab: '.live-banner' };

/** What shows a page has drawn its answers on a screen of this size. */
export function drawnOn(pageCase: { name: string; drawn: string }, size: Size): string {
  return (size.landscape && SHORT_SCREEN_DRAWN[pageCase.name]) || pageCase.drawn;
}

/** A phone with a notch: the status bar and home indicator upright, the notch at a side on its side. */
export function notchInsets(size: Size): Insets {
  return size.landscape ? { top: 0, right: 47, bottom: 21, left: 47 } : { top: 47, right: 0, bottom: 34, left: 0 };
}

/**
 * Gives the page safe-area insets (before it loads or while it is open). False when this
 * Chromium cannot: then only the pages without insets can be checked.
 */
export async function setInsets(page: Page, insets: Insets): Promise<boolean> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', {
      insets: { ...insets, topMax: insets.top, rightMax: insets.right, bottomMax: insets.bottom, leftMax: insets.left },
    } as never);
    return true;
  } catch {
    return false;
  }
}

/** The insets the page's CSS sees, read back through `env()`. */
export function insetsSeen(page: Page): Promise<Insets> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
    const s = getComputedStyle(probe);
    const insets = { top: parseFloat(s.paddingTop), right: parseFloat(s.paddingRight), bottom: parseFloat(s.paddingBottom), left: parseFloat(s.paddingLeft) };
    probe.remove();
    return insets;
  });
}

export { NO_INSETS };
