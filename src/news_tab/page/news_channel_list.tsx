import type { ComponentChild } from 'preact';
import { useCallback } from 'preact/hooks';
import { ListStateNotice } from '../../common/list_state_notice';
import { QBNNewsTabRefreshListView } from '../../common/qbn_news_tab_refresh_listview';
import { NewsTabEmptyWidget } from '../../home_tab/view/news_tab_empty';
import type { ChannelRow, NewsChannelListState } from './news_channel_state';
import './news_channel_list.css';

const rowKey = (row: ChannelRow<unknown>) => row.key;

export interface ChannelListProps<T> {
  state: NewsChannelListState<T>;
  renderModel: (model: T) => ComponentChild;
  emptyText?: string;
  estimatedItemHeight: number;
}

/** A paged channel's list: its rows under the news refresh header, a spinner until the first answer. */
export function ChannelList<T>({ state, renderModel, emptyText, estimatedItemHeight }: ChannelListProps<T>) {
  const renderItem = useCallback(
    (row: ChannelRow<T>) => (row.kind === 'empty' ? <NewsTabEmptyWidget text={emptyText} /> : renderModel(row.model)),
    [renderModel, emptyText],
  );
  return (
    <div class="news-channel">
      <QBNNewsTabRefreshListView
        controller={state.refreshController}
        items={state.rows()}
        itemKey={rowKey}
        renderItem={renderItem}
        onRefresh={state._refreshData}
        onLoading={state._loadMoreData}
        estimatedItemHeight={estimatedItemHeight}
      />
      <ListStateNotice loading={state.awaitingFirstAnswer} />
    </div>
  );
}
