/**
 * Every page of the module as a user meets it on an iOS phone, answered by the simulator's
 * fixtures: opened, answered and drawn, then a tap, a scroll and a back checked through the
 * wire. engines.e2e.ts runs each case in Chromium and in WebKit, served under the content
 * policy as a header and loaded from file://. A new page joins by adding its case to `pageCases`.
 * The scroll is a finger's drag in Chromium and a wheel in WebKit, which WebDriver offers there.
 */
import { expect } from '@playwright/test';
import { dkPlugin, QUOTE_RATE_KEY } from '../../sim/fixtures/dk';
import { homePlugin } from '../../sim/fixtures/home';
import { livePlugin } from '../../sim/fixtures/live';
import { minePlugin } from '../../sim/fixtures/mine';
import { newsPlugin } from '../../sim/fixtures/news';
import type { SimPlugin } from '../../sim/fixtures/types';
import type { HostDouble, Json } from '../../sim/host/host_double';
import type { PageDriver } from './engines/page_driver';
import { DKEvent, HomeTabNewsPageEvent, JUMP_ROUTE_EVENT, LiveTabEvent, REQUEST_EVENT } from '../../src/contract/host_contract';

/** The test's own servers on loopback (so not reachable from file://, whose policy is the shipped one). */
export interface TestServers {
  readonly quoteServer: string;
  readonly quoteToken: string;
}

export interface PageCase {
  /** The page name the host opens. */
  readonly name: string;
  /** Its route arguments. */
  readonly args?: Json;
  /** The simulator plugins whose fixtures answer the page. */
  readonly plugins: readonly SimPlugin[];
  /** Host state the page's fixtures need. */
  readonly setUp?: (host: HostDouble, servers: TestServers) => void;
  /** `window.QBNConfig` when the test's servers are there. */
  readonly config?: (servers: TestServers) => Json;
  /** Shown once the page has drawn its answers. */
  readonly drawn: string;
  /** Shown without the test's servers (from file://), where that differs from `drawn`. */
  readonly drawnAlone?: string;
  /** What the user does next, and what must follow. */
  readonly walk: (page: PageDriver) => Promise<void>;
}

const closed = (page: PageDriver) => page.until(() => page.host.messages('closeContainer').length === 1, 'the container closes');

/** The tab pages have no back arrow: the host's back closes their container. */
async function hostBack(page: PageDriver, name: string): Promise<void> {
  await page.closeContainer('c1');
  await page.until(async () => (await page.count(`[data-page="${name}"]`)) === 0, 'the page is gone');
}

/** Scrolls the list the user sees (pages keep other lists beside it) and taps a row of it. */
async function scrollAndTap(page: PageDriver, row: string, deltaY: number): Promise<void> {
  const list = await page.firstShown('.qbn-refresh__scroller');
  await page.scroll('.qbn-refresh__scroller', deltaY, list);
  const shown = await page.firstShown(row);
  expect(shown).toBeGreaterThanOrEqual(0);
  await page.tap(row, shown);
}

const home: PageCase = {
  name: 'Hometab',
  plugins: [homePlugin],
  drawn: '.home-dyn',
  async walk(page) {
    await scrollAndTap(page, '.home-tab__entry .home-dyn__bottom', 900);
    // The card sends its entry's own router, whatever kind of post it is.
    expect(await page.event(JUMP_ROUTE_EVENT)).toHaveProperty('type');
    await hostBack(page, 'Hometab');
  },
};

const mine: PageCase = {
  name: 'minePage',
  plugins: [minePlugin],
  drawn: '.mine-benefit',
  async walk(page) {
    expect(await page.texts('.mine-benefit__title')).toEqual(['优惠券', '我的课程', '积分商城', '邀请有礼']);
    await page.tap('.mine-entry', 1);
    const attention = '[data-page="AttentionPage"]';
    await page.shown(`${attention} .attention-cell`);
    await page.scroll(`${attention} .qbn-refresh__scroller`, 200);
    await page.tap(`${attention} .qbn-top-bar__back`);
    await page.until(async () => (await page.count(attention)) === 0, 'the followed advisers slide out');
    await page.shown('[data-page="minePage"] .mine-entry');
    expect(page.host.messages('closeContainer')).toEqual([]);
  },
};

const attention: PageCase = {
  name: 'AttentionPage',
  plugins: [minePlugin],
  drawn: '.attention-cell',
  async walk(page) {
    expect((await page.texts('.attention-cell__name'))[0]).toBe('王志远');
    await page.scroll('.qbn-refresh__scroller', 2000);
    await page.event(REQUEST_EVENT, (a) => (a.params as Json).page === '2');
    await page.until(async () => (await page.texts('.attention-cell__name')).includes('冯国栋'), 'page 2 is drawn');
    await page.tap('.qbn-top-bar__back');
    await closed(page);
  },
};

const userCenter: PageCase = {
  name: 'usercenter',
  plugins: [],
  drawn: '.user-center__avatar',
  // Nothing on the page scrolls: its rows fit any phone.
  async walk(page) {
    await page.tap('.user-center__row--tappable');
    await page.shown('.bottom-sheet .alert-sheet__cell', 2);
    expect(await page.texts('.bottom-sheet .alert-sheet__cell')).toEqual(['拍照', '从相册选择', '取消']);
    await page.tap('.bottom-sheet .alert-sheet__cell', 2);
    await page.until(async () => (await page.count('.bottom-sheet')) === 0, 'the sheet closes');
    await page.tap('.qbn-top-bar__back');
    await closed(page);
  },
};

const dk: PageCase = {
  name: 'dkStockList',
  plugins: [dkPlugin],
  setUp(host, servers) {
    host.state.quoteToken = servers.quoteToken;
    host.state[QUOTE_RATE_KEY] = 0;
  },
  config: (servers) => ({ quoteServer: servers.quoteServer, imageServer: servers.quoteServer }),
  drawn: '.dk-row',
  drawnAlone: '.dk-tab',
  async walk(page) {
    const built = page.host.events(DKEvent.subscribe).length;
    await page.scroll('.dk-list', 600);
    await page.until(() => page.host.events(DKEvent.subscribe).length > built, 'rows scrolled in subscribe');
    await page.tap('.dk-tab', 1);
    await page.until(async () => (await page.texts('.dk-tab--current .dk-tab__title'))[0] === '空转多股池', 'the second tab is current');
    const row = await page.firstShown('.dk-row');
    await page.tap('.dk-row', row);
    expect(await page.event(DKEvent.jumpRoute)).toMatchObject({ type: 'stock' });
    await page.tap('.dk-bar__back');
    await closed(page);
  },
};

const news: PageCase = {
  name: 'Newstab',
  plugins: [newsPlugin],
  drawn: '.news-opt',
  async walk(page) {
    await scrollAndTap(page, '.news-opt', 300);
    await page.event(HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT);
    await page.tap('[data-page="Newstab"] [role="tab"]', 0);
    await page.shown('.news-video');
    await hostBack(page, 'Newstab');
  },
};

const liveTab: PageCase = {
  name: 'liveTab',
  plugins: [livePlugin],
  drawn: '.live-cell',
  async walk(page) {
    await scrollAndTap(page, '.live-internal', 500);
    await page.until(() => page.host.events().some((e) => /jump_?Route/.test(e.key)), 'a row opens a host page');
    await hostBack(page, 'liveTab');
  },
};

const liveList: PageCase = {
  name: 'liveList',
  plugins: [livePlugin],
  drawn: '.live-cell',
  async walk(page) {
    await scrollAndTap(page, '.live-cell__title', 200);
    expect(await page.event(JUMP_ROUTE_EVENT)).toHaveProperty('type');
    await page.tap('[data-page="liveList"] [aria-label="返回"]');
    await closed(page);
  },
};

const articles: PageCase = {
  name: 'artLiveList',
  args: { internal_reference_id: '31', title: '趋势掘金内参', img: '', label: ['短线'], desc: '每日盘前一份操作计划' },
  plugins: [livePlugin],
  drawn: '.live-article',
  async walk(page) {
    await scrollAndTap(page, '.live-article', 300);
    expect(await page.event(LiveTabEvent.ART_JUMP_ROUTE)).toHaveProperty('type');
    // Scrolled past the header card, the floating title bar has the back arrow.
    await page.tap('.live-artlist__bar [aria-label="返回"]');
    await closed(page);
  },
};

export const pageCases: readonly PageCase[] = [home, news, liveTab, liveList, articles, mine, attention, userCenter, dk];
