import type { EventArgs } from '../../bridge/host_events';
import { readAnswer, readOn, readShape, type Answer, type Read } from '../../common/answer_shape';
import type { JsonMap } from '../../common/json_reader';
import { CommonConfig } from '../../CommonConfig';
import { INTERNAL_ANSWER, INTERNAL_ITEM, LIVE_ITEM, LIVE_LIST_ANSWER, RESOURCE_ITEM, RESOURCES_ANSWER, RESULT_ANSWER, RESULT_BODY } from './live_answers';

export { FOLLOW_ANSWER, ORDER_ANSWER, booksLive } from './live_answers';

const liveItems = <T>(answer: Answer<{ data: T[] }, { data: { data: T[] } }>, args: EventArgs | undefined): T[] => {
  const read = readOn(answer, CommonConfig.isAndroid, args).data;
  return Array.isArray(read) ? read : read.data;
};

/** The broadcasts of a live list answer, read whole; a wrong shape throws with its path. */
export const readLiveList = (args: EventArgs | undefined): LiveTabModel[] => liveItems(LIVE_LIST_ANSWER, args).map(LiveTabModel.fromRecord);
/** The entries of a banner or king answer. */
export const readResources = (args: EventArgs | undefined): ResourcesModel[] => liveItems(RESOURCES_ANSWER, args).map(ResourcesModel.fromRecord);
/** The columns of an internal-reference answer. */
export function readInternalList(args: EventArgs | undefined): LiveTabInternalModel[] {
  const read = readOn(INTERNAL_ANSWER, CommonConfig.isAndroid, args).data;
  return (Array.isArray(read) ? read : read.data.list).map(LiveTabInternalModel.fromRecord);
}

/** What the host's answer says, or undefined (with a warning naming the path) when it cannot be read. */
export function readData<T>(answer: Answer<{ data: T }>, args: EventArgs | undefined, what: string): T | undefined {
  try {
    return readAnswer(answer, args).data;
  } catch (error) {
    console.warn(`QBN: ${what} answer ignored: ${(error as Error).message}`);
    return undefined;
  }
}

/** One broadcast of an adviser: on air, announced, or commentary in the adviser's chat room. */
export class LiveTabModel {
  planner_s_uid?: string;
  planner_name?: string;
  planner_logo?: string;
  title?: string;
  /** 0: commentary in the adviser's chat room; any other value: a video broadcast. */
  live_type?: number;
  /** 1: on air; 0: announced. */
  live_status?: number;
  hit_count?: number;
  start_time?: string;
  /** 0 when the user does not follow the adviser. */
  follow?: number;
  /** 0: not booked. */
  order_live?: number;
  circle_id?: number;
  id?: number;

  static fromRecord(r: Read<typeof LIVE_ITEM>): LiveTabModel {
    const { head_image: _, ...fields } = r;
    return Object.assign(new LiveTabModel(), fields);
  }

  static jsonFormMap(map: JsonMap): LiveTabModel {
    return LiveTabModel.fromRecord(readShape(LIVE_ITEM, map));
  }
}

/** A banner or a king entrance. */
export class ResourcesModel {
  title?: string;
  img?: string;
  /** Sent unchanged to the host when the entry is tapped. */
  route?: JsonMap;

  static fromRecord(r: Read<typeof RESOURCE_ITEM>): ResourcesModel {
    return Object.assign(new ResourcesModel(), r);
  }

  static jsonFormMap(map: JsonMap): ResourcesModel {
    return ResourcesModel.fromRecord(readShape(RESOURCE_ITEM, map));
  }
}

/**
 * "9999人订阅" up to 9999, else tens of thousands with one decimal and "w人订阅". Worked
 * in whole numbers so every half rounds up: 11500 is 1.2w, which 1.15 as a double is not.
 */
export function subscribeText(n: number): string {
  if (n <= 9999) return `${n}人订阅`;
  const tenths = Math.floor((n + 500) / 1000);
  return `${Math.floor(tenths / 10)}.${tenths % 10}w人订阅`;
}

/** A paid column of an adviser with its latest article. */
export class LiveTabInternalModel {
  id?: number;
  title?: string;
  img?: string;
  /** The subscriber count as shown. */
  subscribe = '';
  desc?: string;
  labels: string[] = [];
  /** 0: the user may read the column; any other value (or none) counts as locked. */
  lock?: number;
  mini_program?: JsonMap;
  articleTitle = '';
  route: JsonMap = {};
  /** The stocks the article names: maps with "name" and "change_percent". */
  stock: JsonMap[] = [];
  show_time = '';
  planner_image = '';
  planner_name = '';

  static fromRecord(r: Read<typeof INTERNAL_ITEM>): LiveTabInternalModel {
    const m = new LiveTabInternalModel();
    m.id = r.id;
    m.title = r.title;
    m.img = r.img;
    m.subscribe = subscribeText(r.subscribe);
    m.desc = r.desc;
    m.labels = r.labels;
    m.lock = r.lock;
    m.mini_program = r.mini_program;
    const article = r.article;
    if (article) {
      m.articleTitle = article.title ?? '';
      m.route = article.route ?? {};
      m.stock = article.stock;
      m.show_time = article.show_time ?? '';
      m.planner_image = article.planner_image ?? '';
      m.planner_name = article.planner_name ?? '';
    }
    return m;
  }

  static jsonFormMap(map: JsonMap): LiveTabInternalModel {
    return LiveTabInternalModel.fromRecord(readShape(INTERNAL_ITEM, map));
  }
}

/** The answer of a booking on the live list page. */
export class ResultModel {
  is_bind_weixin?: number;

  static jsonFormMap(map: JsonMap): ResultModel {
    const m = new ResultModel();
    m.is_bind_weixin = readShape(RESULT_BODY, map, 'data').is_bind_weixin;
    return m;
  }
}

/** The booking answer of the live list page, read whole; a wrong shape throws with its path. */
export function readResult(args: EventArgs | undefined): ResultModel {
  const m = new ResultModel();
  m.is_bind_weixin = readAnswer(RESULT_ANSWER, args).data.is_bind_weixin;
  return m;
}
