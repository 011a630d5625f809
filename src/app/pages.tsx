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
import { PageName } from '../contract/host_contract';

export type PageBuild = (context: PageContext, args: EventArgs) => ComponentChild;

/** The page each name of the route table builds. */
export const pages: ReadonlyArray<readonly [string, PageBuild]> = [
  [PageName.homeTab, (context) => <HomeTabPage context={context} />],
  [PageName.newsTab, (context) => <NewsTabPage context={context} />],
  [PageName.liveTab, (context) => <LiveTabPage context={context} />],
  [PageName.liveList, (context) => <LiveListPage context={context} />],
  [PageName.artLiveList, (context, args) => <LiveArticeListPage context={context} map={args} />],
  [PageName.minePage, (context) => <MinePage context={context} />],
  [PageName.userCenter, (context) => <UserCenterPage context={context} />],
  [PageName.attentionPage, (context) => <AttentionPage context={context} />],
  [PageName.dkStockList, (context) => <DKStockPool context={context} />],
];
