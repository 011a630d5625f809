import type { Locator, Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { newsFixtures } from '../../sim/fixtures/news';
import type { Platform } from '../../sim/host/host_double';
import { expect, test, type ModuleDriver } from './module_fixture';
import { Finger } from './finger';
import { AndroidDianTaiTag, DianTaiTag, GlobalEvent, HomeTabNewsPageEvent } from '../../src/contract/host_contract';

const STOCK = HomeTabNewsPageEvent.HOME_NEWS_STOCK_EVENT;
const VIDEO = HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT;
const ANDROID_RADIO = HomeTabNewsPageEvent.HOME_NEWS_RADIO_EVENT;
const FINISH = HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT;
const ROUTER = HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT;
const U = 'https://audio.example.com/radio/u.mp3';

// Web views have no swipe-back-in-history; headless Chromium would leave the page on a sideways swipe.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-features=OverscrollHistoryNavigation'] } });

const news = (page: Page) => page.locator('[data-page="Newstab"]');
const channel = (page: Page, name: string) => news(page).getByRole('tab', { name, exact: true });
/** The channel pages in order: 0 视频, 1 自选, 2 股市电台. */
const channelPage = (page: Page, index: number) => news(page).locator('.qbn-pager__page').nth(index);
const netRequests = (module: ModuleDriver, key: string) => module.host.events(GlobalEvent.QBN_NET_REQUEST).filter((e) => (e.args.params as { unique_id: string }).unique_id === key);

const stockItems = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ symbolName: `股票${i}`, symbol: `sh6000${i}`, symbolChange: 1.5, title: `自选资讯${i}`, author: '证券时报', showTime: '2023-05-04 09:30:00', news_id: i }));
const programme = (i: number, url: string) => ({
  title: `电台节目${i}`,
  hit_count: 1024,
  image: '',
  publish_time: `2023-05-04 ${String(20 - i).padStart(2, '0')}:00:00`,
  video_data: { url, cover_url: '', duration: 300 },
  author: { author_name: '王志远' },
});

async function openNews(module: ModuleDriver, platform: Platform) {
  await module.load({ platform });
  await module.openContainer('c1', 'Newstab');
  await expect.poll(() => netRequests(module, STOCK).length).toBe(1);
}

/** The pager's offset in pages, from the track's transform. */
function pagerPosition(page: Page): Promise<number> {
  return news(page)
    .locator('.qbn-pager__track')
    .evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return Math.round((-m.m41 / el.parentElement!.clientWidth) * 1000) / 1000 || 0;
    });
}

const scrollTop = (list: Locator) => list.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTop);

for (const platform of ['ios', 'android'] as const) {
  test.describe(`News tab on ${platform}`, () => {
    test('opens on "自选", asks for its news, and a host refresh asks again and reports the finish', async ({ module }) => {
      await openNews(module, platform);
      await expect(channel(module.page, '自选')).toHaveAttribute('aria-selected', 'true');
      await expect(channel(module.page, '自选')).toHaveCSS('font-size', '22px');
      await expect(channel(module.page, '视频')).toHaveCSS('font-size', '16px');
      expect(netRequests(module, STOCK).map((e) => e.args)).toEqual([{ params: { unique_id: STOCK } }]);
      await module.answerRequest(STOCK, { code: 200, data: { currentPage: 1, totalPage: 1, list: stockItems(3) } });
      await expect(channelPage(module.page, 1).getByText('自选资讯2')).toBeVisible();
      await module.waitForEvent(FINISH);

      await module.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_EVENT);
      await expect.poll(() => netRequests(module, STOCK).length).toBe(2);
      await module.answerRequest(STOCK, { code: 200, data: { currentPage: 1, totalPage: 1, list: stockItems(1) } });
      await expect.poll(() => module.host.events(FINISH).length).toBe(2);
      await expect(channelPage(module.page, 1).getByText('自选资讯2')).toHaveCount(0);
    });

    test('touching "视频" shows the videos at once and asks for page 1 of 15; the search bar opens the host search', async ({ module }) => {
      await openNews(module, platform);
      const finger = await Finger.on(module.page);
      await finger.tap(channel(module.page, '视频'));
      await expect(channel(module.page, '视频')).toHaveAttribute('aria-selected', 'true');
      // No page animation: the track stands at the video page with no transition running.
      expect(await news(module.page).locator('.qbn-pager__track').evaluate((el) => el.style.transition)).toBe('none');
      expect(await pagerPosition(module.page)).toBe(0);
      await expect.poll(() => netRequests(module, VIDEO).map((e) => e.args)).toEqual([{ params: { page: 1, pageSize: 15, unique_id: VIDEO } }]);

      await finger.tap(news(module.page).getByRole('button', { name: '搜索股票/理财师/观点' }));
      const search = platform === 'android' ? { relation_id: '0', type: 'search_all' } : { relation_id: '全部', type: 'QBNSearchViewController' };
      await expect.poll(() => module.host.events(ROUTER).map((e) => e.args)).toEqual([search]);
    });
  });
}

test('iOS radio asks through the relay with "get" and "last_value" ""', async ({ module }) => {
  await openNews(module, 'ios');
  await (await Finger.on(module.page)).tap(channel(module.page, '股市电台'));
  const asked = await module.waitForRequest('radio');
  expect(asked).toEqual({
    unique_id: DianTaiTag.getListDatas,
    params: { pageSize: '10', last_value: '' },
    domainKey: 'QBNApi',
    pathName: 'speed',
    method: 'radio',
    requestMthod: 'get',
  });
});

test('Android radio: a playing status shows the pause mark on the rows of its URL, and touching one sends "pause"', async ({ module }) => {
  await openNews(module, 'android');
  const finger = await Finger.on(module.page);
  await finger.tap(channel(module.page, '股市电台'));
  await expect.poll(() => netRequests(module, ANDROID_RADIO).length).toBe(1);
  await module.answerRequest(ANDROID_RADIO, { code: 200, data: { audios: [programme(0, 'https://audio.example.com/other.mp3'), programme(1, U), programme(2, U)] } });
  const rows = channelPage(module.page, 2).locator('.news-radio-row');
  await expect(rows).toHaveCount(3);
  // One day: the first row carries it and stands taller, as the pinned day's arithmetic expects.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))).toEqual([166, 130, 130]);
  await module.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_RADIO_STATUS_EVENT, { playStatues: 1, playUrl: U });
  const marks = rows.locator('.news-radio-row__mark');
  await expect.poll(() => marks.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')))).toEqual([
    'images/news/diantai_play@2x.webp',
    'images/news/diantai_play_pause@2x.webp',
    'images/news/diantai_play_pause@2x.webp',
  ]);
  await finger.tap(rows.nth(2).locator('.news-radio-row__title'));
  await expect.poll(() => module.host.lastEvent(HomeTabNewsPageEvent.HOME_NEWS_RADIO_ACTION_EVENT)?.args).toEqual({ unique_id: AndroidDianTaiTag.onItemTap, action: 'pause' });
});

test.describe('swiping between channels', () => {
  test.use({ fixtures: [newsFixtures, { scope: 'test' }] as never });

  test('keeps each list and its scroll position; vertical drags never turn the pager, sideways swipes never pull, neither opens a row', async ({ module }) => {
    await openNews(module, 'ios');
    const page = module.page;
    const finger = await Finger.on(page);
    const stock = channelPage(page, 1);
    await expect(stock.locator('.news-opt').first()).toBeVisible();
    const [x, y] = await Finger.centre(stock);

    // A vertical drag with some sideways drift scrolls the list and leaves the pager alone.
    await finger.drag([x + 20, y + 150], [x - 10, y - 150]);
    await page.waitForTimeout(400);
    const scrolled = await scrollTop(stock);
    expect(scrolled).toBeGreaterThan(100);
    expect(await pagerPosition(page)).toBe(1);

    // Sideways to the radio: it is built on the way and asked for its programmes.
    await finger.drag([x + 140, y], [x - 140, y + 30], { steps: 12 });
    await expect(channel(page, '股市电台')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pagerPosition(page)).toBe(2);
    await expect(channelPage(page, 2).locator('.news-radio-row').first()).toBeVisible();
    expect(await scrollTop(stock)).toBe(scrolled);

    // Back to the news; then on to the videos from the top of a list, diagonally down.
    await finger.drag([x - 140, y], [x + 140, y], { steps: 12 });
    await expect.poll(() => pagerPosition(page)).toBe(1);
    expect(await scrollTop(stock)).toBe(scrolled);
    await expect(stock.locator('.news-opt').first()).toBeAttached();
    await finger.tap(channel(page, '视频'));
    const video = channelPage(page, 0);
    await expect(video.locator('.news-video').first()).toBeVisible();
    const videoRequests = netRequests(module, VIDEO).length;
    await finger.drag([x - 140, y - 100], [x + 140, y + 20], { steps: 12 });
    // Nothing to the left of the videos: the pager springs back and the list was never pulled.
    await expect.poll(() => pagerPosition(page)).toBe(0);
    await page.waitForTimeout(700);
    expect(netRequests(module, VIDEO)).toHaveLength(videoRequests);
    await expect(video.locator('.qbn-refresh__scroller')).toHaveCSS('transform', 'none');
    expect(netRequests(module, STOCK)).toHaveLength(1);
    // Every drag began on a row or a cover: none of them opened anything.
    expect(module.host.events(ROUTER)).toEqual([]);
  });
});
