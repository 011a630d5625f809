// One malformed answer per page, through the wire protocol: the page's warning names the path
// from the answer's root and what was expected, and the page keeps going.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectHost, pageContext } from '../../tests/harness';
import type { HostDouble, Platform } from '../../sim/host/host_double';
import { CommonConfig } from '../CommonConfig';
import { _HomeTabPageState } from '../home_tab/page/home_tab_state';
import { _LiveArticeListPageState } from '../live_tab/live_articelist_page_state';
import { LiveListPageSatte } from '../live_tab/live_list_page_state';
import { _LiveTabPageState } from '../live_tab/live_tab_page_state';
import { _AttentionPageState } from '../my_attention/attention_page_state';
import { _MinePageState } from '../my_attention/mine_page_state';
import { _NewsSubVideoPageState } from '../news_tab/page/news_tab_subvideo_state';
import { ArticleListTag, AttentionTag, HomeTabNewsPageEvent, HomeTabTag, LiveListTag, LiveTabTag, MineEvent, MineTag } from './host_contract';

type Opened = { dispose(): void };
const opened: Opened[] = [];
afterEach(() => {
  for (const state of opened.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

const text = JSON.stringify;

/** Opens the page on `platform` and sends its malformed answer; returns what the page warned. */
function warningsOf(platform: Platform, open: (host: HostDouble) => Opened, answer: (host: HostDouble) => void): string[] {
  vi.spyOn(CommonConfig, 'isAndroid', 'get').mockReturnValue(platform === 'android');
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { host } = connectHost({ platform });
  opened.push(open(host));
  warn.mockClear();
  answer(host);
  return warn.mock.calls.map((args) => args.map(String).join(' '));
}

const context = (name: string, args?: Record<string, unknown>) => pageContext(name, args ? { args } : {}).context;

describe.each([
  [
    'Hometab',
    'ios',
    () => new _HomeTabPageState(context('Hometab')),
    (host: HostDouble) => host.sendEvent(HomeTabTag.getListDatas, { data: { data: { hotLive: [{ title: { text: '午盘' } }] } } }),
    'QBN: home index sections kept as they were: data.data.hotLive[0].title: expected text, got map',
  ],
  [
    'Newstab',
    'android',
    () => new _NewsSubVideoPageState(pageContext('Newstab').route),
    (host: HostDouble) => host.sendEvent(HomeTabNewsPageEvent.HOME_NEWS_VIDEO_EVENT, { data: text({ data: { list: [{ title: '复盘', duration: '九十' }] } }) }),
    'QBN: video answer ignored: data.data.list[0].duration: expected a whole number, got text',
  ],
  [
    'liveTab',
    'ios',
    () => new _LiveTabPageState(context('liveTab')),
    (host: HostDouble) => host.sendEvent(LiveTabTag.getInternalData, { data: { data: { list: [{ id: 31, title: '内参' }] } } }),
    'QBN: live tab internal reference answer ignored: data.data.list[0].subscribe: expected a whole number, got nothing',
  ],
  [
    'liveList',
    'android',
    () => new LiveListPageSatte(context('liveList')),
    (host: HostDouble) => host.sendEvent(LiveListTag.getLiveData, { data: text([{ title: '午盘', live_status: '直播中' }]) }),
    'QBN: live list answer ignored: data[0].live_status: expected a whole number, got text',
  ],
  [
    'artLiveList',
    'ios',
    () => new _LiveArticeListPageState(context('artLiveList'), { internal_reference_id: '31' }),
    (host: HostDouble) => host.sendEvent(ArticleListTag.getInternalData, { data: text([{ title: '一' }, { title: '二', route: 'home' }]), total: 2 }),
    'QBN: article list answer ignored: data[1].route: expected map, got text',
  ],
  [
    'minePage',
    'android',
    () => new _MinePageState(context('minePage')),
    (host: HostDouble) => {
      host.sendEvent(MineEvent.loginOut, { data: true });
      host.sendEvent(MineTag.getData, { data: text({ code: 200, data: { entrance: [] } }) });
    },
    'QBN: mineUserCenter answer ignored: data.data.user: expected map, got nothing',
  ],
  [
    'AttentionPage',
    'ios',
    () => new _AttentionPageState(context('AttentionPage')),
    (host: HostDouble) => host.sendEvent(AttentionTag.getListDatas, { data: { data: { data: [{ name: ['王'] }] } } }),
    'data.data.data[0].name: expected text, got list',
  ],
] as const)('%s on %s', (_page, platform, open, answer, warning) => {
  it(`warns "${warning}"`, () => {
    const warnings = warningsOf(platform, open, answer);
    expect(warnings.some((w) => w.includes(warning)), warnings.join('\n')).toBe(true);
  });
});
