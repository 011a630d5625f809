import { useCallback, useEffect, useRef } from 'preact/hooks';
import type { PageContext } from '../bridge/route';
import type { EventArgs } from '../bridge/host_events';
import { QBNRefreshListView } from '../common/qbn_refresh_listview';
import { TopBar } from '../common/top_bar';
import { usePageState } from '../common/use_page_state';
import { _LiveArticeListPageState, type ArticleRow } from './live_articelist_page_state';
import { LiveArticeCell } from './view/live_artice_cell';
import { TopRow } from './live_articelist_frame';

const rowKey = (row: ArticleRow) => row.key;

/** Reports the list's scroll offset once a frame while it scrolls, read in the frame, not in the handler. */
function useScrollOffset(root: { current: HTMLElement | null }, onOffset: (offset: number) => void): void {
  useEffect(() => {
    const scroller = root.current?.querySelector<HTMLElement>('.qbn-refresh__scroller');
    if (!scroller) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      onOffset(scroller.scrollTop);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(read);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [root, onOffset]);
}

/** Page "artLiveList": the articles of one internal-reference column under its header. */
export function LiveArticeListPage({ context, map }: { context: PageContext; map: EventArgs }) {
  const state = usePageState(() => new _LiveArticeListPageState(context, map));
  const root = useRef<HTMLDivElement>(null);
  useScrollOffset(root, state.onScrollOffset);
  const renderItem = useCallback(
    (row: ArticleRow) => (row.kind === 'top' ? <TopRow head={state} loading={state.awaitingFirstPage} onBack={state.onBack} /> : <LiveArticeCell article={row.article} onOpen={state.openArticle} />),
    [state],
  );
  const barTitle = state.titleBarWidget();
  return (
    <div class="live-artlist" ref={root}>
      <QBNRefreshListView
        controller={state.refreshController}
        items={state.widgetList()}
        itemKey={rowKey}
        renderItem={renderItem}
        enablePullUp={!state.awaitingFirstPage}
        onRefresh={state.getData}
        onLoading={state.getMoreData}
        estimatedItemHeight={105}
        class="live-artlist__list"
      />
      {barTitle !== undefined && <TopBar class="live-artlist__bar" title={barTitle} onBack={state.onBack} />}
    </div>
  );
}
