import type { Page } from '@playwright/test';
import { control, expect, probe, test } from './refresh_list_support';

const header = '.qbn-refresh__header';
const footer = '.qbn-refresh__footer';
const PULL: [[number, number], [number, number]] = [
  [180, 150],
  [180, 420],
];

test.describe('pull down to refresh', () => {
  test('a pull past the trigger refreshes once; completed shows 600 ms, then the header goes', async ({ page, open, finger }) => {
    await open('view=classic');
    await finger.drag(...PULL, { lift: false });
    await expect(page.locator(header)).toContainText('Release to refresh');
    await finger.lift();
    await expect(page.locator(header)).toContainText('Refreshing…');
    expect((await probe(page)).calls.refresh).toBe(1);

    await control(page, 'refreshCompleted');
    const shownAt = Date.now();
    await expect(page.locator(header)).toContainText('Refresh completed');
    await expect.poll(async () => (await probe(page)).headerStatus, { timeout: 2000 }).toBe('idle');
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThanOrEqual(500);
    expect(shownFor).toBeLessThan(1200);
    await expect(page.locator(header)).toContainText('Pull down Refresh');
    expect((await probe(page)).calls.refresh).toBe(1);
  });

  test('a short pull springs back without refreshing', async ({ page, open, finger }) => {
    await open('view=classic');
    await finger.drag([180, 150], [180, 200]);
    await page.waitForTimeout(300);
    expect(await probe(page)).toMatchObject({ calls: { refresh: 0 }, headerStatus: 'idle' });
    await expect(page.locator('.qbn-refresh__scroller')).toHaveCSS('transform', 'none');
  });

  test('a sideways swipe at the top never pulls', async ({ page, open, finger }) => {
    await open('view=classic');
    await finger.drag([60, 200], [340, 330]);
    await page.waitForTimeout(300);
    expect((await probe(page)).calls.refresh).toBe(0);
  });

  test('a pull that starts below the top scrolls instead', async ({ page, open, finger }) => {
    await open('view=classic&rows=60');
    await page.locator('.qbn-refresh__scroller').evaluate((s) => (s.scrollTop = 400));
    await finger.drag(...PULL);
    await page.waitForTimeout(300);
    expect((await probe(page)).calls.refresh).toBe(0);
  });

  test('the module header shows the first slogan while refreshing', async ({ page, open, finger }) => {
    await open('view=qbn');
    await finger.drag(...PULL);
    await expect(page.locator(header)).toContainText('价值投资，不急而速');
    await expect(page.locator(`${header} .qbn-spinner`)).toBeVisible();
    await control(page, 'refreshFailed');
    await expect(page.locator(header)).toContainText('刷新失败');
    await expect(page.locator(header)).toContainText(/Last update：Today \d{1,2}:\d{1,2}$/);
  });
});

// A cancelable move makes the browser wait for the page's script before it scrolls; the list asks
// for one only where it may have to stop the native scroll.
test.describe('touch moves and the browser\'s scroll', () => {
  // Playwright's locators add cancelable touch listeners to the window, which would make every
  // move cancelable: these tests reach the page through evaluate alone.
  const openPlain = async (page: Page, pagesUrl: string, query: string) => {
    await page.goto(`${pagesUrl}/refresh_list.html?${query}`);
    await page.evaluate(() => new Promise<void>((done) => {
      const poll = () => (document.querySelector('[data-row]') ? done() : requestAnimationFrame(poll));
      poll();
    }));
  };
  const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const scrollTo = async (page: Page, top: number | 'end') => {
    await page.evaluate((top) => {
      const s = document.querySelector('.qbn-refresh__scroller')!;
      s.scrollTop = top === 'end' ? s.scrollHeight : top;
    }, top);
    await frames(page);
  };

  test('the browser offers moves to the list only where a pull or a push can start', async ({ page, pagesUrl, finger }) => {
    await openPlain(page, pagesUrl, 'view=classic&rows=60');
    const offered = async (from: [number, number], to: [number, number]) => {
      const seen = page.evaluate(() => new Promise<boolean>((done) => document.addEventListener('touchmove', (e) => done(e.cancelable), { once: true, passive: true })));
      await finger.drag(from, to);
      return seen;
    };
    expect(await offered([180, 600], [180, 300])).toBe(true);
    await scrollTo(page, 1500);
    expect(await offered([180, 300], [180, 500])).toBe(false);
    await scrollTo(page, 0);
    expect(await offered(...PULL)).toBe(true);
    await expect.poll(async () => (await probe(page)).headerStatus).toBe('refreshing');
    await control(page, 'refreshCompleted');
    await expect.poll(async () => (await probe(page)).headerStatus, { timeout: 2000 }).toBe('idle');
    await scrollTo(page, 'end');
    expect(await offered([180, 600], [180, 300])).toBe(true);
    expect((await probe(page)).calls).toEqual({ refresh: 1, loading: 1 });
  });
});

test.describe('push up to load more', () => {
  test('a push at the end of a short list loads once, however often it is pushed', async ({ page, open, finger }) => {
    await open('view=classic&rows=3');
    await finger.drag([180, 600], [180, 300]);
    await expect(page.locator(footer)).toContainText('Loading…');
    await finger.drag([180, 600], [180, 300]);
    expect((await probe(page)).calls.loading).toBe(1);
  });

  test('scrolling to the end loads once; after the page appends rows it can load again', async ({ page, open, finger }) => {
    await open('view=qbn&rows=30');
    const scroller = page.locator('.qbn-refresh__scroller');
    await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    await expect.poll(async () => (await probe(page)).calls.loading).toBe(1);
    await finger.drag([180, 600], [180, 300]);
    await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    await page.waitForTimeout(100);
    expect((await probe(page)).calls.loading).toBe(1);

    await page.evaluate(() => (window as unknown as { refreshPage: { append(n: number): void } }).refreshPage.append(20));
    await control(page, 'loadComplete');
    await expect.poll(async () => (await probe(page)).footerStatus).toBe('idle');
    await scroller.evaluate((s) => (s.scrollTop = s.scrollHeight));
    await expect.poll(async () => (await probe(page)).calls.loading).toBe(2);
  });

  test('no more data shows "已经全部加载完成" and stops loading', async ({ page, open, finger }) => {
    await open('view=qbn&rows=3');
    await control(page, 'loadNoData');
    await expect(page.locator(footer)).toHaveText('已经全部加载完成');
    await finger.drag([180, 600], [180, 300]);
    expect((await probe(page)).calls.loading).toBe(0);
  });

  test('pull-up off: no footer and no load', async ({ page, open, finger }) => {
    await open('view=qbn&rows=3&pullUp=0');
    await finger.drag([180, 600], [180, 300]);
    await expect(page.locator(footer)).toHaveCount(0);
    expect((await probe(page)).calls.loading).toBe(0);
  });

  test('the news footer shows "正在加载..." with a spinner even at rest', async ({ page, open }) => {
    await open('view=news&rows=3');
    await expect(page.locator(footer)).toHaveText('正在加载...');
    await expect(page.locator(`${footer} .qbn-spinner`)).toBeVisible();
    expect((await probe(page)).footerStatus).toBe('idle');
  });
});

test.describe('windowing', () => {
  test('5,000 rows keep only a window in the page and land on the right row', async ({ page, open }) => {
    await open('view=classic&rows=5000');
    expect(await page.locator('.qbn-refresh__row').count()).toBeLessThan(80);
    const scroller = page.locator('.qbn-refresh__scroller');
    for (let i = 0; i < 8; i++) {
      await scroller.evaluate((s) => s.scrollBy(0, 3000));
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    const first = await page.evaluate(() => {
      const s = document.querySelector('.qbn-refresh__scroller')!;
      const top = s.getBoundingClientRect().top;
      const visible = [...s.querySelectorAll('[data-row]')].find((r) => r.getBoundingClientRect().bottom > top + 1);
      return visible ? Number(visible.getAttribute('data-row')) : -1;
    });
    expect(first).toBeGreaterThan(150);
    expect(await page.locator('.qbn-refresh__row').count()).toBeLessThan(80);
  });

  test('a row that grows above the view does not move what is shown', async ({ page, open }) => {
    await open('view=classic&rows=200');
    const scroller = page.locator('.qbn-refresh__scroller');
    await scroller.evaluate((s) => (s.scrollTop = 1500));
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const before = await page.evaluate(() => {
      const s = document.querySelector('.qbn-refresh__scroller')!;
      const row = [...s.querySelectorAll<HTMLElement>('[data-row]')].find((r) => r.getBoundingClientRect().top > 100)!;
      // A row above the view grows, as when a picture arrives.
      const above = [...s.querySelectorAll<HTMLElement>('[data-row]')].find((r) => r.getBoundingClientRect().bottom < 0)!;
      const top = row.getBoundingClientRect().top;
      above.style.paddingBottom = '150px';
      return { id: row.getAttribute('data-row'), top };
    });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const after = await page.evaluate((id) => document.querySelector(`[data-row="${id}"]`)!.getBoundingClientRect().top, before.id);
    expect(Math.abs(after - before.top)).toBeLessThan(2);
  });
});
