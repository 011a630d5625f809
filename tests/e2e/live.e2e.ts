import type { Locator, Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { livePlugin } from '../../sim/fixtures/live';
import type { Json } from '../../sim/host/host_double';
import { Finger } from './finger';
import { expect, test, type ModuleDriver } from './module_fixture';
import { ArticleListTag, JUMP_ROUTE_EVENT, LiveTabEvent, LiveTabTag, REQUEST_EVENT } from '../../src/contract/host_contract';

const TAG = {
  live: LiveTabTag.getLiveData,
  internal: LiveTabTag.getInternalData,
  banner: LiveTabTag.getTopBanner,
  king: LiveTabTag.getKing,
  subscribe: LiveTabTag.subscribeLive,
  articles: ArticleListTag.getInternalData,
};

// Web views have no swipe-back-in-history; headless Chromium would leave the page on a sideways swipe.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-features=OverscrollHistoryNavigation'] } });

/** A tap on an element brought into view; a finger landing while the list still moves only stops it. */
async function tapOn(finger: Finger, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.page().waitForTimeout(150);
  await finger.tap(target);
}

const broadcast = (i: number, extra: Json = {}): Json => ({
  id: 7000 + i,
  planner_s_uid: `p${i}`,
  planner_name: `投顾${i}`,
  planner_logo: '',
  title: `直播${i}`,
  live_type: 1,
  live_status: 1,
  hit_count: 100 + i,
  order_live: 0,
  follow: 1,
  circle_id: 88000 + i,
  ...extra,
});
const ios = (list: unknown) => ({ code: 200, data: list });
const requests = (module: ModuleDriver) => module.host.events(REQUEST_EVENT).map((e) => e.args);
const tab = (page: Page) => page.locator('[data-page="liveTab"]');

async function openTab(module: ModuleDriver) {
  await module.load({ platform: 'ios' });
  await module.openContainer('c1', 'liveTab');
  await expect.poll(() => requests(module).length).toBe(4);
}

test.describe('live tab through the wire', () => {
  test('asks for its four lists in order, tells the host after the kings, shows 3 of 4 broadcasts and "查看更多" opens the host list', async ({ module }) => {
    await openTab(module);
    expect(requests(module).map((a) => [a.method, a.params])).toEqual([
      ['indexLive', {}],
      ['indexInternalReference', { page: '1', pagesize: '10' }],
      ['getAdByCode', { code: 'hpk_live_topbanner' }],
      ['getAdByCode', { code: 'hpk_live_king' }],
    ]);
    await module.answerRequest(TAG.king, ios([{ title: '直播预告', img: '', route: { type: 'live_list' } }]));
    await module.waitForEvent(LiveTabEvent.REFRESH_COMPLETE);
    await module.answerRequest(TAG.live, ios([broadcast(1), broadcast(2), broadcast(3), broadcast(4)]));
    const page = tab(module.page);
    await expect(page.locator('.live-cell')).toHaveCount(3);
    const finger = await Finger.on(module.page);
    await tapOn(finger, page.getByText('查看更多'));
    await expect.poll(() => module.host.messages('openPage').map((m) => [m.name, m.args])).toEqual([['liveListMore', {}]]);
  });

  test('iOS: "预约" sends "subscribeLive" with its exact map and the answer turns it to "已预约"', async ({ module }) => {
    await openTab(module);
    await module.answerRequest(TAG.live, ios([broadcast(1), broadcast(2, { live_status: 0, start_time: '07-26 20:00', title: '今晚八点：策略展望' })]));
    const page = tab(module.page);
    const button = page.getByRole('button', { name: '预约', exact: true });
    await expect(button).toBeVisible();
    const finger = await Finger.on(module.page);
    await tapOn(finger, button);
    const sent = await module.waitForEvent(LiveTabEvent.SUBSCRIBE_LIVE);
    expect(Object.entries(sent)).toEqual([
      ['unique_id', TAG.subscribe],
      ['p_uid', 'p2'],
      ['name', '投顾2'],
      ['notice', '今晚八点：策略展望'],
      ['NoticeId', '7002'],
      ['isCancel', '0'],
    ]);
    // The button is not also the card.
    expect(module.host.events(JUMP_ROUTE_EVENT)).toEqual([]);
    await module.sendEvent(TAG.subscribe, { data: { isOrder: '1' } });
    await expect(page.getByRole('button', { name: '已预约' })).toBeVisible();
    await tapOn(finger, page.getByText('直播1'));
    await expect.poll(() => module.host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual([{ type: 'video_live_room', relation_id: '88001' }]);
  });

  test('a single banner is a still picture that opens its route; a picture that fails shows its placeholder', async ({ module }) => {
    await openTab(module);
    await module.answerRequest(TAG.banner, ios([{ img: 'http://127.0.0.1:9/none.png', route: { type: 'web', url: 'https://m.example.com/a' } }]));
    const banner = tab(module.page).locator('.live-banner');
    await expect(banner.locator('img')).toHaveAttribute('src', 'images/news/placeholder_banner.webp');
    await expect.poll(() => banner.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await tapOn(await Finger.on(module.page), banner);
    await expect.poll(() => module.host.events(LiveTabEvent.JUMP_ROUTE).map((e) => e.args)).toEqual([{ type: 'web', url: 'https://m.example.com/a' }]);
  });
});

test.describe('banner carousel with the simulator data', () => {
  test.use({ fixtures: [livePlugin.fixtures as never, { scope: 'test' }] as never });

  /** The banner whose page stands in the carousel's frame, and the lit dot. */
  async function shown(carousel: Locator): Promise<[number, number]> {
    return carousel.evaluate((root) => {
      const left = root.getBoundingClientRect().left;
      const slides = [...root.querySelectorAll('.qbn-carousel__slide')];
      const page = slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - left) < 2);
      const dot = [...root.querySelectorAll('.qbn-carousel__dot')].findIndex((d) => d.classList.contains('qbn-carousel__dot--on'));
      return [page, dot];
    });
  }

  test('a swipe shows the next banner and the dots follow; from the last it comes round to the first; a vertical drag scrolls and opens nothing', async ({ module }) => {
    await module.load({ platform: 'ios' });
    await module.openContainer('c1', 'liveTab');
    const page = tab(module.page);
    const carousel = page.locator('.qbn-carousel');
    await expect(carousel.locator('.qbn-carousel__dot')).toHaveCount(3);
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const finger = await Finger.on(module.page);
    const swipeLeft = () => finger.drag([box.x + box.width - 30, y], [box.x + 40, y], { steps: 12 });

    expect(await shown(carousel)).toEqual([0, 0]);
    await swipeLeft();
    await expect.poll(() => shown(carousel)).toEqual([1, 1]);
    await swipeLeft();
    await expect.poll(() => shown(carousel)).toEqual([2, 2]);
    await swipeLeft();
    await expect.poll(() => shown(carousel)).toEqual([0, 0]);

    const scroller = page.locator('.qbn-refresh__scroller');
    await finger.drag([box.x + box.width / 2, y + 30], [box.x + box.width / 2 + 8, y - 250], { steps: 12 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await module.page.waitForTimeout(300);
    expect(await shown(carousel)).toEqual([0, 0]);
    expect(module.host.events(LiveTabEvent.JUMP_ROUTE)).toEqual([]);

    // A tap on a page opens the banner shown.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await tapOn(finger, carousel);
    await expect.poll(() => module.host.events(LiveTabEvent.JUMP_ROUTE).length).toBe(1);
    expect(module.host.events(LiveTabEvent.JUMP_ROUTE)[0]!.args).toEqual({ type: 'web', url: 'https://m.example.com/activity/internal-trial' });

    // Turned on its side, the pages take the new width: one stands in the frame, and a swipe moves one.
    await module.page.setViewportSize({ width: 812, height: 375 });
    await expect.poll(() => carousel.evaluate((root) => root.querySelector('.qbn-carousel__slide')!.getBoundingClientRect().width)).toBeGreaterThan(600);
    await expect.poll(() => shown(carousel)).toEqual([0, 0]);
    const wide = (await carousel.boundingBox())!;
    // On screen, so the swipe lands on it.
    expect([wide.x >= 0, wide.y >= 0, wide.x + wide.width <= 812, wide.y + wide.height <= 375]).toEqual([true, true, true, true]);
    await finger.drag([wide.x + wide.width - 30, wide.y + wide.height / 2], [wide.x + 40, wide.y + wide.height / 2], { steps: 12 });
    await expect.poll(() => shown(carousel)).toEqual([1, 1]);
  });
});

test.describe('live list with the simulator data', () => {
  test.use({ fixtures: [livePlugin.fixtures as never, { scope: 'test' }] as never });

  test('every broadcast is a row; a scroll that starts on a card opens nothing; a tap does, and back closes the container', async ({ module }) => {
    await module.load({ platform: 'android' });
    await module.openContainer('c1', 'liveList');
    const page = module.page.locator('[data-page="liveList"]');
    await expect(page.getByText('直播列表')).toBeVisible();
    await expect(page.locator('.live-cell').first()).toBeVisible();
    const finger = await Finger.on(module.page);
    await finger.dragFrom(page.locator('.live-cell').nth(2), 0, -300, { steps: 12 });
    await expect.poll(() => page.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // Any late reaction to the touch would have come by now.
    await module.page.waitForTimeout(300);
    expect(module.host.events(JUMP_ROUTE_EVENT)).toEqual([]);
    await expect(page.locator('.live-cell')).toHaveCount(8);
    await tapOn(finger, page.locator('.live-cell__title').first());
    await expect.poll(() => module.host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual([{ type: 'planner_tab_chat', p_uid: '3022' }]);
    await tapOn(finger, page.getByRole('button', { name: '返回' }));
    await expect.poll(() => module.host.messages('closeContainer')).toHaveLength(1);
  });
});

test.describe('a column\'s article list', () => {
  test('asks page 1 of 10, shows "0篇" and then the total, and the title bar past 50 points of scroll', async ({ module }) => {
    await module.load({ platform: 'android' });
    const title = '趋势掘金内参';
    await module.openContainer('c1', 'artLiveList', { internal_reference_id: '12', title, img: '', desc: '每日盘前一份操作计划', label: ['短线', '题材'] });
    const sent = await module.waitForRequest('InternalReferenceArticleList');
    expect(sent.params).toEqual({ page: '1', pagesize: '10', internal_reference_id: '12' });
    const page = module.page.locator('[data-page="artLiveList"]');
    await expect(page.getByText('0篇')).toBeVisible();
    await expect(page.locator('.live-tag')).toHaveText(['短线', '题材']);
    const list = Array.from({ length: 10 }, (_, i) => ({ id: i, title: `文章${i}`, image: '', show_time: '07-26 09:30', route: { type: 'internal_article', relation_id: String(i) } }));
    module.host.sendEvent(TAG.articles, { data: JSON.stringify(list), total: 23 });
    await module.settled();
    await expect(page.getByText('23篇')).toBeVisible();
    const bar = page.locator('.live-artlist__bar');
    await expect(bar).toHaveCount(0);
    await page.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTo(0, 60));
    await expect(bar).toContainText(title);
    await page.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTo(0, 40));
    await expect(bar).toHaveCount(0);

    await tapOn(await Finger.on(module.page), page.getByText('文章3'));
    await expect.poll(() => module.host.events(LiveTabEvent.ART_JUMP_ROUTE).map((e) => e.args)).toEqual([{ type: 'internal_article', relation_id: '3' }]);
    await tapOn(await Finger.on(module.page), page.locator('.live-artlist__back'));
    await expect.poll(() => module.host.messages('closeContainer')).toHaveLength(1);
  });
});
