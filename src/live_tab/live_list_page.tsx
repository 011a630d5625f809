import { useCallback } from 'preact/hooks';
import type { PageContext } from '../bridge/route';
import { ListStateNotice } from '../common/list_state_notice';
import { QBNRefreshListView } from '../common/qbn_refresh_listview';
import { TopBar } from '../common/top_bar';
import { usePageState } from '../common/use_page_state';
import { LiveListPageSatte } from './live_list_page_state';
import type { LiveTabModel } from './model/live_tab_model';
import { LiveListCell } from './view/live_list_cell';
import { LIVE_LIST_TITLE } from './live_list_frame';

const rowKey = (_item: LiveTabModel, index: number) => index;

/** Page "liveList": every broadcast, pulled down to refresh, not paged. */
export function LiveListPage({ context }: { context: PageContext }) {
  const state = usePageState(() => new LiveListPageSatte(context));
  const renderItem = useCallback(
    (item: LiveTabModel, index: number) => (
      <div class={index === 0 ? 'live-list-page__first' : undefined}>
        <LiveListCell item={item} onOpen={state.openLive} onButton={state.pressLiveButton} />
      </div>
    ),
    [state],
  );
  const empty = state.liveList.length === 0;
  return (
    <div class="live-list-page">
      <TopBar title={LIVE_LIST_TITLE} onBack={state.onBack} shadow={false} />
      <div class="live-list-page__body">
        <QBNRefreshListView
          controller={state.refreshController}
          items={state.liveList}
          itemKey={rowKey}
          renderItem={renderItem}
          onRefresh={state.getLiveData}
          estimatedItemHeight={130}
          class="live-list-page__list"
        />
        {empty && <ListStateNotice loading={state.awaitingFirstAnswer} emptyText={state.answeredEmpty ? '暂无直播' : undefined} />}
      </div>
    </div>
  );
}
