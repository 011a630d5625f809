import { useCallback } from 'preact/hooks';
import type { PageRoute } from '../../bridge/route';
import { memoView } from '../../common/memo_view';
import { usePageState } from '../../common/use_page_state';
import type { SubVideoModel } from '../model/sub_video_model';
import { SubVideoCell } from '../view/news_tab_subvideo_cell';
import { ChannelList } from './news_channel_list';
import { _NewsSubVideoPageState } from './news_tab_subvideo_state';

/** The "视频" channel page. */
export const NewsSubVideoPage = memoView(function NewsSubVideoPage({ route }: { route: PageRoute }) {
  const state = usePageState(() => new _NewsSubVideoPageState(route));
  const renderModel = useCallback(
    (model: SubVideoModel) => <SubVideoCell model={model} onCover={state.openVideo} onPlanner={state.openPlanner} />,
    [state],
  );
  return <ChannelList state={state} renderModel={renderModel} estimatedItemHeight={290} />;
});
