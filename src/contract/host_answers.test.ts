import { describe, expect, it } from 'vitest';
import { answerPlatforms } from '../../scripts/answer_export';
import { fixtureAnswers } from '../../scripts/answer_samples';
import { contractSchema } from '../../scripts/host_contract_export';
import { schemaError } from '../../tests/schema_check';
import { readShape, type Shape } from '../common/answer_shape';
import { JsonShapeError } from '../common/json_reader';
import { hostAnswers } from './host_answers';
import { hostContract } from './host_contract';

type Node = Record<string, unknown>;
const schema = contractSchema() as Node;
const answerSchema = (platform: 'android' | 'ios', key: string) => ((schema.$defs as Node).answers as Record<string, Record<string, Node>>)[platform]![key]!;
const declared = new Map(hostAnswers().map((a) => [a.key, a]));

describe('answer declarations', () => {
  it('cover every caller tag and request key the host answers, and otherwise only host events', () => {
    const contract = hostContract();
    const answered = [...contract.tags.filter((t) => !t.noAnswer).map((t) => t.tag), ...contract.requestKeys.map((k) => k.key)];
    const hostEvents = new Set(contract.events.filter((e) => e.direction === 'fromHost').map((e) => e.name));
    expect([...declared.keys()].filter((k) => !hostEvents.has(k) || answered.includes(k)).sort()).toEqual([...new Set(answered)].sort());
  });

  // A fixture and the page it feeds cannot drift: each sample reads cleanly and fits the exported schema.
  describe.each(['android', 'ios'] as const)('the simulator fixtures on %s', (platform) => {
    const samples = fixtureAnswers(platform);
    const keys = [...declared.keys()].filter((k) => answerPlatforms(k).includes(platform));

    it.each(keys)('answer "%s"', (key) => {
      const args = samples.get(key);
      expect(args, 'no fixture answers it').toBeDefined();
      const unread: string[] = [];
      expect(() => readShape(declared.get(key)!.answer[platform] as Shape, args, '', unread)).not.toThrow();
      expect(unread).toEqual([]);
      expect(schemaError(schema, answerSchema(platform, key), args)).toBeUndefined();
      // And as the whole message a host sends, numbered as a second page's would be.
      const root = (schema.$defs as Node)[`${platform}HostToModule`] as Node;
      expect(schemaError(schema, root, { type: 'event', key, args })).toBeUndefined();
      if (hostContract().tags.some((t) => t.tag === key)) expect(schemaError(schema, root, { type: 'event', key: `${key}#2`, args })).toBeUndefined();
    });
  });
});

/** The error a malformed answer gives, as the page logs it. */
function readError(key: string, platform: 'android' | 'ios', args: unknown): string {
  const unread: string[] = [];
  try {
    readShape(declared.get(key)!.answer[platform] as Shape, args, '', unread);
  } catch (error) {
    if (error instanceof JsonShapeError) return error.message;
    throw error;
  }
  return unread.join('; ');
}

const text = JSON.stringify;

// One malformed answer per page, and the path its warning names from the answer's root.
describe.each([
  ['Hometab', '_HomeTabPageState._getListDatas', 'ios', { data: { data: { hotLive: [{ title: { text: '午盘' } }] } } }, 'data.data.hotLive[0].title: expected text, got map'],
  ['Hometab', '_HomeTabPageState._getDynamicList', 'android', { data: text({ data: { list: [{ planner_info: {}, info: { images: 'a.png' } }] } }) }, 'data.data.list[0].info.images: expected list, got text'],
  ['Newstab', 'home_tab_news_video/headlineVideo', 'android', { data: text({ data: { list: [{ title: '复盘', duration: '九十' }] } }) }, 'data.data.list[0].duration: expected a whole number, got text'],
  ['Newstab', '_DianTaiPageState._getListDatas', 'ios', { data: { data: { audios: [{ title: '早间', author: null }] } } }, 'data.data.audios[0].author: expected map, got nothing'],
  ['liveTab', '_LiveTabPageState.getInternalData', 'ios', { data: { data: { list: [{ id: 31, title: '内参' }] } } }, 'data.data.list[0].subscribe: expected a whole number, got nothing'],
  ['liveTab', '_LiveTabPageState.getLiveData', 'android', { data: text({ data: [] }) }, 'data: expected list, got map'],
  ['liveList', 'LiveListPageSatte.getLiveData', 'android', { data: text([{ live_status: '直播中' }]) }, 'data[0].live_status: expected a whole number, got text'],
  ['artLiveList', '_LiveArticeListPageState.getInternalData', 'ios', { data: text([{ title: '一' }, { title: '二', route: 'home' }]), total: 2 }, 'data[1].route: expected map, got text'],
  ['artLiveList', '_LiveArticeListPageState.getInternalData', 'android', { data: '[{"title": 服务器错误', total: 2 }, 'data: expected JSON text, got text that is not JSON'],
  ['minePage', '_MinePageState._getData', 'android', { data: text({ data: { entrance: [] } }) }, 'data.data.user: expected map, got nothing'],
  ['minePage', 'loginOut', 'ios', { data: 'yes' }, 'data: expected true or false, got text'],
  ['dkStockList', 'updateMyStockListData', 'android', { data: '[{"instrument": "600519"}, {"code": "000001"}]' }, 'data[1].instrument: expected text, got nothing'],
  ['AttentionPage', '_AttentionPageState._getListDatas', 'ios', { data: { data: { data: [{ name: ['王'] }] } } }, 'data.data.data[0].name: expected text, got list'],
] as const)('%s: "%s" on %s', (_page, key, platform, args, message) => {
  it(`warns "${message}"`, () => {
    expect(readError(key, platform, args)).toBe(message);
  });
});
