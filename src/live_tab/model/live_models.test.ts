import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../common/json_reader';
import { LiveArticelInternalModel } from './live_artlist_model';
import { articleListArguments, liveBadge, liveCardJump, statusButtonAction, statusButtonBlue, statusButtonText, stockChips } from './live_cell_rules';
import { LiveTabInternalModel, LiveTabModel, ResourcesModel, subscribeText } from './live_tab_model';

describe('subscriber count', () => {
  it.each([
    [0, '0人订阅'],
    [9999, '9999人订阅'],
    [10000, '1.0w人订阅'],
    [10949, '1.1w人订阅'],
    [12345, '1.2w人订阅'],
    [12500, '1.3w人订阅'],
    // 1.15 is just below a half as a double; counted in whole numbers the half rounds up.
    [11500, '1.2w人订阅'],
    [17500, '1.8w人订阅'],
    [99999, '10.0w人订阅'],
    [123456, '12.3w人订阅'],
  ])('%i gives %s', (n, text) => {
    expect(subscribeText(n)).toBe(text);
  });
});

describe('models', () => {
  it('a broadcast keeps what it was sent; absent keys stay without a value, numeric texts are numbers', () => {
    const m = LiveTabModel.jsonFormMap({ planner_s_uid: 3021, title: '预告', live_type: '1', live_status: 0, order_live: 0, id: 7003, head_image: 'h.png' });
    expect(m).toMatchObject({ planner_s_uid: '3021', title: '预告', live_type: 1, live_status: 0, order_live: 0, id: 7003 });
    expect(m.follow).toBeUndefined();
    expect(m.circle_id).toBeUndefined();
    expect('head_image' in m).toBe(false);
  });

  it.each([
    ['a text where a whole number is read', () => LiveTabModel.jsonFormMap({ live_status: '直播中' })],
    ['a map where a text is read', () => LiveTabModel.jsonFormMap({ head_image: { url: 'x' } })],
    ['a route that is not a map', () => ResourcesModel.jsonFormMap({ route: 'home' })],
    ['an internal reference without "subscribe"', () => LiveTabInternalModel.jsonFormMap({ id: 1 })],
    ['a label that is not text', () => LiveTabInternalModel.jsonFormMap({ subscribe: 1, labels: ['短线', 2] })],
    ['a stock that is not a map', () => LiveTabInternalModel.jsonFormMap({ subscribe: 1, article: { stock: ['贵州茅台'] } })],
    ['an article id that is not a whole number', () => LiveArticelInternalModel.jsonFormMap({ id: '九' })],
    // Counts past 2^53 would show as "Infinity.NaNw人订阅".
    ['a subscriber count too large to be exact', () => LiveTabInternalModel.jsonFormMap({ subscribe: '9'.repeat(400) })],
    ['a subscriber count of 1e308', () => LiveTabInternalModel.jsonFormMap({ subscribe: 1e308 })],
  ])('%s throws', (_what, build) => {
    expect(build).toThrow(JsonShapeError);
  });

  it('an internal reference without "article" has empty article fields and an empty route', () => {
    const m = LiveTabInternalModel.jsonFormMap({ id: 31, subscribe: 12500, lock: 0 });
    expect(m).toMatchObject({ subscribe: '1.3w人订阅', articleTitle: '', route: {}, stock: [], show_time: '', planner_image: '', planner_name: '', labels: [] });
  });
});

const live = (fields: Partial<LiveTabModel>) => Object.assign(new LiveTabModel(), { planner_s_uid: 'p1', circle_id: 88, ...fields });
const chat = { type: 'planner_tab_chat', p_uid: 'p1' };
const room = { type: 'video_live_room', relation_id: '88' };
const planner = { type: 'planner', relation_id: 'p1' };

describe('broadcast rules', () => {
  it.each([
    ['commentary on air', { live_type: 0, live_status: 1, order_live: 0 }, ['在线解盘', 'yellow', true], '去围观', true, { jump: chat }, chat],
    ['commentary announced', { live_type: 0, live_status: 0, order_live: 1 }, ['在线解盘', 'yellow', false], '去围观', false, { jump: chat }, chat],
    ['video on air, booked', { live_type: 1, live_status: 1, order_live: 1 }, ['视频直播', 'red', true], '看直播', false, { jump: room }, room],
    ['video announced', { live_type: 1, live_status: 0, order_live: 0 }, ['直播预告', 'blue', false], '预约', true, 'book', planner],
    ['video announced, booked', { live_type: 1, live_status: 0, order_live: 1 }, ['直播预告', 'blue', false], '已预约', false, { jump: planner }, planner],
    ['video of status 2', { live_type: 1, live_status: 2, order_live: 0 }, ['直播预告', 'blue', true], '预约', true, undefined, planner],
    ['no type, no booking state', { live_status: 0 }, ['直播预告', 'blue', false], '已预约', false, { jump: planner }, planner],
  ] as const)('%s', (_what, fields, [label, tone, living], text, blue, action, card) => {
    const item = live(fields);
    expect(liveBadge(item)).toEqual({ label, tone, living });
    expect(statusButtonText(item)).toBe(text);
    expect(statusButtonBlue(item)).toBe(blue);
    expect(statusButtonAction(item)).toEqual(action);
    expect(liveCardJump(item)).toEqual(card);
  });

  it('an on-air jump without a room id sends an empty relation id', () => {
    expect(liveCardJump(live({ live_type: 1, live_status: 1, circle_id: undefined }))).toEqual({ type: 'video_live_room', relation_id: '' });
  });
});

describe('internal reference rules', () => {
  const column = (fields: Record<string, unknown>, stock: unknown[]) =>
    LiveTabInternalModel.jsonFormMap({ id: 31, title: '趋势掘金内参', img: 'c.png', desc: '盘前计划', labels: ['短线'], subscribe: 5, ...fields, article: { stock } });

  it('two chips of three stocks, coloured by the change; a locked column hides the names', () => {
    const stock = [
      { name: '贵州茅台', change_percent: '0.00' },
      { name: '宁德时代', change_percent: '-1.5' },
      { name: '招商银行', change_percent: '2' },
    ];
    expect(stockChips(column({ lock: 0 }, stock))).toEqual([
      { name: '贵州茅台', change: '0.00%', tone: 'flat' },
      { name: '宁德时代', change: '-1.5%', tone: 'fall' },
    ]);
    expect(stockChips(column({ lock: 0 }, stock.slice(2)))).toEqual([{ name: '招商银行', change: '2%', tone: 'rise' }]);
    expect(stockChips(column({}, stock)).map((c) => c.name)).toEqual(['***', '***']);
  });

  it.each([[undefined], [''], ['涨停'], [{ v: 1 }]])('a change of %j shows the name alone', (change) => {
    expect(stockChips(column({ lock: 0 }, [{ name: '贵州茅台', change_percent: change }]))).toEqual([{ name: '贵州茅台', change: undefined, tone: 'flat' }]);
  });

  it('hands the article list its five arguments', () => {
    expect(articleListArguments(column({ lock: 0 }, []))).toEqual({ internal_reference_id: '31', title: '趋势掘金内参', img: 'c.png', label: ['短线'], desc: '盘前计划' });
  });
});
