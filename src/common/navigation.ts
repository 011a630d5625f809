import type { PageNavigator } from '../bridge/route';

/** Back: go back in the container, or close the container when it holds one page. */
export function goBackOrPop(nav: PageNavigator): void {
  if (nav.canGoBack()) nav.goBack();
  else nav.popContainer();
}
