import { cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { connectHost, pageContext } from '../../tests/harness';
import {
  answerMap,
  asMap,
  asReceived,
  checkListAnswer,
  decodedBody,
  deepToken,
  eventMap,
  fuzz,
  jsonText,
  PLATFORMS,
  randomJson,
  refreshOutcome,
  TRICKY_KEYS,
  usePageFuzzing,
  valueAt,
  watchFaults,
  type Json,
  type ListAnswerCase,
  type ListMoment,
} from '../../tests/fuzz';
import { flushFrames } from '../common/frame_scheduler';
import { REFRESH_RESULT_MS } from '../common/refresh/refresh_controller';
import { AttentionTag, DKEvent, MineEvent, MineTag, REQUEST_EVENT } from '../contract/host_contract';
import { _AttentionPageState } from './attention_page_state';
import { _MinePageState } from './mine_page_state';
import { AttentionPageCell } from './myattention_page_cell';
import { _UserCenterPageState } from './user_center_state';

const entrance = (i: number): Json => ({ img: `https://img.example/${i}.png`, title: `权益${i}`, route: { type: 'coupon', id: i } });
const mineBody = (name = '张三', count = 2) => ({ code: 200, data: { user: { name, image: 'https://img.example/a.png' }, entrance: Array.from({ length: count }, (_, i) => entrance(i)) } });
const adviser = (i: number, prefix = '投顾'): Json => ({ p_uid: String(i), name: `${prefix}${i}`, image: '', summary: '简介', department: '研究部', route: { type: 'planner' }, is_live: 0 });
const advisers = (count: number, prefix = '投顾') => ({ code: 200, data: { data: Array.from({ length: count }, (_, i) => adviser(i, prefix)) } });

const page = usePageFuzzing();
const { track, closeAndCheck, deliver } = page;

describe.each(PLATFORMS)('Mine answers, %s', (platform) => {
  function openMine(): { state: _MinePageState; navigator: ReturnType<typeof pageContext>['navigator'] } {
    page.connect(platform);
    const { context, navigator } = pageContext('minePage');
    const state = track(new _MinePageState(context));
    return { state, navigator };
  }

  it('every "loginOut" map: only a truth value changes the login state, and only then is the user asked for', async () => {
    const faults = watchFaults();
    const maps = fc.oneof(eventMap({ data: true }), eventMap({ data: false }), randomJson(['data']).map(asMap));
    await fuzz(maps, (map) => {
      faults.reset();
      const { state, navigator } = openMine();
      try {
        deliver(MineEvent.loginOut, map);
        faults.expectNone();
        const data = asReceived(map).data;
        expect(state.isLogin).toBe(data === true);
        expect(page.host.events(REQUEST_EVENT)).toHaveLength(typeof data === 'boolean' ? 1 : 0);
        state.onHeaderTap();
        if (data === true) expect(navigator.push).toHaveBeenCalledWith('usercenter');
        else expect(page.host.lastEvent(MineEvent.jumpRoute)!.args).toEqual({ type: 'login' });
        // A good answer afterwards is read.
        deliver(MineEvent.loginOut, { data: true });
        expect(state.isLogin).toBe(true);
      } finally {
        closeAndCheck(state);
      }
    });
  });

  it('every answer of "mineUserCenter": a refused one keeps the user and the entries', async () => {
    const faults = watchFaults();
    await fuzz(fc.tuple(fc.boolean(), answerMap(platform, mineBody(), ['data', 'user', 'entrance', 'route', 'name', 'image'])), ([shownBefore, map]) => {
      faults.reset();
      const { state } = openMine();
      try {
        deliver(MineEvent.loginOut, { data: true });
        if (shownBefore) page.host.answerRequest(MineTag.getData, mineBody('旧', 3));
        const before = { user: state.user, entrance: state.entrance };
        deliver(MineTag.getData, map);
        faults.expectNone();
        const data = valueAt(decodedBody(asReceived(map)), ['data']);
        const list = valueAt(data, ['entrance']);
        if (state.user === before.user) expect(state.entrance).toBe(before.entrance);
        else {
          expect(Array.isArray(list), 'an answer without entries is refused').toBe(true);
          expect(state.entrance).toHaveLength((list as unknown[]).length);
        }
        for (let i = 0; i < Math.min(state.entrance.length, 3); i++) state.onEntranceTap(i);
        for (const sent of page.host.events(MineEvent.jumpRoute)) expect(sent.args !== null && typeof sent.args === 'object').toBe(true);
        state._getData();
        page.host.answerRequest(MineTag.getData, mineBody('新', 1));
        expect([state.user?.name, state.entrance.length]).toEqual(['新', 1]);
      } finally {
        closeAndCheck(state);
      }
    });
  });
});

describe.each(PLATFORMS)('Followed advisers answers, %s', (platform) => {
  it('every answer of "userPlanner", first page and further ones', async () => {
    const c: ListAnswerCase<_AttentionPageState> = {
      moments: ['first', 'refresh', 'more'],
      open(moment: ListMoment) {
        page.connect(platform);
        const state = track(new _AttentionPageState(pageContext('AttentionPage').context));
        if (moment !== 'first') {
          page.host.answerRequest(AttentionTag.getListDatas, advisers(10, 'A'));
          vi.advanceTimersByTime(REFRESH_RESULT_MS);
        }
        if (moment === 'more') {
          expect(state.refreshController.beginLoading()).toBe(true);
          state._loadMoreDatas();
        } else {
          expect(state.refreshController.beginRefresh()).toBe(true);
          if (moment === 'refresh') state._getListDatas();
        }
        return state;
      },
      send(state, map) {
        const page = state.page;
        deliver(state.page > 1 && state.refreshController.footerStatus.value === 'loading' ? AttentionTag.loadMoreDatas : AttentionTag.getListDatas, map);
        expect(state.loadingFirstPage).toBe(false);
        if (state.refreshController.footerStatus.value === 'failed') expect(state.page, 'a refused page is asked for again').toBe(page);
        for (const row of state.rows.slice(0, 3)) render(<AttentionPageCell model={row} />);
        cleanup();
      },
      rows: (state) => state.rows.map((r) => ({ ...r })),
      outcome: (state, moment) => refreshOutcome(state.refreshController, moment),
      held: (map) => {
        const list = valueAt(decodedBody(asReceived(map)), ['data', 'data']);
        return Array.isArray(list) ? list.length : undefined;
      },
      appends: (moment) => moment === 'more',
      recover(state) {
        vi.advanceTimersByTime(REFRESH_RESULT_MS);
        expect(state.refreshController.beginRefresh()).toBe(true);
        state._getListDatas();
        page.host.answerRequest(AttentionTag.getListDatas, advisers(10, 'N'));
        expect(state.rows.map((r) => r.name)).toEqual(Array.from({ length: 10 }, (_, i) => `N${i}`));
        expect(state.refreshController.beginLoading()).toBe(true);
        state._loadMoreDatas();
        page.host.answerRequest(AttentionTag.loadMoreDatas, advisers(2, 'M'));
        expect(state.rows).toHaveLength(12);
      },
      close: closeAndCheck,
    };
    await checkListAnswer(c, answerMap(platform, advisers(2), ['data', 'name', 'route', 'department']));
  });
});

describe('User centre', () => {
  // It reads no answer of its own; what reaches it is every other host message.
  const message = fc.oneof(
    fc.record({
      type: fc.oneof(fc.constantFrom('event', 'openContainer', 'closeContainer', 'pageShow', 'pageHide', 'foreground', 'background', 'openPage', '__proto__'), fc.constant(deepToken('list', 20_000))),
      container: fc.oneof(fc.constantFrom('c1', 'c2', ''), randomJson()),
      name: fc.oneof(fc.constantFrom('usercenter', 'minePage', 'nope', ...TRICKY_KEYS), randomJson()),
      key: fc.oneof(fc.constantFrom(MineEvent.loginOut, MineTag.getData, AttentionTag.getListDatas, DKEvent.updateToken, ...TRICKY_KEYS), randomJson()),
      args: randomJson(['data', 'route']),
    }),
    randomJson(['type', 'container', 'name', 'key', 'args']),
  );

  it('any host messages leave the avatar sheet and the picker working', async () => {
    const faults = watchFaults();
    await fuzz(fc.tuple(fc.array(message, { maxLength: 8 }), fc.boolean()), async ([messages, asText]) => {
      faults.reset();
      connectHost({ platform: asText ? 'android' : 'ios' });
      const release = vi.fn();
      const picker = { pickImage: vi.fn(async () => ({ url: 'blob:picked', release })) };
      const { context } = pageContext('usercenter', { canGoBack: true });
      const state = track(new _UserCenterPageState(context, picker));
      try {
        const receive = (globalThis as unknown as { QBNModule: { receive(m: unknown): void } }).QBNModule.receive;
        for (const m of messages) receive(asText ? jsonText(m) : m);
        flushFrames();
        faults.expectNone();
        state.onAvatarTap();
        state.onSheetOption(1);
        await vi.advanceTimersByTimeAsync(300);
        expect([state.sheet, state.picked?.url]).toEqual(['closed', 'blob:picked']);
      } finally {
        closeAndCheck(state);
      }
      expect(release).toHaveBeenCalledOnce();
    });
  });
});
