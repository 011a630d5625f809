import { useCallback } from 'preact/hooks';
import type { PageRoute } from '../../bridge/route';
import { memoView } from '../../common/memo_view';
import { usePageState } from '../../common/use_page_state';
import type { SubOptionModel } from '../model/sub_option_model';
import { SubOptionalCell } from '../view/news_tab_suboptional_cell';
import { ChannelList } from './news_channel_list';
import { OPTIONAL_EMPTY_TEXT, _NewsTabOptionalPageState } from './news_tab_suboptional_state';

/** The "自选" channel page. */
export const NewsTabOptionalPage = memoView(function NewsTabOptionalPage({ route }: { route: PageRoute }) {
  const state = usePageState(() => new _NewsTabOptionalPageState(route));
  const renderModel = useCallback(
    (model: SubOptionModel) => <SubOptionalCell model={model} onStock={state.openStock} onArticle={state.openArticle} />,
    [state],
  );
  return <ChannelList state={state} renderModel={renderModel} emptyText={OPTIONAL_EMPTY_TEXT} estimatedItemHeight={112} />;
});
