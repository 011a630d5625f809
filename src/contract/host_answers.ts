/**
 * Every answer a page reads, by caller tag or request key: the declaration the page reads it
 * with (from the page's model files), what the module asks to get it, and the words the
 * protocol page needs. Read by the build, the docs script and the tests only: no page imports
 * this file, so its texts stay out of the bundles.
 */
import { type Answer } from '../common/answer_shape.ts';
import { HOME_FEED_ANSWER } from '../home_tab/model/dynamic_model.ts';
import { HOME_INDEX_ANSWER } from '../home_tab/model/home_index.ts';
import { ARTICLE_LIST_ANSWER } from '../live_tab/model/live_artlist_model.ts';
import { BOOKING_ANSWER, FOLLOW_ANSWER, INTERNAL_ANSWER, LIVE_LIST_ANSWER, ORDER_ANSWER, RESOURCES_ANSWER, RESULT_ANSWER } from '../live_tab/model/live_answers.ts';
import { LOGIN_ANSWER, MINE_ANSWER } from '../my_attention/mine_page_model.ts';
import { ATTENTION_ANSWER } from '../my_attention/myattention_page_model.ts';
import { OPTIONAL_ANSWER } from '../news_tab/model/sub_option_model.ts';
import { VIDEO_ANSWER } from '../news_tab/model/sub_video_model.ts';
import { ANDROID_RADIO_ANSWER, PLAY_STATUS_ANSWER, RADIO_ANSWER } from '../news_tab/model/radio_answer.ts';
import { DOMAIN_KEY, REQUEST_EVENT } from './shell_names.ts';
import { ArticleListTag, LiveListTag, LiveTabEvent, LiveTabTag } from './live_names.ts';
import { AttentionTag, MineEvent, MineTag } from './mine_names.ts';
import { DianTaiTag, GlobalEvent, HomeTabNewsPageEvent, NewsRadioEvent } from './news_names.ts';
import { HomeTabTag } from './home_names.ts';
import { DKEvent } from './dk_names.ts';
import { MY_STOCK_LIST_ANSWER } from '../dk/model/my_stock_list.ts';

type Json = Record<string, unknown>;

/** One answer: keyed by a caller tag, a request key, or the host event that answers a module event. */
export interface AnswerDecl {
  readonly key: string;
  /** The declaration the page reads it with; the same object on both platforms when one shape reads both forms. */
  readonly answer: Answer<unknown, unknown>;
  /** What the module sends to be answered (the simulator's fixtures answer it for the docs' samples and the tests). */
  readonly ask: { readonly key: string; readonly args: Json };
  /** What the page does when the answer cannot be read (a required field absent, or any field of the wrong kind). */
  readonly dropped: string;
  /** What the page does when a fenced part cannot be read. */
  readonly fenced?: string;
  /** Field notes for the protocol page, by path ("data.data.hotLive[].room_type"). */
  readonly notes?: Readonly<Record<string, string>>;
}

const relay = (tag: string, pathName: string, method: string, params: Json, requestMthod = 'post'): AnswerDecl['ask'] => ({
  key: REQUEST_EVENT,
  args: { unique_id: tag, params, domainKey: DOMAIN_KEY, pathName, method, requestMthod },
});
const direct = (tag: string, pathName: string, method: string, params: Json): AnswerDecl['ask'] => ({ key: REQUEST_EVENT, args: { unique_id: tag, params, pathName, method } });
const keyed = (key: string, params: Json): AnswerDecl['ask'] => ({ key: GlobalEvent.QBN_NET_REQUEST, args: { params: { ...params, unique_id: key } } });

const booking = (tag: string): AnswerDecl => ({
  key: tag,
  answer: BOOKING_ANSWER,
  ask: { key: LiveTabEvent.SUBSCRIBE_LIVE, args: { unique_id: tag, p_uid: '3021', name: '刘思敏', notice: '午盘策略', NoticeId: '7003', isCancel: '0' } },
  dropped: 'the broadcast stays unbooked (预约), with a warning',
  notes: { 'data.isOrder': '"1" books the broadcast; anything else (or none) leaves it unbooked' },
});

const LIVE_LIST_NOTES = { 'data[]': 'Android: the JSON text decodes to the list itself', 'data.data[]': 'iOS: the list' };

export function hostAnswers(): readonly AnswerDecl[] {
  return [
    {
      key: HomeTabTag.getListDatas,
      answer: HOME_INDEX_ANSWER,
      ask: relay(HomeTabTag.getListDatas, 'speed', 'index', {}),
      dropped: 'the answer is ignored: the page keeps what it shows, its pull-down ends, and "refresh_homeTab_complete" is still sent',
      fenced: 'that section keeps what the page showed for it; the other sections are read',
      notes: {
        'data.data.entrance': 'absent: no entrance grid',
        'data.data.compass': 'absent: no diagnosis card',
        'data.data.hotLive': 'absent: no broadcasts',
        'data.data.hotLive[].room_type': '0 announced, 1 live, 2 replay (a whole number or text holding one); any other value shows no label and opens nothing',
        'data.data.specialStocks': 'absent: no stock picks',
      },
    },
    {
      key: HomeTabTag.getDynamicList,
      answer: HOME_FEED_ANSWER,
      ask: relay(HomeTabTag.getDynamicList, 'speed', 'hypertext', { hypertext_num: 10, hypertext_page: 1 }),
      dropped: 'the page of the feed is ignored; a further page is asked again at the next push-up',
      notes: { 'data.data.list[].info.symbols[].upPrecent': 'the change as a fraction: 0.0123 shows +1.23%' },
    },
    {
      key: MineTag.getData,
      answer: MINE_ANSWER,
      ask: direct(MineTag.getData, 'speed', 'mineUserCenter', {}),
      dropped: 'the answer is ignored: the page keeps what it shows',
    },
    {
      key: MineEvent.loginOut,
      answer: { android: LOGIN_ANSWER, ios: LOGIN_ANSWER },
      ask: { key: MineEvent.haveLog, args: { unique_id: MineEvent.loginOut } },
      dropped: 'ignored, with a warning: the page keeps its login state',
    },
    {
      key: AttentionTag.getListDatas,
      answer: ATTENTION_ANSWER,
      ask: relay(AttentionTag.getListDatas, 'app', 'userPlanner', { page: '1' }),
      dropped: 'the answer is ignored: the list keeps what it shows and its pull-down ends',
    },
    {
      key: AttentionTag.loadMoreDatas,
      answer: ATTENTION_ANSWER,
      ask: direct(AttentionTag.loadMoreDatas, 'app', 'userPlanner', { page: '2' }),
      dropped: 'the page is ignored; it is asked again at the next push-up',
    },
    {
      key: LiveTabTag.getLiveData,
      answer: LIVE_LIST_ANSWER,
      ask: relay(LiveTabTag.getLiveData, 'speed', 'indexLive', {}),
      dropped: 'the answer is ignored: the broadcasts stay as they were and the pull-down ends',
      notes: LIVE_LIST_NOTES,
    },
    {
      key: LiveTabTag.getInternalData,
      answer: INTERNAL_ANSWER,
      ask: relay(LiveTabTag.getInternalData, 'speed', 'indexInternalReference', { page: '1', pagesize: '10' }),
      dropped: 'the answer is ignored: the internal references stay as they were',
      notes: {
        'data[].subscribe': 'shown as 9999人订阅, or 1.2w人订阅 from 10000 on',
        'data.data.list[].subscribe': 'shown as 9999人订阅, or 1.2w人订阅 from 10000 on',
        'data[].lock': '0: open; any other value (or none): locked',
        'data.data.list[].lock': '0: open; any other value (or none): locked',
      },
    },
    { key: LiveTabTag.getTopBanner, answer: RESOURCES_ANSWER, ask: relay(LiveTabTag.getTopBanner, 'speed', 'getAdByCode', { code: 'hpk_live_topbanner' }), dropped: 'the answer is ignored: the banners stay as they were', notes: LIVE_LIST_NOTES },
    {
      key: LiveTabTag.getKing,
      answer: RESOURCES_ANSWER,
      ask: relay(LiveTabTag.getKing, 'speed', 'getAdByCode', { code: 'hpk_live_king' }),
      dropped: 'the answer is ignored: the entrances stay as they were; "refresh_livetab_complete" is still sent',
      notes: LIVE_LIST_NOTES,
    },
    {
      key: LiveTabTag.requestOrderLiveData,
      answer: ORDER_ANSWER,
      ask: relay(LiveTabTag.requestOrderLiveData, 'app', 'orderLive', { noticeId: '7003' }),
      dropped: 'nothing changes',
      notes: { data: 'the number 1 (or the text "1") books: the broadcasts are asked again; anything else changes nothing' },
    },
    {
      key: LiveTabTag.requestAttentionData,
      answer: FOLLOW_ANSWER,
      ask: relay(LiveTabTag.requestAttentionData, 'app', 'attentionPlanner', { p_uids: '3021' }),
      dropped: 'ignored, with a warning: the row keeps its follow state',
      notes: { data: 'the follow state of the adviser asked about: 0 not followed' },
    },
    booking(LiveTabTag.subscribeLive),
    { key: LiveListTag.getLiveData, answer: LIVE_LIST_ANSWER, ask: relay(LiveListTag.getLiveData, 'speed', 'indexLive', {}), dropped: 'the answer is ignored: the rows stay as they were and the pull-down ends', notes: LIVE_LIST_NOTES },
    {
      key: LiveListTag.requestOrderLiveData,
      answer: RESULT_ANSWER,
      ask: relay(LiveListTag.requestOrderLiveData, 'app', 'orderLive', { noticeId: '7003' }),
      dropped: 'ignored, with a warning: the row stays unbooked',
      notes: { 'data.is_bind_weixin': '0 books the row (已预约); any other value (or none) leaves it unbooked' },
    },
    booking(LiveListTag.subscribeLive),
    {
      key: ArticleListTag.getInternalData,
      answer: ARTICLE_LIST_ANSWER,
      ask: relay(ArticleListTag.getInternalData, 'speed', 'InternalReferenceArticleList', { page: '1', pagesize: '10', internal_reference_id: '31' }),
      dropped: 'the articles are ignored: the list and its paging stay as they were ("total" is still taken)',
      notes: { total: 'beside "data", not inside it: the column\'s article count (a whole number or text holding one); anything else keeps the count shown' },
    },
    {
      key: DianTaiTag.getListDatas,
      answer: RADIO_ANSWER,
      ask: relay(DianTaiTag.getListDatas, 'speed', 'radio', { last_value: '', pageSize: '10' }, 'get'),
      dropped: 'the answer is ignored: the programmes stay as they were and the pull-down ends',
      notes: { 'data.data.trace_id': 'the cursor the next page is asked with ("last_value")' },
    },
    {
      key: DianTaiTag.getListModeDatas,
      answer: RADIO_ANSWER,
      ask: relay(DianTaiTag.getListModeDatas, 'speed', 'radio', { last_value: '10', pageSize: '10' }, 'get'),
      dropped: 'the page is ignored; it is asked again at the next push-up',
    },
    {
      key: DianTaiTag.getPlayStatus,
      answer: { android: PLAY_STATUS_ANSWER, ios: PLAY_STATUS_ANSWER },
      ask: { key: NewsRadioEvent.PLAY_AUDIO_EVENT, args: { unique_id: DianTaiTag.getPlayStatus, action: 'getPlayStatus' } },
      dropped: 'ignored, with a warning: the playing mark stays as it was',
      notes: { 'data.isPlaying': '"1" or "2": paused or stopped; anything else: playing' },
    },
    {
      key: HomeTabNewsPageEvent.HOME_NEWS_STOCK_EVENT,
      answer: OPTIONAL_ANSWER,
      ask: keyed(HomeTabNewsPageEvent.HOME_NEWS_STOCK_EVENT, {}),
      dropped: 'the answer is ignored: a first page ends the pull-down, a further page is asked again at the next push-up',
      notes: { 'data.data.currentPage': 'Android: more pages while "currentPage" < "totalPage" and neither is 0' },
    },
    {
      key: HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT,
      answer: VIDEO_ANSWER,
      ask: keyed(HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT, { page: 1, pageSize: 15 }),
      dropped: 'the answer is ignored: a first page ends the pull-down, a further page is asked again at the next push-up',
      notes: { 'data.data.list[].duration': 'seconds, shown as 01:02:05' },
    },
    {
      key: HomeTabNewsPageEvent.HOME_NEWS_RADIO_EVENT,
      answer: ANDROID_RADIO_ANSWER,
      ask: keyed(HomeTabNewsPageEvent.HOME_NEWS_RADIO_EVENT, { last_value: '', pageSize: '10' }),
      dropped: 'the answer is ignored: the programmes stay as they were; "home_tab_news_refresh/finish" is still sent',
    },
    {
      key: DKEvent.updateMyStockListData,
      answer: MY_STOCK_LIST_ANSWER,
      ask: { key: DKEvent.getMyStockListData, args: {} },
      dropped: 'ignored, with a warning: no 已添加 mark changes',
      notes: { 'data[].instrument': 'a stock code as the pool lists it ("600519"); a stock whose code is exactly one of these shows 已添加' },
    },
  ];
}
