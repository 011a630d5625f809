/**
 * A list asks for its next page when the user reaches its end, not on the way there:
 * every list that pages, scrolled to 16 points short of its end and then onto it.
 */
import { homePlugin } from '../../sim/fixtures/home';
import { livePlugin } from '../../sim/fixtures/live';
import { minePlugin } from '../../sim/fixtures/mine';
import { newsPlugin } from '../../sim/fixtures/news';
import type { HostDouble } from '../../sim/host/host_double';
import { GlobalEvent, REQUEST_EVENT } from '../../src/contract/host_contract';
import { scrollToEnd } from './list_end';
import { ARTICLE_ARGS, openListPage, tapChannel, type ListPage } from './list_pages';
import { expect, test } from './module_fixture';

const requests = (host: HostDouble) => host.events().filter((e) => e.key === REQUEST_EVENT || e.key === GlobalEvent.QBN_NET_REQUEST).length;

interface ListCase extends ListPage {
  /** The tab of the News channel. */
  channel?: number;
}

const cases: ListCase[] = [
  { name: 'Home feed', platform: 'ios', page: 'Hometab', plugins: [homePlugin], row: '.home-tab__entry' },
  { name: 'News 自选', platform: 'android', page: 'Newstab', plugins: [newsPlugin], row: '.news-opt' },
  { name: 'News 视频', platform: 'ios', page: 'Newstab', plugins: [newsPlugin], row: '.news-video', channel: 0 },
  { name: 'iOS radio', platform: 'ios', page: 'Newstab', plugins: [newsPlugin], row: '.news-radio-row', channel: 2 },
  { name: 'Android radio', platform: 'android', page: 'Newstab', plugins: [newsPlugin], row: '.news-radio-row', channel: 2 },
  { name: 'Live tab', platform: 'android', page: 'liveTab', plugins: [livePlugin], row: '.live-internal' },
  { name: 'article list', platform: 'ios', page: 'artLiveList', args: ARTICLE_ARGS, plugins: [livePlugin], row: '.live-article' },
  { name: 'followed advisers', platform: 'android', page: 'AttentionPage', plugins: [minePlugin], row: '.attention-cell' },
];

for (const c of cases) {
  test(`${c.name} (${c.platform}): no page is asked while the end is 16 points below the view, one on arrival`, async ({ module }) => {
    await openListPage(module, c);
    if (c.channel !== undefined) await tapChannel(module, c.channel);
    await expect(module.page.locator(`[data-page] ${c.row}`).first()).toBeVisible();
    await module.page.waitForTimeout(500);
    const first = requests(module.host);

    // Half a screen short first, so the rows near the end are measured before the last step.
    await scrollToEnd(module, 400);
    await scrollToEnd(module, 16);
    await module.page.waitForTimeout(400);
    expect(requests(module.host), 'short of the end').toBe(first);

    await scrollToEnd(module, 0);
    await expect.poll(() => requests(module.host), { message: 'at the end' }).toBe(first + 1);
    await module.page.waitForTimeout(400);
    expect(requests(module.host)).toBe(first + 1);
  });
}
