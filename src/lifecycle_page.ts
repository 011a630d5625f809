import { sendEventToHost } from './bridge/host_events';
import type { PageRoute } from './bridge/route';
import type { GlobalPageVisibilityObserver } from './bridge/visibility';
import { TAB_BAR_EVENT } from './contract/host_contract';

/** Tells the host to show its tab bar over the pages whose route asks for it (the live and news tabs) and to hide it elsewhere. */
export class AppLifecycleObserver implements GlobalPageVisibilityObserver {
  onPageShow(route: PageRoute): void {
    const flag = route.tabBar ? '1' : '0';
    sendEventToHost(TAB_BAR_EVENT, { flag });
  }
}
