import type { EventArgs } from '../../bridge/host_events';
import { answerBody } from '../../common/answer';
import { asMap, JsonShapeError, listAt, mapAt, mapList, optionalList, optionalMap, requiredInt, textForm, type JsonMap } from '../../common/json_reader';
import { CommonConfig } from '../../CommonConfig';
import { maybeInt, maybeText } from './live_fields';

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

  static jsonFormMap(map: JsonMap): LiveTabModel {
    const m = new LiveTabModel();
    m.planner_s_uid = maybeText(map, 'planner_s_uid');
    m.planner_name = maybeText(map, 'planner_name');
    m.planner_logo = maybeText(map, 'planner_logo');
    m.title = maybeText(map, 'title');
    m.live_type = maybeInt(map, 'live_type');
    m.live_status = maybeInt(map, 'live_status');
    m.hit_count = maybeInt(map, 'hit_count');
    m.start_time = maybeText(map, 'start_time');
    m.follow = maybeInt(map, 'follow');
    m.order_live = maybeInt(map, 'order_live');
    m.circle_id = maybeInt(map, 'circle_id');
    m.id = maybeInt(map, 'id');
    maybeText(map, 'head_image');
    return m;
  }
}

/** A banner or a king entrance. */
export class ResourcesModel {
  title?: string;
  img?: string;
  /** Sent unchanged to the host when the entry is tapped. */
  route?: JsonMap;

  static jsonFormMap(map: JsonMap): ResourcesModel {
    const m = new ResourcesModel();
    m.title = maybeText(map, 'title');
    m.img = maybeText(map, 'img');
    m.route = optionalMap(map, 'route');
    return m;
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

  static jsonFormMap(map: JsonMap): LiveTabInternalModel {
    const m = new LiveTabInternalModel();
    m.id = maybeInt(map, 'id');
    m.title = maybeText(map, 'title');
    m.img = maybeText(map, 'img');
    m.subscribe = subscribeText(requiredInt(map, 'subscribe'));
    m.desc = maybeText(map, 'desc');
    m.labels = optionalList(map, 'labels').map((label) => {
      if (typeof label !== 'string') throw new JsonShapeError('"labels" holds a value that is not text');
      return label;
    });
    m.lock = maybeInt(map, 'lock');
    m.mini_program = optionalMap(map, 'mini_program');
    const article = optionalMap(map, 'article');
    if (article) {
      m.articleTitle = maybeText(article, 'title') ?? '';
      m.route = optionalMap(article, 'route') ?? {};
      m.stock = mapList(optionalList(article, 'stock'), '"stock"');
      for (const stock of m.stock) textForm(stock.name);
      m.show_time = maybeText(article, 'show_time') ?? '';
      m.planner_image = maybeText(article, 'planner_image') ?? '';
      m.planner_name = maybeText(article, 'planner_name') ?? '';
    }
    return m;
  }
}

/** The answer of a booking on the live list page. */
export class ResultModel {
  is_bind_weixin?: number;

  static jsonFormMap(map: JsonMap): ResultModel {
    const m = new ResultModel();
    m.is_bind_weixin = maybeInt(map, 'is_bind_weixin');
    return m;
  }
}

function decodedList(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new JsonShapeError('the answer is not a list');
  return body;
}

/**
 * The items of a live list, banner or king answer: on Android "data" is JSON text of
 * the list, on iOS "data" is a map whose "data" is the list.
 */
export function liveAnswerItems(map: EventArgs | undefined): JsonMap[] {
  const body = answerBody(map);
  const list = CommonConfig.isAndroid ? decodedList(body) : listAt(asMap(body, '"data"'), 'data');
  return mapList(list, 'items');
}

/** The items of an internal-reference answer: Android JSON text of the list, iOS "data"."data"."list". */
export function internalAnswerItems(map: EventArgs | undefined): JsonMap[] {
  const body = answerBody(map);
  const list = CommonConfig.isAndroid ? decodedList(body) : listAt(mapAt(asMap(body, '"data"'), 'data'), 'list');
  return mapList(list, 'internal references');
}
