import type { Locator, Page } from '@playwright/test';
import { homeFixtures } from '../../sim/fixtures/home';
import { Finger } from './finger';
import { expect, test, type ModuleDriver } from './module_fixture';
import { HomeTabEvent, HomeTabTag, JUMP_ROUTE_EVENT, REQUEST_EVENT } from '../../src/contract/host_contract';

const INDEX = HomeTabTag.getListDatas;
const FEED = HomeTabTag.getDynamicList;

const entry = (i: number) => ({
  planner_info: { name: `投顾${i}`, summary: '', image: '', id: 100 + i },
  info: { title: `第${i}条动态`, content: '盘面震荡，耐心等待。', images: [], publish_time: '今天 09:45', symbols: [] },
  router: { type: 'dynamic_detail', relation_id: String(i) },
  live_status: 0,
  view_number: 10,
  praise_number: 1,
});
const feedBody = (count: number) => ({ code: 200, data: { list: Array.from({ length: count }, (_, i) => entry(i)) } });
const indexBody = (data: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    entrance: [{ img: '', title: '智能诊股', route: { type: 'ai_diagnosis' } }],
    compass: { total: 356, barrage: [{ name: '张**', symbol_name: '贵州茅台', image: '' }] },
    hotLive: [
      { room_type: 0, video_type: 0, title: '预告', live_image: '', hit_count: 5, author_name: '王志远', author_id: 3021, circle_id: 1 },
      { room_type: '1', video_type: 3, title: '直播中', live_image: '', hit_count: 9, author_name: '李晓峰', author_id: 3022, circle_id: 88018 },
    ],
    specialStocks: { items: [{ name: '中际旭创', detail_info: { change_percent_total: '38.62', name: '光模块', select_time: '2021-07-26 09:30:00' }, router: { type: 'stock' } }] },
    ...data,
  },
});

const requests = (module: ModuleDriver) => module.host.events(REQUEST_EVENT).map((e) => e.args);
const home = (page: Page) => page.locator('[data-page="Hometab"]');

/** How far the ticker's strip has moved left, in px. */
const stripOffset = (strip: Locator) => strip.evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m41);

async function openHome(module: ModuleDriver, platform: 'ios' | 'android' = 'ios') {
  await module.load({ platform });
  await module.openContainer('c1', 'Hometab');
  await expect.poll(() => requests(module).length).toBe(2);
}

test.describe('home tab through the wire', () => {
  test('asks for the index and feed page 1, tells the host when the index came, and a short first page ends the feed', async ({ module }) => {
    await openHome(module);
    expect(requests(module)).toEqual([
      { unique_id: INDEX, params: {}, domainKey: 'QBNApi', pathName: 'speed', method: 'index', requestMthod: 'post' },
      { unique_id: FEED, params: { hypertext_num: 10, hypertext_page: 1 }, domainKey: 'QBNApi', pathName: 'speed', method: 'hypertext', requestMthod: 'post' },
    ]);
    await module.answerRequest(INDEX, indexBody());
    await module.waitForEvent(HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT);
    await module.answerRequest(FEED, feedBody(7));
    const page = home(module.page);
    await expect(page.locator('.home-dyn').first()).toBeVisible();
    await page.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('第6条动态')).toBeVisible();
    await expect(page.getByText('No more data')).toBeVisible();
    expect(requests(module)).toHaveLength(2);
  });

  test('a first page of 10 and a push-up at the end ask for page 2 (Android text answers)', async ({ module }) => {
    await openHome(module, 'android');
    await module.answerRequest(INDEX, indexBody());
    await module.answerRequest(FEED, feedBody(10));
    const scroller = home(module.page).locator('.qbn-refresh__scroller');
    await expect(home(module.page).locator('.home-dyn').first()).toBeVisible();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await module.waitForRequest('hypertext', (a) => (a.params as { hypertext_page: number }).hypertext_page === 2);
    expect(module.host.events(REQUEST_EVENT).filter((e) => e.args.method === 'hypertext')).toHaveLength(2);
  });

  test('an empty entrance list shows sections one to three without the grid; an empty feed shows no forum', async ({ module }) => {
    await openHome(module);
    await module.answerRequest(INDEX, indexBody({ entrance: [] }));
    await module.answerRequest(FEED, feedBody(0));
    const page = home(module.page);
    await expect(page.locator('.home-diag')).toBeVisible();
    await expect(page.getByText('名师解盘')).toBeAttached();
    await expect(page.getByText('特色选股')).toBeAttached();
    await expect(page.locator('.home-entrance')).toHaveCount(0);
    await expect(page.getByText('名师论坛')).toHaveCount(0);
  });

  test('a long featured-stock name stays on one line, cut short before the red corner tag', async ({ module }) => {
    await openHome(module);
    const long = '中际旭创光模块龙头股份有限公司';
    await module.answerRequest(INDEX, indexBody({ specialStocks: { items: [{ name: long, detail_info: { change_percent_total: '38.62', name: '光模块', select_time: '2021-07-26 09:30:00' }, router: {} }] } }));
    const card = home(module.page).locator('.home-stock').first();
    await card.scrollIntoViewIfNeeded();
    const name = card.locator('.home-stock__name');
    await expect(name).toHaveText(long);
    const [c, n] = [(await card.boundingBox())!, (await name.boundingBox())!];
    const tag = (await card.locator('.home-stock__tag').boundingBox())!;
    // The tag's red corner is the triangle x + y < 44 of its 60-point square.
    expect(n.x - tag.x + (n.y - tag.y)).toBeGreaterThanOrEqual(44 * (tag.width / 60));
    expect(n.x + n.width - c.x).toBeLessThanOrEqual(c.width - (n.x - c.x) + 1);
    expect(n.height).toBeLessThanOrEqual(23);
    expect(await name.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
  });

  test('an index answer with a list where a ticker text goes breaks nothing: the feed and later answers still draw', async ({ module }) => {
    const errors: string[] = [];
    module.page.on('pageerror', (e) => errors.push(e.message));
    await openHome(module, 'android');
    const bad = indexBody({ compass: { total: 356, barrage: [{ name: ['张**'], symbol_name: '贵州茅台', image: '' }] } });
    await module.answerRequest(INDEX, bad);
    await module.waitForEvent(HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT);
    await module.answerRequest(FEED, feedBody(3));
    const page = home(module.page);
    await expect(page.getByText('第2条动态')).toBeVisible();
    await expect(page.getByText('名师解盘')).toBeVisible();
    await module.sendEvent(HomeTabEvent.HOME_TAB_REFRESH_EVENT, {});
    await module.answerRequest(INDEX, indexBody());
    await expect(page.locator('.yy-marquee__text')).toHaveText('张** 正在诊断 贵州茅台');
    expect(errors).toEqual([]);
  });

  test('a press on a live broadcast card shows its pressed look while resting and opens the live room on the lift', async ({ module }) => {
    await openHome(module);
    await module.answerRequest(INDEX, indexBody());
    const card = home(module.page).locator('.home-live').nth(1);
    await card.scrollIntoViewIfNeeded();
    const lift = await (await Finger.on(module.page)).press(await Finger.centre(card));
    await expect(card).toHaveClass(/qbn-pressed/, { timeout: 400 });
    expect(module.host.events(JUMP_ROUTE_EVENT)).toEqual([]);
    await lift();
    await expect.poll(() => module.host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual([{ type: 'video_live_room', relation_id: '88018' }]);
    await expect(card).not.toHaveClass(/qbn-pressed/);
  });
});

test.describe('home tab with the simulator data', () => {
  // An array option is given in its tuple form.
  test.use({ fixtures: [homeFixtures, { scope: 'test' }] as never });

  test('eight entrances sit five to a row, the ticker moves, and a feed entry opens its router', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'Hometab');
    const page = home(module.page);
    const items = page.locator('.home-entrance__item');
    await expect(items).toHaveCount(8);
    const boxes = await Promise.all((await items.all()).map((i) => i.boundingBox()));
    expect(new Set(boxes.slice(0, 5).map((b) => Math.round(b!.y))).size).toBe(1);
    expect(boxes[5]!.y).toBeGreaterThan(boxes[0]!.y);
    expect(Math.round(boxes[5]!.x)).toBe(Math.round(boxes[0]!.x));
    expect(Math.round(boxes[4]!.x + boxes[4]!.width)).toBe(375 - 15);

    // The strip glides left a step of 60 px a second.
    const strip = page.locator('.yy-marquee__strip');
    await expect.poll(() => stripOffset(strip), { timeout: 4000 }).toBeGreaterThanOrEqual(120);

    const first = page.locator('.home-tab__entry').first();
    await first.scrollIntoViewIfNeeded();
    // A finger landing while the list still moves only stops it: let the scroll settle.
    await module.page.waitForTimeout(150);
    await first.locator('.home-dyn__bottom').tap();
    await expect.poll(() => module.host.lastEvent(JUMP_ROUTE_EVENT)?.args).toEqual({ type: 'dynamic_detail', relation_id: '50100' });
    if (process.env.HOME_SHOTS) {
      await page.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTo(0, 0));
      await module.page.waitForTimeout(400);
      await module.page.screenshot({ path: `${process.env.HOME_SHOTS}/home_top.png` });
      await page.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTo(0, 900));
      await module.page.waitForTimeout(400);
      await module.page.screenshot({ path: `${process.env.HOME_SHOTS}/home_feed.png` });
    }
  });

  test('the ticker stands still while the page is hidden', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'Hometab');
    const strip = home(module.page).locator('.yy-marquee__strip');
    await expect.poll(() => stripOffset(strip), { timeout: 3000 }).toBeGreaterThan(0);
    module.host.pageHide('c1');
    await module.settled();
    const at = await strip.evaluate((el) => el.style.transform);
    await module.page.waitForTimeout(2500);
    expect(await strip.evaluate((el) => el.style.transform)).toBe(at);
    module.host.pageShow('c1');
    await module.settled();
    await expect.poll(() => strip.evaluate((el) => el.style.transform), { timeout: 3000 }).not.toBe(at);
  });
});
