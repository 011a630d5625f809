import type { ComponentChild } from 'preact';
import type { EventArgs } from '../bridge/host_events';
import type { PageContext } from '../bridge/route';
import { DKStockPool } from '../dk/dk_stock_pool';
import { HomeTabPage } from '../home_tab/page/home_tab_page';
import { AttentionPage } from '../my_attention/myattention_page';
import { NewsTabPage } from '../news_tab/page/news_tab_page';
import { MinePage } from '../my_attention/minePage';
import { UserCenterPage } from '../my_attention/user_center_page';
import { PlaceholderPage } from './placeholder_page';

export type PageBuild = (context: PageContext, args: EventArgs) => ComponentChild;

/** The page each name of the route table builds. */
export const pages: ReadonlyArray<readonly [string, PageBuild]> = [
  ['Hometab', (context) => <HomeTabPage context={context} />],
  ['Newstab', (context) => <NewsTabPage context={context} />],
  ['liveTab', (context) => <PlaceholderPage context={context} />],
  ['liveList', (context) => <PlaceholderPage context={context} />],
  ['artLiveList', (context) => <PlaceholderPage context={context} />],
  ['minePage', (context) => <MinePage context={context} />],
  ['usercenter', (context) => <UserCenterPage context={context} />],
  ['AttentionPage', (context) => <AttentionPage context={context} />],
  ['dkStockList', (context) => <DKStockPool context={context} />],
];
