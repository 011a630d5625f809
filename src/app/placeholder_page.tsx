import type { PageContext } from '../bridge/route';

/** What a page of the table that this build does not draw yet tells the user. */
export const NOT_YET_TEXT = '该页面暂未开放';

/**
 * Stands in for a page of the route table that this build does not draw yet (the News
 * and Live pages): the host can open the name and gets the tab-bar signal, and the user
 * sees that the page is not there yet rather than an empty screen.
 */
export function PlaceholderPage({ context }: { context: PageContext }) {
  return (
    <div class="qbn-placeholder" role="status">
      <p class="qbn-placeholder__text">{NOT_YET_TEXT}</p>
      <p class="qbn-placeholder__name">{context.route.settings.name}</p>
    </div>
  );
}
