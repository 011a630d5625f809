import { useCallback } from 'preact/hooks';
import type { PageContext } from '../../bridge/route';
import { ListStateNotice } from '../../common/list_state_notice';
import { memoView } from '../../common/memo_view';
import { PullToRefreshList } from '../../common/refresh/pull_to_refresh_list';
import { touchDown } from '../../common/touch_down';
import { usePageState } from '../../common/use_page_state';
import type { ValueNotifier } from '../../common/value_notifier';
import type { NewsDynamicModel } from '../model/dynamic_model';
import { DiagoneStockCell } from '../view/diagnosestock_cell';
import { NewsDynamicCell } from '../view/dynamic_cell';
import { HomeEntranceCell } from '../view/home_entrance_cell';
import { SelectStockCell } from '../view/selectstock_cell';
import { HomeImages } from '../view/home_assets';
import { TeacherAnswerCell } from '../view/teacheranswer_cell';
import { _HomeTabPageState, type HomeRow } from './home_tab_state';

/** A feed row: the whole card reacts on touch-down (the adviser's picture keeps its own). */
const FeedEntry = memoView(function FeedEntry({ model, state }: { model: NewsDynamicModel; state: _HomeTabPageState }) {
  return (
    <div class="home-tab__entry qbn-pressable" {...touchDown(() => state.openEntry(model))}>
      <NewsDynamicCell model={model} onPlanner={state.openPlanner} />
    </div>
  );
});

function renderRow(row: HomeRow, state: _HomeTabPageState, pageShown: ValueNotifier<boolean>) {
  switch (row.kind) {
    case 'entrance':
      return <HomeEntranceCell list={row.entrance} onOpen={state.openEntrance} />;
    case 'one':
      return <DiagoneStockCell compass={row.compass} pageShown={pageShown} onDiagnose={state.openDiagnosis} />;
    case 'two':
      return <TeacherAnswerCell list={row.hotLive} onOpen={state.openBroadcast} />;
    case 'three':
      return <SelectStockCell items={row.items} onOpen={state.openSpecialStock} />;
    case 'title':
      return (
        <div class="home-tab__forum" role="heading" aria-level={2}>
          名师论坛
        </div>
      );
    case 'feed':
      return <FeedEntry model={row.model} state={state} />;
    case 'blank':
      return <div class="home-tab__blank" />;
  }
}

const rowKey = (row: HomeRow) => row.key;

/** Each kind's height on a 375 px screen, so the first frame mounts the rows that fill the view. */
const ROW_HEIGHTS: Record<HomeRow['kind'], number> = { entrance: 143, one: 226, two: 267, three: 316, title: 42, feed: 258, blank: 40 };
const estimateRow = (row: HomeRow) => ROW_HEIGHTS[row.kind];

/**
 * Asset addresses for the feed's CSS. A relative url() in a custom property resolves against
 * the style sheet that uses it (under assets/), so they are made whole against the page first.
 */
const cssUrl = (path: string) => `url("${new URL(path, document.baseURI).href}")`;
const ICON_VARIABLES = {
  '--home-icon-browse': cssUrl(HomeImages.browse),
  '--home-icon-like': cssUrl(HomeImages.like),
  '--home-icon-liked': cssUrl(HomeImages.likeSelected),
};

/** The home tab: entrances, diagnosis card, broadcasts, featured picks and the forum feed in one list. */
export function HomeTabPage({ context }: { context: PageContext }) {
  const state = usePageState(() => new _HomeTabPageState(context));
  const renderItem = useCallback((row: HomeRow) => renderRow(row, state, state.pageShown), [state]);

  return (
    <div class="home-tab" style={ICON_VARIABLES}>
      <PullToRefreshList
        controller={state.refreshController}
        items={state.rows()}
        itemKey={rowKey}
        renderItem={renderItem}
        enablePullUp={!state.awaitingFirstIndex}
        onRefresh={state._refreshData}
        onLoading={state._loadDynamicMoreDatas}
        estimatedItemHeight={estimateRow}
        class="home-tab__list"
      />
      <ListStateNotice loading={state.awaitingFirstIndex} />
    </div>
  );
}
