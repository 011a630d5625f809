import type { PageContext } from '../bridge/route';
import { ListStateNotice } from '../common/list_state_notice';
import { PullToRefreshList } from '../common/refresh/pull_to_refresh_list';
import { TopBar } from '../common/top_bar';
import { usePageState } from '../common/use_page_state';
import { _AttentionPageState } from './attention_page_state';
import { cellForRow, ROW_HEIGHT } from './myattention_page_cell';
import type { AttentionModel } from './myattention_page_model';
import { ATTENTION_TITLE } from './myattention_frame';

/** Only for an answer that holds no advisers, never for one that failed. */
export const EMPTY_TEXT = '还没有关注的投顾';

const rowKey = (_model: AttentionModel, index: number) => index;

/** Page "AttentionPage": the advisers the user follows. */
export function AttentionPage({ context }: { context: PageContext }) {
  const state = usePageState(() => new _AttentionPageState(context));
  const empty = state.rows.length === 0;
  return (
    <div class="attention-page">
      <TopBar title={ATTENTION_TITLE} onBack={() => state.onBack()} />
      <div class="attention-page__body">
        <PullToRefreshList
          controller={state.refreshController}
          items={state.rows}
          itemKey={rowKey}
          renderItem={cellForRow}
          enablePullUp
          onRefresh={() => state._getListDatas()}
          onLoading={() => state._loadMoreDatas()}
          estimatedItemHeight={ROW_HEIGHT}
        />
        {empty && <ListStateNotice loading={state.loadingFirstPage} emptyText={state.answeredEmpty ? EMPTY_TEXT : undefined} />}
      </div>
    </div>
  );
}
