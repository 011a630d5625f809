import type { Locator, Page } from '@playwright/test';
import { expect, test, type ModuleDriver } from './module_fixture';
import { AttentionTag, HomeTabTag, MineEvent, MineTag } from '../../src/contract/host_contract';

/** Picture addresses that fail three ways: no answer at all, not found, and not a picture. */
const HOST = 'https://img.failing.invalid';
const failing = (i: number) => `${HOST}/${['gone', 'missing', 'page'][i % 3]}/p${i}.jpg`;

async function failEveryPicture(page: Page): Promise<void> {
  await page.route(`${HOST}/**`, (route) => {
    const kind = new URL(route.request().url()).pathname.split('/')[1];
    if (kind === 'gone') return route.abort('namenotresolved');
    if (kind === 'missing') return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>not a picture</p>' });
  });
}

/**
 * Every picture the user can see has drawn something: its own picture or its placeholder.
 * A broken-image icon is an `img` that has finished (complete) with nothing to draw.
 */
async function expectNoBrokenPictures(scope: Locator): Promise<void> {
  const states = () =>
    scope.evaluate((root) => {
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      };
      // A failed picture without a placeholder of its own is not drawn at all: what is under it shows.
      const drawn = (el: Element) => {
        const style = getComputedStyle(el);
        return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
      };
      return [...root.querySelectorAll('img')]
        .filter((img) => inView(img) && drawn(img))
        .map((img) => `${img.complete ? (img.naturalWidth > 0 ? 'drawn' : 'broken') : 'loading'} ${img.className} ${img.getAttribute('src')?.slice(0, 60)}`);
    });
  await expect.poll(async () => (await states()).filter((s) => !s.startsWith('drawn'))).toEqual([]);
  expect((await states()).length).toBeGreaterThan(0);
  // Failed addresses stay off the page: the browser's fallback for one would dirty layout between frames.
  await expect(scope.locator(`img[src^="${HOST}"]`)).toHaveCount(0);
}

const INDEX = HomeTabTag.getListDatas;
const FEED = HomeTabTag.getDynamicList;

const homeIndex = {
  code: 200,
  data: {
    entrance: Array.from({ length: 5 }, (_, i) => ({ img: failing(i), title: `入口${i}`, route: { type: 'e', n: i } })),
    compass: { total: 12, barrage: Array.from({ length: 4 }, (_, i) => ({ name: `用户${i}`, symbol_name: '贵州茅台', image: failing(i + 5) })) },
    hotLive: Array.from({ length: 3 }, (_, i) => ({
      room_type: i,
      video_type: 1,
      title: '午间复盘：科技主线能否延续',
      live_image: failing(i + 9),
      hit_count: 1200,
      author_name: '王志远',
      author_id: 3021,
      circle_id: 88017,
    })),
    specialStocks: { items: [{ name: '中际旭创', detail_info: { change_percent_total: '38.62', name: '光模块', select_time: '2021-07-26 09:30:00' }, router: {} }] },
  },
};

const feedEntry = (i: number) => ({
  planner_info: { name: `投顾${i}`, summary: '十五年实战', image: failing(i), id: 100 + i },
  info: {
    title: `第${i}条动态`,
    content: '盘面震荡，耐心等待。',
    images: [[], [failing(i + 1)], [failing(i + 1), failing(i + 2), failing(i + 3)]][i % 3],
    video_image: i % 4 === 3 ? failing(i + 4) : '',
    publish_time: '今天 09:45',
    symbols: [],
  },
  router: { type: 'dynamic_detail', relation_id: String(i) },
  live_status: i % 2,
  view_number: 10,
  praise_number: 1,
});

async function openLoggedInMine(module: ModuleDriver) {
  await module.openContainer('c1', 'minePage');
  await module.waitForEvent(MineEvent.haveLog, (a) => a.unique_id === MineEvent.loginOut);
  await module.sendEvent(MineEvent.loginOut, { data: true });
  await module.answerRequest(MineTag.getData, {
    code: 200,
    data: { user: { name: '李投资', image: failing(0) }, entrance: [0, 1, 2].map((i) => ({ img: failing(i + 1), title: `福利${i}`, route: { type: 'b' } })) },
  });
}

test("the module's own pictures are all found, the feed's icons in its style sheet too", async ({ module }) => {
  const missing: string[] = [];
  module.page.on('response', (r) => {
    if (r.url().startsWith(module.baseUrl) && r.status() >= 400) missing.push(r.url().slice(module.baseUrl.length));
  });
  await module.load();
  await module.openContainer('c1', 'Hometab');
  await module.waitForRequest('index');
  await module.answerRequest(INDEX, homeIndex);
  await module.answerRequest(FEED, { code: 200, data: { list: Array.from({ length: 4 }, (_, i) => feedEntry(i)) } });
  const icon = module.page.locator('[data-page="Hometab"] .home-dyn').first();
  await icon.scrollIntoViewIfNeeded();
  await module.page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});

test.describe('pictures whose address fails', () => {
  test('the home tab shows placeholders and never a broken icon, all the way down the feed', async ({ module }) => {
    await failEveryPicture(module.page);
    await module.load();
    await module.openContainer('c1', 'Hometab');
    await module.waitForRequest('index');
    await module.answerRequest(INDEX, homeIndex);
    await module.answerRequest(FEED, { code: 200, data: { list: Array.from({ length: 8 }, (_, i) => feedEntry(i)) } });
    const home = module.page.locator('[data-page="Hometab"]');
    await expect(home.locator('.home-dyn').first()).toBeAttached();
    const scroller = home.locator('.qbn-refresh__scroller');
    for (let step = 0; step < 8; step++) {
      await expectNoBrokenPictures(home);
      const moved = await scroller.evaluate((s) => {
        const before = s.scrollTop;
        s.scrollTop += s.clientHeight * 0.8;
        return s.scrollTop !== before;
      });
      if (!moved) break;
    }
    await expect(home.getByText('第7条动态')).toBeInViewport();
  });

  test('a broadcast card without its cover keeps the author name readable', async ({ module }) => {
    await failEveryPicture(module.page);
    await module.load();
    await module.openContainer('c1', 'Hometab');
    await module.waitForRequest('index');
    await module.answerRequest(INDEX, homeIndex);
    const card = module.page.locator('.home-live').first();
    await expect(card.locator('.home-live__author')).toHaveText('王\n志\n远');
    await expectNoBrokenPictures(card);
    const [text, ground] = await card.evaluate((el) => {
      const name = el.querySelector('.home-live__author')!;
      // What lies under the name once the cover has failed: the card's own ground.
      return [getComputedStyle(name).color, getComputedStyle(el).backgroundColor];
    });
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(3);
  });

  test('the Mine page and the followed advisers show their placeholders (Android)', async ({ module }) => {
    await failEveryPicture(module.page);
    await module.load({ platform: 'android' });
    await openLoggedInMine(module);
    const mine = module.page.locator('[data-page="minePage"]');
    await expect(mine.locator('.mine-benefit')).toHaveCount(3);
    await expectNoBrokenPictures(mine);

    await module.openContainer('c2', 'AttentionPage');
    await module.waitForRequest('userPlanner');
    const advisers = Array.from({ length: 6 }, (_, i) => ({ name: `投顾${i}`, image: failing(i), summary: '简介' }));
    await module.answerRequest(AttentionTag.getListDatas, { code: 200, data: { data: advisers } });
    const attention = module.page.locator('[data-page="AttentionPage"]');
    await expect(attention.locator('.attention-cell')).toHaveCount(6);
    await expectNoBrokenPictures(attention);
  });
});

/** The contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
