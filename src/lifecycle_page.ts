import { sendEventToHost } from './bridge/host_events';
import type { PageRoute } from './bridge/route';
import type { GlobalPageVisibilityObserver } from './bridge/visibility';

/** Tells the host to show its tab bar over the live and news tabs and to hide it elsewhere. */
export class AppLifecycleObserver implements GlobalPageVisibilityObserver {
  onPageShow(route: PageRoute): void {
    const name = route.settings.name;
    const flag = name === 'liveTab' || name === 'Newstab' ? '1' : '0';
    sendEventToHost('showOrHiddenTabBar', { flag });
  }
}
