import type { ComponentChild } from 'preact';
import { waterDropHeader } from './my_waterdrop_header';
import {
  BlueSpinner,
  DROP_COLOR,
  HeadContent,
  REFRESH_FAILED_TEXT,
  RefreshIconImage,
  SLOGANS,
  drawSlogan,
  failedTimeText,
  lastUpdateText,
  qbnFooter,
} from './qbn_refresh_parts';
import { PullToRefreshList, type PullToRefreshListProps } from './refresh/pull_to_refresh_list';

export type QBNRefreshListViewProps<T> = Pick<
  PullToRefreshListProps<T>,
  'controller' | 'items' | 'itemKey' | 'renderItem' | 'enablePullUp' | 'onLoading' | 'estimatedItemHeight' | 'class'
> & {
  /** Called when the user releases a pull-down past the header. */
  onRefresh: () => void;
};

/** The header's texts for one build of the view. */
export interface QBNRefreshTexts {
  refreshing: { slogan: string; time: string };
  drawn: { slogan: string; time: string };
  failed: { first: string; second: string };
}

/**
 * The texts of one build. Pages build the view anew on every redraw, so the refreshing
 * content always shows the first slogan with the time of the build, while the other
 * contents show a slogan drawn for this build.
 */
export function qbnRefreshTexts(random: () => number = Math.random): QBNRefreshTexts {
  const refreshing = { slogan: SLOGANS[0]!, time: lastUpdateText() };
  const drawn = { slogan: drawSlogan(random), time: lastUpdateText() };
  return { refreshing, drawn, failed: { first: REFRESH_FAILED_TEXT, second: failedTimeText() } };
}

const footer = qbnFooter(false);

/** The list frame of most pages: the page's rows under a water-drop header with a slogan. */
export function QBNRefreshListView<T>(props: QBNRefreshListViewProps<T>) {
  const texts = qbnRefreshTexts();
  const band = (content: ComponentChild) => <div class="qbn-head-band">{content}</div>;
  const header = waterDropHeader({
    waterDropColor: DROP_COLOR,
    refresh: band(<HeadContent gapAbove icon={<BlueSpinner size={18} />} first={texts.refreshing.slogan} second={texts.refreshing.time} />),
    complete: band(<HeadContent gapAbove icon={<RefreshIconImage />} first={texts.drawn.slogan} second={texts.drawn.time} />),
    failed: band(<HeadContent gapAbove icon={<RefreshIconImage />} first={texts.failed.first} second={texts.failed.second} />),
    idle: band(<HeadContent icon={<RefreshIconImage />} first={texts.drawn.slogan} second={texts.drawn.time} />),
  });
  return (
    <PullToRefreshList {...props} enablePullDown enablePullUp={props.enablePullUp ?? false} header={header} footer={footer} />
  );
}
