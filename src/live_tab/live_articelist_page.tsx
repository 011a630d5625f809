import { useCallback, useEffect, useRef } from 'preact/hooks';
import type { PageContext } from '../bridge/route';
import type { EventArgs } from '../bridge/host_events';
import { NetworkImage } from '../common/image_load_widget';
import { QBNRefreshListView } from '../common/qbn_refresh_listview';
import { Spinner } from '../common/refresh/icons';
import { BackArrowIcon, TopBar } from '../common/top_bar';
import { usePageState } from '../common/use_page_state';
import { _LiveArticeListPageState, type ArticleRow } from './live_articelist_page_state';
import { LiveArticeCell } from './view/live_artice_cell';
import { LiveTagCell } from './view/live_tag_cell';
import './live_articelist_page.css';

function ColumnHeader({ state }: { state: _LiveArticeListPageState }) {
  return (
    <div class="live-artlist__top">
      {state.img && <NetworkImage class="live-artlist__top-img" src={state.img} />}
      <div class="live-artlist__top-content">
        <button class="live-artlist__back" type="button" aria-label="返回" onClick={state.onBack}>
          <BackArrowIcon />
        </button>
        <div class="live-artlist__title-row">
          <span class="live-artlist__title">{state.title}</span>
          <span class="live-artlist__total">{`${state.total}篇`}</span>
        </div>
        <div class="live-artlist__desc">{state.desc}</div>
        {state.labels.length > 0 && (
          <div class="live-artlist__tags">
            {state.labels.map((label, i) => (
              <LiveTagCell key={i} label={label} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The header row, with a spinner under it until the first page arrives. */
function TopRow({ state }: { state: _LiveArticeListPageState }) {
  return (
    <>
      <ColumnHeader state={state} />
      {state.awaitingFirstPage && (
        <div class="live-artlist__loading" role="img" aria-label="加载中">
          <Spinner size={22} color="#2c87fe" />
        </div>
      )}
    </>
  );
}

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
    (row: ArticleRow) => (row.kind === 'top' ? <TopRow state={state} /> : <LiveArticeCell article={row.article} onOpen={state.openArticle} />),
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
        enablePullUp
        onRefresh={state.getData}
        onLoading={state.getMoreData}
        estimatedItemHeight={105}
        class="live-artlist__list"
      />
      {barTitle !== undefined && <TopBar class="live-artlist__bar" title={barTitle} onBack={state.onBack} />}
    </div>
  );
}
