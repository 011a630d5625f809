import { useCallback } from 'preact/hooks';
import { ListStateNotice } from '../../common/list_state_notice';
import { memoView } from '../../common/memo_view';
import { QBNRefreshListView } from '../../common/qbn_refresh_listview';
import { usePageState } from '../../common/use_page_state';
import { continuesDay, type DianTaiModel } from '../model/diantai_model';
import { DianTaiCell } from '../view/diantai_cell';
import { _DianTaiPageState } from './new_tab_diantai_state';
import './news_channel_list.css';

/** The "股市电台" channel on iOS. */
export const DianTaiPage = memoView(function DianTaiPage() {
  const state = usePageState(() => new _DianTaiPageState());
  const list = state.programmeList;
  const renderItem = useCallback(
    (programme: DianTaiModel, index: number) => (
      <DianTaiCell programme={programme} index={index} sameDay={continuesDay(state.programmeList, index)} playing={state.showsPlaying(index)} onTap={state.onItemTap} />
    ),
    // Drawn again with the page: the playing mark lives in the state.
    [state, state.version],
  );
  const itemKey = useCallback((_programme: DianTaiModel, index: number) => state.rowKey(index), [state]);
  return (
    <div class="news-channel">
      <QBNRefreshListView
        controller={state.refreshController}
        items={list}
        itemKey={itemKey}
        renderItem={renderItem}
        onRefresh={state.onPullDown}
        enablePullUp
        onLoading={state._getListModeDatas}
        estimatedItemHeight={140}
      />
      <ListStateNotice loading={state.awaitingFirstAnswer} />
    </div>
  );
});
