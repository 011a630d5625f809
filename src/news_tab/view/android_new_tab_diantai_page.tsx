import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import type { PageRoute } from '../../bridge/route';
import { ListStateNotice } from '../../common/list_state_notice';
import { memoView } from '../../common/memo_view';
import { QBNNewsTabRefreshListView } from '../../common/qbn_news_tab_refresh_listview';
import { usePageState } from '../../common/use_page_state';
import { NewsTabEmptyWidget } from '../../home_tab/view/news_tab_empty';
import { continuesDay, type DianTaiModel } from '../model/diantai_model';
import { _AndroidDianTaiPageState } from './android_new_tab_diantai_state';
import { DianTaiCell } from './diantai_cell';
import '../page/news_channel_list.css';
import './android_new_tab_diantai_page.css';

type RadioRow = DianTaiModel | 'empty';

/** The "股市电台" channel on Android, with the day of the top row pinned while scrolled. */
export const AndroidDianTaiPage = memoView(function AndroidDianTaiPage({ route }: { route: PageRoute }) {
  const state = usePageState(() => new _AndroidDianTaiPageState(route));
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const scroller = root.current?.querySelector<HTMLElement>('.qbn-refresh__scroller');
    return scroller ? state.scrollController.attach(scroller) : undefined;
  }, [state]);
  const rows: readonly RadioRow[] = !state.loaded ? [] : state.programmeList.length ? state.programmeList : ['empty'];
  const buildRadioItem = useCallback(
    (row: RadioRow, index: number) =>
      row === 'empty' ? (
        <NewsTabEmptyWidget />
      ) : (
        <DianTaiCell programme={row} index={index} sameDay={continuesDay(state.programmeList, index)} playing={state.plays(row)} onTap={state.onItemTap} />
      ),
    // Drawn again with the page: what plays is the host's latest word.
    [state, state.version],
  );
  const itemKey = useCallback((row: RadioRow, index: number) => (row === 'empty' ? 'empty' : state.rowKey(index)), [state]);
  return (
    <div class="news-channel" ref={root}>
      <QBNNewsTabRefreshListView
        controller={state.refreshController}
        items={rows}
        itemKey={itemKey}
        renderItem={buildRadioItem}
        onRefresh={state.loadData}
        onLoading={state.loadMoreData}
        estimatedItemHeight={140}
      />
      {state.stickyShown && <div class="news-radio-sticky">{state.stickyDate}</div>}
      <ListStateNotice loading={state.awaitingFirstAnswer} />
    </div>
  );
});
