/** A list page opened on the simulator's fixtures, for the tables of list behaviour. */
import type { SimPlugin } from '../../sim/fixtures/types';
import type { Json, Platform } from '../../sim/host/host_double';
import { Finger } from './finger';
import type { ModuleDriver } from './module_fixture';

export interface ListPage {
  name: string;
  platform: Platform;
  /** The page name the host opens, and its route arguments. */
  page: string;
  args?: Json;
  /** The simulator plugins whose fixtures answer the page. */
  plugins: SimPlugin[];
  /** A row (or a control in one) of the list. */
  row: string;
}

export const ARTICLE_ARGS: Json = { internal_reference_id: '31', title: '趋势掘金内参', img: '', label: ['短线'], desc: '每日盘前一份操作计划' };

/** Loads the module for the page's platform, lets the plugins answer, and opens the page in "c1". */
export async function openListPage(module: ModuleDriver, c: ListPage, options: { config?: Json; hostState?: Json } = {}): Promise<void> {
  await module.load({ platform: c.platform, config: options.config });
  for (const plugin of c.plugins) {
    module.host.addFixtures(plugin.fixtures);
    plugin.attach?.(module.host);
  }
  Object.assign(module.host.state, options.hostState);
  await module.openContainer('c1', c.page, c.args);
}

/**
 * Taps a channel of the News tab once the tab's own code has drawn: its frame shows the bar
 * before, and a tap on the frame's bar waits for nothing.
 */
export async function tapChannel(module: ModuleDriver, index: number): Promise<void> {
  await module.page.locator('[data-page="Newstab"] .qbn-refresh__header').first().waitFor({ state: 'attached' });
  await (await Finger.on(module.page)).tap(module.page.locator('[data-page="Newstab"] [role="tab"]').nth(index));
}
