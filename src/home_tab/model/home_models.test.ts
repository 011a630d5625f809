import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../common/json_reader';
import { BroadcastModel, broadcastJump, roomTypeLabel, selectDateText } from './broadcast';
import { BarrageModel, CompassModel } from './compass_model';
import { changeText, NewsDynamicModel } from './dynamic_model';
import { EntranceModel } from './entrance_model';
import { HomeIndex } from './home_index';
import { SpecialStockModel } from './select_stock_model';

describe('changeText', () => {
  it.each([
    [0.0123, '+1.23%'],
    [0.05, '+5.0%'],
    [-0.05, '-5.0%'],
    [0, '0%'],
    [1, '+100%'],
    [0.1, '+10.0%'],
    [0.07, '+7.0%'],
    [-0.0214, '-2.14%'],
    [0.123456, '+12.3456%'],
    [0.0035, '+0.35%'],
  ])('%d reads %s', (upPrecent, text) => {
    expect(changeText(upPrecent)).toBe(text);
  });
});

const entry = (extra: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  planner_info: { name: '王志远', summary: '', image: 'p.png', id: 3021 },
  info: { title: 'T', images: ['a', 'b'], symbols: [{ name: '贵州茅台', upPrecent: 0.0123 }, { name: '宁德时代', upPrecent: -1 }], ...info },
  router: { type: 'dynamic_detail' },
  live_status: 1,
  circle_id: 88017,
  ...extra,
});

describe('NewsDynamicModel', () => {
  it('reads the entry and its post, with text forms of the ids', () => {
    const m = NewsDynamicModel.jsonFromMap(entry());
    expect(m.planner_info).toMatchObject({ name: '王志远', id: '3021', summary: '' });
    expect(m).toMatchObject({ title: 'T', content: '', video_image: '', circle_id: '88017', images: ['a', 'b'], view_number: 0 });
    expect(m.symbols[0]).toEqual({ name: '贵州茅台', upPrecent: 0.0123 });
  });

  it.each([
    [{ live_status: 1 }, { relation_id: '88017', type: 'video_live_room' }],
    [{ live_status: 1, circle_id: undefined }, { relation_id: '', type: 'video_live_room' }],
    [{ live_status: 0 }, { relation_id: '3021', type: 'planner' }],
    [{ live_status: '1' }, { relation_id: '88017', type: 'video_live_room' }],
  ])('the adviser picture of %j sends %j, relation_id first', (extra, jump) => {
    const sent = NewsDynamicModel.jsonFromMap(entry(extra)).plannerJump();
    expect(sent).toEqual(jump);
    expect(Object.keys(sent)).toEqual(['relation_id', 'type']);
  });

  it('absent lists are empty; a wrong kind stops the reading', () => {
    const m = NewsDynamicModel.jsonFromMap(entry({}, { images: undefined, symbols: undefined }));
    expect([m.images, m.symbols]).toEqual([[], []]);
    expect(() => NewsDynamicModel.jsonFromMap(entry({ info: 'x' }))).toThrow(JsonShapeError);
    expect(() => NewsDynamicModel.jsonFromMap(entry({}, { symbols: 'x' }))).toThrow(JsonShapeError);
  });
});

describe('broadcast jump table', () => {
  const item = { author_id: 3021, circle_id: 88017 };
  it.each([
    [0, 5, { type: 'planner', relation_id: '3021' }],
    ['0', undefined, { type: 'planner', relation_id: '3021' }],
    [1, '0', { type: 'planner_tab_chat', relation_id: '3021' }],
    ['1', 0, { type: 'planner_tab_chat', relation_id: '3021' }],
    ['1', 3, { type: 'video_live_room', relation_id: '88017' }],
    [1, undefined, { type: 'video_live_room', relation_id: '88017' }],
    [2, 0, { type: 'planner_tab_chat', relation_id: '3021' }],
    [2, '2', { type: 'planner_tab_video', relation_id: '3021' }],
    [3, 0, undefined],
    ['直播', 0, undefined],
    [undefined, 0, undefined],
  ])('room_type %j with video_type %j sends %j', (room_type, video_type, jump) => {
    const sent = broadcastJump(BroadcastModel.jsonFromMap({ ...item, room_type, video_type }));
    expect(sent).toEqual(jump);
    if (sent) expect(Object.keys(sent)).toEqual(['type', 'relation_id']);
  });

  it('an absent id is sent as empty text; labels follow the room type', () => {
    expect(broadcastJump(BroadcastModel.jsonFromMap({ room_type: 0 }))).toEqual({ type: 'planner', relation_id: '' });
    expect([0, '1', 2, 7].map((room_type) => roomTypeLabel(BroadcastModel.jsonFromMap({ room_type })))).toEqual(['直播预约', '视频直播', '往期回看', undefined]);
  });
});

describe('index and entrance models', () => {
  it('reads the four sections; absent ones are left out, not fatal', () => {
    const index = HomeIndex.jsonFromMap({
      data: { entrance: [{ img: 'i', title: '诊股', route: { type: 'ai_diagnosis' } }], compass: { total: 1 }, hotLive: [{ room_type: 0 }] },
    });
    expect(index.entrance).toEqual([new EntranceModel('i', '诊股', { type: 'ai_diagnosis' })]);
    expect(index.compass).toEqual(new CompassModel(['1'], []));
    expect(index.hotLive).toHaveLength(1);
    expect(index.specialItems).toBeUndefined();
  });

  it('reads every value into its model, numbers as their text forms', () => {
    const index = HomeIndex.jsonFromMap({
      data: {
        compass: { total: 1024, barrage: [{ name: '张**', symbol_name: '贵州茅台', image: 'a.png' }] },
        specialStocks: { items: [{ name: '中际旭创', detail_info: { change_percent_total: 38.6, select_time: '2021-07-26' } }] },
      },
    });
    expect(index.compass).toEqual(new CompassModel(['1', '0', '2', '4'], [new BarrageModel('张**', '贵州茅台', 'a.png')]));
    expect(index.specialItems).toEqual([new SpecialStockModel('中际旭创', '38.6', '', '2021-07-26', undefined)]);
  });

  it.each([[undefined], [{ code: 500 }], [{ data: [] }], [{ data: '服务器错误' }]])('a body without an index object throws: %j', (body) =>
    expect(() => HomeIndex.jsonFromMap(body)).toThrow(JsonShapeError),
  );

  const full = {
    entrance: [{ img: 'i', title: '诊股', route: { type: 'ai_diagnosis' } }],
    compass: { total: 356, barrage: [{ name: '张**', symbol_name: '贵州茅台', image: '' }] },
    hotLive: [{ room_type: 1, title: '午间复盘' }],
    specialStocks: { items: [{ name: '中际旭创' }] },
  };
  const field = { entrance: 'entrance', compass: 'compass', hotLive: 'hotLive', specialStocks: 'specialItems' } as const;

  it.each<[keyof typeof field, unknown]>([
    ['compass', 356],
    ['hotLive', '直播'],
    ['specialStocks', []],
    ['entrance', { img: 'i' }],
    ['compass', { total: 356, barrage: [{ name: ['张**'], symbol_name: '贵州茅台' }] }],
    ['hotLive', [{ room_type: 1, title: { text: '午间复盘' } }]],
    ['specialStocks', { items: [{ name: '中际旭创', detail_info: ['38.62'] }] }],
    ['entrance', [{ img: 'i', title: '诊股' }]],
  ])('"%s" of the wrong kind (%j) keeps the section shown; the others follow the answer', (key, value) => {
    const shown = HomeIndex.jsonFromMap({ data: full });
    const next = HomeIndex.jsonFromMap({ data: { ...full, hotLive: [...full.hotLive], [key]: value } }, shown);
    expect(next[field[key]]).toBe(shown[field[key]]);
    expect(next.unread).toEqual([key]);
    if (key !== 'hotLive') expect(next.hotLive).not.toBe(shown.hotLive);
    // Without a section shown before, an unreadable one is not shown.
    const first = HomeIndex.jsonFromMap({ data: { ...full, [key]: value } });
    expect(first[field[key]] ?? []).toEqual([]);
  });

  it('an absent key hides its section', () => {
    const shown = HomeIndex.jsonFromMap({ data: full });
    const next = HomeIndex.jsonFromMap({ data: { entrance: full.entrance, hotLive: null } }, shown);
    expect([next.compass, next.hotLive, next.specialItems, next.unread]).toEqual([undefined, undefined, undefined, []]);
  });

  it.each([
    ['2021-07-26 09:30:00', '入选日期 07-26'],
    ['2021-07', '入选日期 07'],
    ['', '入选日期 '],
  ])('select_time %s reads %s', (time, text) => expect(selectDateText(time)).toBe(text));
});
