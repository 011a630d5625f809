import type { EventArgs } from '../../bridge/host_events';
import type { PageRoute } from '../../bridge/route';
import { readAnswer } from '../../common/answer_shape';
import { NotificationCenter } from '../../common/notification_center';
import { CommonConfig } from '../../CommonConfig';
import { SubVideoModel, VIDEO_ANSWER } from '../model/sub_video_model';
import { NewsChannelListState, type ChannelPage } from './news_channel_state';
import { HomeTabNewsPageEvent } from '../../contract/host_contract';

export const VIDEO_PAGE_SIZE = 15;
const VIDEO_NOTIFICATION = 'qbn_refresh_newsTab_index_1';

/** The "视频" channel: advisers' short videos, 15 a page. */
export class _NewsSubVideoPageState extends NewsChannelListState<SubVideoModel> {
  protected readonly requestKey = HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT;
  protected readonly logName = 'video';
  private readonly isAndroid = CommonConfig.isAndroid;

  constructor(route: PageRoute) {
    super(route, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_VIDEO_EVENT);
    this.start();
  }

  protected params(): EventArgs {
    return { page: this.page, pageSize: VIDEO_PAGE_SIZE };
  }

  protected readPage(map: EventArgs | undefined): ChannelPage<SubVideoModel> {
    const items = readAnswer(VIDEO_ANSWER, map).data.data.list.map(SubVideoModel.fromRecord);
    // A full page lets the list load again on both platforms, also after a short one ended it.
    return { items, hasMore: items.length >= VIDEO_PAGE_SIZE };
  }

  /** The cover opens the video in the host. */
  readonly openVideo = (model: SubVideoModel): void => {
    const args = this.isAndroid
      ? { planner_id: model.author_id, relation_id: model.prev_value, type: 'planner_video' }
      : { authorId: model.author_id, prevValue: model.prev_value, type: 'planner_video_new' };
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT, args);
  };

  /** The adviser line opens the adviser's page. */
  readonly openPlanner = (model: SubVideoModel): void => {
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT, { authorId: model.author_id, relation_id: model.author_id, type: 'planner' });
  };

  override dispose(): void {
    if (this.disposed) return;
    // A name this page never registers: harmless, kept as the app has always done it.
    NotificationCenter.instance.removeNotification(VIDEO_NOTIFICATION);
    super.dispose();
  }
}
