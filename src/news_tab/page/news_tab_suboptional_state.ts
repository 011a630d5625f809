import type { EventArgs } from '../../bridge/host_events';
import type { PageRoute } from '../../bridge/route';
import { readShape } from '../../common/answer_shape';
import { CommonConfig } from '../../CommonConfig';
import { OPTIONAL_ANSWER, SubOptionModel } from '../model/sub_option_model';
import { NewsChannelListState, type ChannelPage } from './news_channel_state';
import { HomeTabNewsPageEvent } from '../../contract/host_contract';

export const OPTIONAL_EMPTY_TEXT = '尚未添加自选股';
/** An iOS answer this long means there may be more. */
export const OPTIONAL_FULL_PAGE = 15;

/** Android pages through "currentPage" of "totalPage"; either being 0 (or absent) means the end. */
export function optionalHasMore(currentPage: number, totalPage: number): boolean {
  return currentPage !== 0 && totalPage !== 0 && currentPage < totalPage;
}

/** The "自选" channel: news about the stocks of the user's list. */
export class _NewsTabOptionalPageState extends NewsChannelListState<SubOptionModel> {
  protected readonly requestKey = HomeTabNewsPageEvent.HOME_NEWS_STOCK_EVENT;
  protected readonly logName = 'my-stocks news';
  private readonly isAndroid = CommonConfig.isAndroid;

  constructor(route: PageRoute) {
    super(route, HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT);
    this.start();
  }

  /** The same request for every page: the host knows which items to send. */
  protected params(): EventArgs | undefined {
    return undefined;
  }

  protected readPage(map: EventArgs | undefined): ChannelPage<SubOptionModel> {
    if (this.isAndroid) {
      const { list, currentPage, totalPage } = readShape(OPTIONAL_ANSWER.android, map).data.data;
      return { items: list.map(SubOptionModel.fromRecord), hasMore: optionalHasMore(currentPage, totalPage) };
    }
    const items = readShape(OPTIONAL_ANSWER.ios, map).data.data.list.map(SubOptionModel.fromRecord);
    return { items, hasMore: items.length >= OPTIONAL_FULL_PAGE };
  }

  /** The stock line opens the host's stock page. */
  readonly openStock = (model: SubOptionModel): void => {
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT, { type: 'stock', relation_id: model.symbol });
  };

  /** The headline and byline open the article. */
  readonly openArticle = (model: SubOptionModel): void => {
    this.sendEventToNative(HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT, {
      hiddenShareRightItem: 1,
      needBottomSafeOffset: 1,
      news_id: model.news_id,
      relation_id: model.news_id,
      type: 'newsdetail',
      url: model.detailLink,
    });
  };
}
