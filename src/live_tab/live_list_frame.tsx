import type { PageContext } from '../bridge/route';
import { LoadingList } from '../common/list_state_notice';
import { inFrame } from '../common/page_frame';
import { TopBar } from '../common/top_bar';
import './live_list_page.css';

export const LIVE_LIST_TITLE = '直播列表';

/** The live list before its first answer: its bar over the list's spinner. */
export function LiveListFrame(_: { context: PageContext }) {
  return (
    <div class="live-list-page">
      <TopBar title={LIVE_LIST_TITLE} onBack={inFrame} shadow={false} />
      <div class="live-list-page__body">
        <LoadingList class="live-list-page__list" />
      </div>
    </div>
  );
}
