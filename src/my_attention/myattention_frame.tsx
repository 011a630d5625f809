import type { PageContext } from '../bridge/route';
import { LoadingList } from '../common/list_state_notice';
import { inFrame } from '../common/page_frame';
import { TopBar } from '../common/top_bar';
import './myattention_page.css';

export const ATTENTION_TITLE = '我的关注';

/** The followed advisers before their first answer: the bar over the list's spinner. */
export function AttentionFrame(_: { context: PageContext }) {
  return (
    <div class="attention-page">
      <TopBar title={ATTENTION_TITLE} onBack={inFrame} />
      <div class="attention-page__body">
        <LoadingList />
      </div>
    </div>
  );
}
