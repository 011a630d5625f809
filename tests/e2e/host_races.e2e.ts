/**
 * The orders a real host produces: answers late, doubled, out of turn, racing the user, and
 * after the page closed. Each case drives the built module through the wire protocol only.
 */
import type { Locator } from '@playwright/test';
import type { Json, Platform } from '../../sim/host/host_double';
import { ArticleListTag, GlobalEvent, HomeTabNewsPageEvent, LiveListTag, LiveTabEvent, LiveTabTag, REQUEST_EVENT } from '../../src/contract/host_contract';
import { Finger } from './finger';
import { scrollToEnd } from './list_end';
import { ARTICLE_ARGS, tapChannel } from './list_pages';
import { expect, test, type ModuleDriver } from './module_fixture';

const STOCK = HomeTabNewsPageEvent.HOME_NEWS_STOCK_EVENT;
const VIDEO = HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT;
const RADIO = HomeTabNewsPageEvent.HOME_NEWS_RADIO_EVENT;
const FINISH = HomeTabNewsPageEvent.HOME_NEWS_REFRESH_FINISH_EVENT;

const keyed = (module: ModuleDriver, key: string) =>
  module.host.events(GlobalEvent.QBN_NET_REQUEST).filter((e) => (e.args.params as Json).unique_id === key);
const relayed = (module: ModuleDriver, method: string) => module.host.events(REQUEST_EVENT).filter((e) => e.args.method === method);
/** The host's answer under an exact tag text or key, the body in the platform's form. */
const answer = (module: ModuleDriver, text: string, body: unknown, extra: Json = {}) => module.sendEvent(text, { data: module.host.data(body), ...extra });

const stockItems = (n: number, word: string) =>
  Array.from({ length: n }, (_, i) => ({ symbolName: `股票${i}`, symbol: `sh6000${i}`, symbolChange: 1.5, title: `${word}资讯${i}`, author: '证券时报', showTime: '2026-12-30 09:30:00', news_id: i }));
const stockBody = (platform: Platform, n: number, word: string, page = 1) =>
  platform === 'android' ? { code: 200, data: { currentPage: page, totalPage: 5, list: stockItems(n, word) } } : { code: 200, data: { list: stockItems(n, word) } };
const videos = (n: number, word: string) =>
  Array.from({ length: n }, (_, i) => ({ title: `${word}视频${i}`, cover_img: '', duration: 120, author_name: '王志远', author_img: '', publish_time: '2026-12-30 09:30:00', author_id: 3021, prev_value: String(i) }));
const programmes = (n: number, word: string) =>
  Array.from({ length: n }, (_, i) => ({
    title: `${word}节目${i}`,
    hit_count: 1024,
    image: '',
    publish_time: `2026-12-30 ${String(20 - i).padStart(2, '0')}:00:00`,
    video_data: { url: `https://audio.example.com/${word}${i}.mp3`, cover_url: '', duration: 300 },
    author: { author_name: '王志远' },
  }));
const columns = (n: number, word: string, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `${word}内参${from + i}`, subscribe: 100, lock: 1 }));
const internalBody = (platform: Platform, list: Json[]) => (platform === 'android' ? list : { code: 200, data: { list } });
const articles = (n: number, word: string) =>
  Array.from({ length: n }, (_, i) => ({ id: i, title: `${word}文章${i}`, image: '', show_time: '12-30 09:30', route: { type: 'internal_article', relation_id: String(i) } }));
const broadcast = (i: number): Json => ({ id: 7000 + i, planner_s_uid: `p${i}`, planner_name: `投顾${i}`, planner_logo: '', title: `预告${i}`, live_type: 1, live_status: 0, order_live: 0, follow: 1, hit_count: 1 });

const texts = (rows: Locator) => rows.allTextContents();
const channelPage = (module: ModuleDriver, index: number) => module.page.locator('[data-page="Newstab"] .qbn-pager__page').nth(index);
const articleArgs = (id: string, title: string) => ({ ...ARTICLE_ARGS, internal_reference_id: id, title });

async function openNews(module: ModuleDriver, platform: Platform, channel?: number) {
  await module.load({ platform });
  await module.openContainer('c1', 'Newstab');
  if (channel !== undefined) await tapChannel(module, channel);
}

interface RaceCase {
  name: string;
  platforms: readonly Platform[];
  run(module: ModuleDriver, platform: Platform): Promise<void>;
}

/** A refresh while a News channel's load-more is out: both answered, the list is the refresh's and still pages on. */
function channelRace(key: string, channel: number, row: string, body: (platform: Platform, word: string, page: number) => unknown): RaceCase['run'] {
  return async (module, platform) => {
    await openNews(module, platform, channel === 1 ? undefined : channel);
    await expect.poll(() => keyed(module, key).length).toBe(1);
    await answer(module, key, body(platform, '旧', 1));
    const rows = channelPage(module, channel).locator(row);
    await expect(rows.first()).toBeVisible();
    await scrollToEnd(module, 0);
    await expect.poll(() => keyed(module, key).length, { message: 'the load-more goes out' }).toBe(2);
    await module.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_EVENT);
    await answer(module, key, body(platform, '更多', 2));
    // One request of a key is out at a time: the refresh goes out once the load-more is answered.
    await expect.poll(() => keyed(module, key).length).toBe(3);
    expect((keyed(module, key)[2]!.args.params as Json).page ?? 1).toBe(1);
    await answer(module, key, body(platform, '新', 1));
    await expect(rows.first()).toContainText('新');
    expect((await texts(rows)).some((t) => t.includes('更多') || t.includes('旧'))).toBe(false);
    // The footer is free again: the end asks for the next page.
    await scrollToEnd(module, 300);
    await scrollToEnd(module, 0);
    await expect.poll(() => keyed(module, key).length, { message: 'the next page is asked' }).toBe(4);
  };
}

const cases: RaceCase[] = [
  {
    name: '1. 自选: a refresh while the load-more is out',
    platforms: ['ios', 'android'],
    run: channelRace(STOCK, 1, '.news-opt', (platform, word, page) => stockBody(platform, 15, word, page)),
  },
  {
    name: '1. 视频: a refresh while the load-more is out',
    platforms: ['ios', 'android'],
    run: channelRace(VIDEO, 0, '.news-video', (_platform, word) => ({ code: 200, data: { list: videos(15, word) } })),
  },
  {
    name: '2. Android radio: a refresh while the load-more is out draws only the newest',
    platforms: ['android'],
    async run(module, platform) {
      await openNews(module, platform, 2);
      await expect.poll(() => keyed(module, RADIO).length).toBe(1);
      await answer(module, RADIO, { code: 200, data: { audios: programmes(10, '旧') } });
      const rows = channelPage(module, 2).locator('.news-radio-row');
      await expect(rows).toHaveCount(10);
      await scrollToEnd(module, 0);
      await expect.poll(() => keyed(module, RADIO).length).toBe(2);
      await module.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_EVENT);
      await answer(module, RADIO, { code: 200, data: { audios: programmes(10, '更早') } });
      await expect.poll(() => keyed(module, RADIO).length).toBe(3);
      await answer(module, RADIO, { code: 200, data: { audios: programmes(3, '最新') } });
      await expect(rows).toHaveCount(3);
      expect((await texts(rows.locator('.news-radio-row__title'))).every((t) => t.startsWith('最新'))).toBe(true);
    },
  },
  {
    name: '3. Android radio: "jump/index" then a refresh before any answer, both answered alike',
    platforms: ['android'],
    async run(module, platform) {
      await module.load({ platform });
      await module.openContainer('c1', 'Newstab');
      await module.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_JUMP_INDEX_EVENT, { index: 2 });
      await expect.poll(() => keyed(module, RADIO).length).toBe(1);
      await module.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_EVENT);
      const same = { code: 200, data: { audios: programmes(3, '同') } };
      await answer(module, RADIO, same);
      await expect.poll(() => keyed(module, RADIO).length).toBe(2);
      await answer(module, RADIO, same);
      await expect(channelPage(module, 2).locator('.news-radio-row')).toHaveCount(3);
      await module.page.waitForTimeout(300);
      expect(module.host.events(FINISH)).toHaveLength(1);
    },
  },
  {
    name: '4. Live tab: "loginOrout" then "refresh_live_tab", each internal-reference request answered once alike',
    platforms: ['ios', 'android'],
    async run(module, platform) {
      await module.load({ platform });
      await module.openContainer('c1', 'liveTab');
      await expect.poll(() => relayed(module, 'indexInternalReference').length).toBe(1);
      await module.sendEvent(LiveTabEvent.LOGIN_OR_OUT, {});
      await module.sendEvent(LiveTabEvent.REFRESH_LIVE_TAB, {});
      const sent = relayed(module, 'indexInternalReference').map((e) => String(e.args.unique_id));
      expect(new Set(sent).size, 'three requests out at once, three texts').toBe(3);
      for (const text of sent) await answer(module, text, internalBody(platform, columns(3, '同')));
      await expect(module.page.locator('.live-internal')).toHaveCount(3);
    },
  },
  ...(['page 2 first', 'page 1 first'] as const).map(
    (order): RaceCase => ({
      name: `5. Live tab: a refresh while page 2 is out, ${order}`,
      platforms: ['ios', 'android'],
      async run(module, platform) {
        await module.load({ platform });
        await module.openContainer('c1', 'liveTab');
        await expect.poll(() => relayed(module, 'indexInternalReference').length).toBe(1);
        await answer(module, LiveTabTag.getInternalData, internalBody(platform, columns(10, '旧')));
        await expect(module.page.locator('.live-internal').first()).toBeAttached();
        await scrollToEnd(module, 0);
        await expect.poll(() => relayed(module, 'indexInternalReference').length).toBe(2);
        await module.sendEvent(LiveTabEvent.REFRESH_LIVE_TAB, {});
        const [, more, refresh] = relayed(module, 'indexInternalReference').map((e) => String(e.args.unique_id));
        const late = () => answer(module, more!, internalBody(platform, columns(10, '第二页', 10)));
        const fresh = () => answer(module, refresh!, internalBody(platform, columns(10, '新')));
        if (order === 'page 2 first') await late().then(fresh);
        else await fresh().then(late);
        const rows = module.page.locator('.live-internal');
        await expect.poll(async () => (await texts(rows)).every((t) => t.includes('新内参'))).toBe(true);
        await module.page.waitForTimeout(200);
        expect((await texts(rows)).every((t) => t.includes('新内参'))).toBe(true);
        // Nothing spins: the end asks for page 2 again.
        await scrollToEnd(module, 300);
        await scrollToEnd(module, 0);
        await expect.poll(() => relayed(module, 'indexInternalReference').length).toBe(4);
        expect((relayed(module, 'indexInternalReference')[3]!.args.params as Json).page).toBe('2');
      },
    }),
  ),
  ...(['the closed one first', 'the open one first'] as const).map(
    (order): RaceCase => ({
      name: `6. a closed article list's late answer never reaches the next one, ${order}`,
      platforms: ['ios', 'android'],
      async run(module, platform) {
        await module.load({ platform });
        await module.openContainer('c7', 'artLiveList', articleArgs('31', '趋势掘金内参'));
        await expect.poll(() => relayed(module, 'InternalReferenceArticleList').length).toBe(1);
        module.host.closeContainer('c7');
        await module.openContainer('c8', 'artLiveList', articleArgs('32', '价值投资内参'));
        await expect.poll(() => relayed(module, 'InternalReferenceArticleList').length).toBe(2);
        const [closed, open] = relayed(module, 'InternalReferenceArticleList').map((e) => String(e.args.unique_id));
        expect(open).not.toBe(closed);
        const first = () => answer(module, closed!, articles(3, '旧栏目'), { total: 3 });
        const second = () => answer(module, open!, articles(2, '本栏目'), { total: 2 });
        if (order === 'the closed one first') await first().then(second);
        else await second().then(first);
        const rows = module.page.locator('[data-container="c8"] .live-article');
        await expect(rows).toHaveCount(2);
        expect((await texts(rows)).every((t) => t.includes('本栏目'))).toBe(true);
      },
    }),
  ),
  {
    name: '7. article list: the first page delivered twice, and a pull-down while it loads',
    platforms: ['ios', 'android'],
    async run(module, platform) {
      await module.load({ platform });
      await module.openContainer('c1', 'artLiveList', articleArgs('31', '趋势掘金内参'));
      await expect.poll(() => relayed(module, 'InternalReferenceArticleList').length).toBe(1);
      const page1 = () => answer(module, ArticleListTag.getInternalData, articles(3, '第一页'), { total: 3 });
      await page1();
      await page1();
      const rows = module.page.locator('.live-article');
      await expect(rows).toHaveCount(3);
      // A pull-down while page 1 loads: the two requests have two texts, and both answers give one list.
      const list = module.page.locator('.qbn-refresh__scroller');
      await list.evaluate((el) => el.scrollTo(0, 0));
      const box = (await list.boundingBox())!;
      await (await Finger.on(module.page)).drag([box.x + 100, box.y + 60], [box.x + 100, box.y + 360]);
      await expect.poll(() => relayed(module, 'InternalReferenceArticleList').length).toBe(2);
      await page1();
      await page1();
      await module.page.waitForTimeout(300);
      await expect(rows).toHaveCount(3);
    },
  },
  {
    name: '8. an event right behind openContainer reaches the page',
    platforms: ['ios', 'android'],
    async run(module, platform) {
      await module.load({ platform });
      for (const container of ['c1', 'c2']) {
        // Both in one task; the second time the page's code is already loaded.
        await module.page.evaluate((container) => {
          const receive = (window as unknown as { QBNModule: { receive(m: unknown): void } }).QBNModule.receive;
          receive({ type: 'openContainer', container, name: 'Newstab' });
          receive({ type: 'event', key: 'home_tab_news_jump/index', args: { index: 2 } });
        }, container);
        await expect(module.page.locator(`[data-container="${container}"] [role="tab"][aria-selected="true"]`)).toHaveText('股市电台');
      }
    },
  },
  {
    name: '9. live list: a second 预约 while the first is out takes no tap; the answer lands on the row that asked',
    platforms: ['android'],
    async run(module, platform) {
      await module.load({ platform });
      await module.openContainer('c1', 'liveList');
      await expect.poll(() => relayed(module, 'indexLive').length).toBe(1);
      await answer(module, LiveListTag.getLiveData, [broadcast(1), broadcast(2)]);
      const buttons = module.page.locator('.live-cell .live-cell__button');
      await expect(buttons).toHaveText(['预约', '预约']);
      const finger = await Finger.on(module.page);
      await finger.tap(buttons.nth(0));
      await expect.poll(() => relayed(module, 'orderLive').length).toBe(1);
      await module.page.waitForTimeout(200);
      await finger.tap(buttons.nth(1));
      await module.page.waitForTimeout(300);
      expect(relayed(module, 'orderLive')).toHaveLength(1);
      await answer(module, String(relayed(module, 'orderLive')[0]!.args.unique_id), { is_bind_weixin: 0 });
      await expect(buttons).toHaveText(['已预约', '预约']);
    },
  },
];

for (const c of cases) {
  for (const platform of c.platforms) {
    test(`${c.name} (${platform})`, async ({ module }) => {
      await c.run(module, platform);
    });
  }
}
