import type { ComponentChild } from 'preact';
import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { DKStockPool } from '../dk/dk_stock_pool';
import { HomeTabPage } from '../home_tab/page/home_tab_page';
import { LiveArticeListPage } from '../live_tab/live_articelist_page';
import { LiveListPage } from '../live_tab/live_list_page';
import { LiveTabPage } from '../live_tab/live_tab_page';
import { AttentionPage } from '../my_attention/myattention_page';
import { MinePage } from '../my_attention/minePage';
import { UserCenterPage } from '../my_attention/user_center_page';
import { NewsTabPage } from '../news_tab/page/news_tab_page';

export type PageBuild = (context: PageContext, args: EventArgs) => ComponentChild;

/** The page each name of the route table builds. */
export const pages: ReadonlyArray<readonly [string, PageBuild]> = [
  ['Hometab', (context) => <HomeTabPage context={context} />],
  ['Newstab', (context) => <NewsTabPage context={context} />],
  ['liveTab', (context) => <LiveTabPage context={context} />],
  ['liveList', (context) => <LiveListPage context={context} />],
  ['artLiveList', (context, args) => <LiveArticeListPage context={context} map={args} />],
  ['minePage', (context) => <MinePage context={context} />],
  ['usercenter', (context) => <UserCenterPage context={context} />],
  ['AttentionPage', (context) => <AttentionPage context={context} />],
  ['dkStockList', (context) => <DKStockPool context={context} />],
];
