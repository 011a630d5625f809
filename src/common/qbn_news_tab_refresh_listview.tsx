import type { ComponentChild } from 'preact';
import { PageState } from './page_state';
import { usePageState } from './use_page_state';
import { waterDropHeader } from './my_waterdrop_header';
import { BlueSpinner, DROP_COLOR, HeadContent, REFRESH_FAILED_TEXT, RefreshIconImage, SLOGANS, drawSlogan, lastUpdateText, qbnFooter } from './qbn_refresh_parts';
import { PullToRefreshList, type PullToRefreshListProps } from './refresh/pull_to_refresh_list';
import type { RefreshController } from './refresh/refresh_controller';
import type { RefreshStatus } from './refresh/refresh_status';

/**
 * The news list's texts: they change only when the header comes back to rest after a
 * refresh, so they survive the page's redraws.
 */
export class QBNNewsTabRefreshListState extends PageState {
  readonly sloganList = SLOGANS;
  currentSlogan = SLOGANS[0]!;
  lastUpdate = lastUpdateText();
  headerStatus: RefreshStatus | undefined;

  constructor(
    controller: RefreshController,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.disposers.add(controller.headerStatus.listen((status) => this.onHeaderStatus(status)));
  }

  onHeaderStatus(next: RefreshStatus | undefined): void {
    const status = next ?? 'idle';
    if (status === this.headerStatus) return;
    this.headerStatus = status;
    if (status === 'idle') {
      this.currentSlogan = drawSlogan(this.random);
      this.lastUpdate = lastUpdateText();
    } else if (status === 'failed') {
      this.currentSlogan = REFRESH_FAILED_TEXT;
    }
    this.redraw();
  }
}

export type QBNNewsTabRefreshListViewProps<T> = Pick<
  PullToRefreshListProps<T>,
  'controller' | 'items' | 'itemKey' | 'renderItem' | 'estimatedItemHeight' | 'class'
> & {
  onRefresh: () => void;
  onLoading: () => void;
};

const footer = qbnFooter(true);

/** The list frame of the news channels: the module's water-drop header, pull-up always on. */
export function QBNNewsTabRefreshListView<T>(props: QBNNewsTabRefreshListViewProps<T>) {
  const state = usePageState(() => new QBNNewsTabRefreshListState(props.controller));
  const { currentSlogan: slogan, lastUpdate: time } = state;
  const band = (content: ComponentChild) => <div class="qbn-head-band--news">{content}</div>;
  const icon = <RefreshIconImage tinted />;
  const header = waterDropHeader({
    waterDropColor: DROP_COLOR,
    refresh: band(<HeadContent icon={<BlueSpinner size={20} inset={1} />} first={slogan} second={time} />),
    complete: band(<HeadContent icon={icon} first={slogan} second={time} />),
    failed: band(<HeadContent icon={icon} first={REFRESH_FAILED_TEXT} second={time} />),
    idle: <div class="qbn-head-band--plain">{<HeadContent icon={icon} first={slogan} second={time} />}</div>,
  });
  return (
    <PullToRefreshList {...props} enablePullDown enablePullUp header={header} footer={footer} />
  );
}
