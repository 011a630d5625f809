import type { PageContext } from '../bridge/route';
import { CommonConfig } from '../CommonConfig';
import { LoadingList } from '../common/list_state_notice';
import './view/live_common.css';
import './live_tab_page.css';

/** The Live tab before its first answer: its title over the list's spinner. */
export function LiveTabFrame(_: { context: PageContext }) {
  return (
    <div class="live-tab">
      <div class={CommonConfig.isAndroid ? 'live-tab__spacer--android' : 'live-tab__spacer'} />
      <h1 class="live-tab__title">直播</h1>
      <div class="live-tab__body">
        <LoadingList class="live-tab__list" />
      </div>
    </div>
  );
}
