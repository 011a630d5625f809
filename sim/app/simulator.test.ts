/*
 * Drives the simulator through its public methods and checks what reaches each web view's module,
 * with no DOM and no real frames. The test plays the module: helpers feed JSON text into the
 * simulator's native entry, and the deliver callback appends each outgoing message to one shared
 * list that the assertions read back per web view. A fresh simulator, already started on its first
 * tab, is built before each test under fake timers, so slides, notices and delays move only when a
 * test advances the clock. A web view has to say "ready" before its host messages show up in the
 * list, which is why nearly every test begins with that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conformancePlugin } from '../fixtures/conformance';
import type { SimPlugin } from '../fixtures/types';
import { apiFixture } from '../host/api_fixture';
import type { WireMessage } from '../host/host_double';
import { CONFORMANCE_DOCUMENT, MAX_TOASTS, SLIDE_MS, Simulator, TOAST_MS, type WebView } from './simulator';
import { AttentionTag, ConformanceEvent, DKEvent, HomeTabEvent, HomeTabNewsPageEvent, JUMP_ROUTE_EVENT, LiveTabEvent, MineEvent, REQUEST_EVENT, TAB_BAR_EVENT } from '../../src/contract/host_contract';

/**
 * The API fixture answers for the kind "app/userPlanner", the key the mode tests pass to setMode.
 * Its body depends on the mode, so an empty list in an answer proves that the mode reached the
 * host double.
 */
const plugin: SimPlugin = {
  title: 'test',
  fixtures: [...conformancePlugin.fixtures, apiFixture({ pathName: 'app', method: 'userPlanner', label: '我的关注', body: (_p, mode) => ({ data: { data: mode === 'empty' ? [] : [{ name: '王志远' }] } }) })],
};

let delivered: Array<{ view: string; message: WireMessage }>;
let sim: Simulator;

/**
 * Starts a new list along with the new simulator, whose callback pushes to whatever the shared
 * variable holds. The token can be set after construction because the log store is given a
 * function that reads the state when called, not a copied value.
 */
function make(platform: 'ios' | 'android' = 'ios'): Simulator {
  delivered = [];
  const s = new Simulator({ plugins: [plugin], platform, deliver: (view, message) => delivered.push({ view: view.id, message }) });
  s.state.quoteToken = 'tok-123';
  return s;
}

/** The module of a web view saying something over its native entry. */
function say(view: WebView | undefined, message: object): void {
  // Goes through the shared simulator by id, so a web view kept from before a reload is no longer
  // known there and its messages are dropped with a warning.
  sim.fromModule(view!.id, JSON.stringify(message));
}

/**
 * Releases what the host double held for this web view. Calling it twice on the same web view is
 * not neutral: the second "ready" counts as a frame reload and opens the page again.
 */
function ready(view: WebView | undefined): WebView {
  say(view, { type: 'ready' });
  return view!;
}

/** What reached one web view's module, in order, as short texts. */
function received(view: WebView): string[] {
  return delivered
    .filter((d) => d.view === view.id)
    .map(({ message: m }) => (m.type === 'event' ? `event ${String(m.key)}` : m.type === 'openContainer' ? `open ${String(m.name)}` : m.type));
}

function clearDelivered(): void {
  // Empties the list in place, so later checks see only what follows this point.
  delivered.length = 0;
}

beforeEach(() => {
  // The fake clock goes in before the simulator exists, so no timeout it sets can land on the real
  // one.
  vi.useFakeTimers();
  sim = make();
  sim.start();
});

afterEach(() => {
  // Dispose runs while the fake clock is still installed, since the timer handles it clears came
  // from that clock.
  sim.dispose();
  vi.useRealTimers();
});

describe('web views and their containers', () => {
  it('opens the first tab once its module is ready, on a container named after the frame', () => {
    const home = sim.tabs.get('Hometab')!;
    // The container was already asked for when the tab was created; the host double holds that
    // message until "ready".
    expect(delivered).toEqual([]);
    ready(home);
    expect(delivered).toEqual([{ view: home.id, message: { type: 'openContainer', container: home.id, name: 'Hometab' } }]);
  });

  it('creates each tab on first selection and hides the old one when switching', () => {
    const home = ready(sim.tabs.get('Hometab'));
    sim.selectTab('liveTab');
    const live = ready(sim.tabs.get('liveTab'));
    sim.selectTab('Hometab');
    sim.selectTab('liveTab');
    expect(received(home)).toEqual(['open Hometab', 'pageHide', 'pageShow', 'pageHide']);
    // No "pageShow" follows the first open, because a new web view counts as shown from the start.
    // Selecting the tab a second time reuses the stored web view, hence one open and still two web
    // views below.
    expect(received(live)).toEqual(['open liveTab', 'pageHide', 'pageShow']);
    expect(sim.webViews.map((v) => v.pageName)).toEqual(['Hometab', 'liveTab']);
  });

  it('pushes a web view with its route arguments over the tab and shows the tab again when the module closes it', () => {
    const home = ready(sim.tabs.get('Hometab'));
    sim.openPushed('artLiveList', { internal_reference_id: '12' });
    const pushed = ready(sim.topWebView);
    expect(delivered.find((d) => d.view === pushed.id)!.message).toEqual({
      type: 'openContainer',
      container: pushed.id,
      name: 'artLiveList',
      args: { internal_reference_id: '12' },
    });
    expect(received(home)).toEqual(['open Hometab', 'pageHide']);

    // The container id has to equal the web view's own id; a close naming another container is
    // ignored.
    say(pushed, { type: 'closeContainer', container: pushed.id });
    // The top is looked up past web views that are leaving, so the tab is on top and told
    // "pageShow" at once, before the slide has ended.
    expect(sim.topWebView).toBe(home);
    expect(received(home)).toEqual(['open Hometab', 'pageHide', 'pageShow']);
    // The frame stays while it slides out, then goes.
    expect(sim.view(pushed.id)).toBe(pushed);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(sim.view(pushed.id)).toBeUndefined();
  });

  it('closes the top pushed web view on the host back button by telling its module first', () => {
    const home = ready(sim.tabs.get('Hometab'));
    sim.openPushed('AttentionPage');
    const pushed = ready(sim.topWebView);
    clearDelivered();
    sim.back();
    // No "pageHide" comes along: the web view is marked closed before visibility is worked out
    // again, and closed ones are skipped.
    expect(received(pushed)).toEqual(['closeContainer']);
    expect(received(home)).toEqual(['pageShow']);
    expect(sim.canGoBack).toBe(false);
  });

  it('stands in for a host page the module opens, covering the web view until it is closed', () => {
    const home = ready(sim.tabs.get('Hometab'));
    say(home, { type: 'openPage', container: home.id, name: 'liveListMore', args: { from: 'live' } });
    expect(sim.hostPages).toMatchObject([{ name: 'liveListMore', args: { from: 'live' }, from: home.id }]);
    expect(received(home).slice(-1)).toEqual(['pageHide']);
    // The page is marked as leaving straight away and stops covering the web view, so "pageShow"
    // precedes its removal from the list, which waits for SLIDE_MS.
    sim.back();
    expect(received(home).slice(-1)).toEqual(['pageShow']);
    vi.advanceTimersByTime(SLIDE_MS);
    expect(sim.hostPages).toEqual([]);
  });

  it('opens a tab again when its frame reloads by itself', () => {
    const home = ready(sim.tabs.get('Hometab'));
    clearDelivered();
    ready(home);
    expect(received(home)).toEqual(['open Hometab']);
  });

  it('ignores messages from a frame it does not know', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => sim.fromModule('w99', '{"type":"ready"}')).not.toThrow();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('app switch and conformance page', () => {
  it('hides the top web view before going to the background and shows it after coming back', () => {
    const home = ready(sim.tabs.get('Hometab'));
    sim.selectTab('minePage');
    const mine = ready(sim.tabs.get('minePage'));
    clearDelivered();
    sim.background();
    // Going to the background twice repeats the "background" message but not "pageHide", which is
    // sent only while the module still believes it is shown. The home tab was hidden by the tab
    // switch, so it gets no "pageHide" here at all.
    sim.background();
    sim.foreground();
    expect(received(mine)).toEqual(['pageHide', 'background', 'background', 'foreground', 'pageShow']);
    expect(received(home)).toEqual(['background', 'background', 'foreground']);
  });

  it('pushes the conformance page without a container, echoes to it, and keeps its result', () => {
    sim.openConformance();
    const page = sim.topWebView!;
    expect(page.document).toBe(CONFORMANCE_DOCUMENT);
    // An echo requested before "ready" must not be lost, and must arrive ahead of the one
    // requested afterwards.
    say(page, { type: 'event', key: ConformanceEvent.ECHO, args: { id: 'before-ready' } });
    ready(page);
    say(page, { type: 'event', key: ConformanceEvent.ECHO, args: { id: 'x', text: '资讯' } });
    expect(delivered.filter((d) => d.view === page.id).map((d) => d.message)).toEqual([
      { type: 'event', key: ConformanceEvent.ECHO, args: { id: 'before-ready' } },
      { type: 'event', key: ConformanceEvent.ECHO, args: { id: 'x', text: '资讯' } },
    ]);
    // Both counts have to be numbers or the result is ignored; the steps are not kept.
    say(page, { type: 'event', key: ConformanceEvent.RESULT, args: { passed: 12, failed: 0, steps: [] } });
    expect(sim.conformance).toEqual({ passed: 12, failed: 0 });
    // A reload of its frame opens nothing either.
    clearDelivered();
    ready(page);
    expect(received(page)).toEqual([]);
  });
});

describe('record and replay', () => {
  const request = { unique_id: AttentionTag.getListDatas, pathName: 'app', method: 'userPlanner', params: { page: '1' } };

  it('replays what the host sent into fresh web views, each message after what the module had sent before it', async () => {
    const before = ready(sim.tabs.get('Hometab'));
    // The web views start again, so the log holds each from its "ready".
    sim.startRecording();
    // Recording reloads the web views under new ids, so the tab has to be looked up again; the old
    // object no longer receives anything.
    const home = ready(sim.tabs.get('Hometab'));
    expect(home).not.toBe(before);
    sim.openPushed('AttentionPage');
    const pushed = ready(sim.topWebView);
    say(pushed, { type: 'event', key: REQUEST_EVENT, args: request });
    const recording = sim.stopRecording()!;
    const sentTo = (id: string) => recording.messages.filter((m) => m.dir === 'toModule' && m.webView === id).map((m) => m.message);
    expect(sentTo(home.id)).toMatchObject([{ type: 'openContainer', name: 'Hometab' }, { type: 'pageHide' }]);
    expect(sentTo(pushed.id)).toHaveLength(2);

    clearDelivered();
    // The fast pace drops the recorded gaps but still waits for the module's message count.
    sim.replay(recording, 'fast');
    const [first] = sim.webViews;
    expect(first).toMatchObject({ kind: 'replay', pageName: 'Hometab' });
    ready(first);
    expect(delivered.map((d) => d.message)).toEqual(sentTo(home.id));
    // The second web view is created only when playback reaches its first message, so it cannot
    // exist until the first one's messages have gone out.
    const second = sim.webViews[1]!;
    expect(second.pageName).toBe('AttentionPage');
    ready(second);
    // The answer had two module messages before it in the log, "ready" and the request. Only one
    // has been sent so far, so 1 < 2 holds it back.
    expect(delivered.filter((d) => d.view === second.id).map((d) => d.message)).toEqual(sentTo(pushed.id).slice(0, 1));
    // The answer waits for the request it answers; the fixtures stay quiet.
    say(second, { type: 'event', key: REQUEST_EVENT, args: request });
    expect(delivered.filter((d) => d.view === second.id).map((d) => d.message)).toEqual(sentTo(pushed.id));
    await sim.replaying!.finished;
    // The fake clock never moves here, so the 2000 ms wait cannot run out; each held message was
    // let go by the module catching up.
    expect(sim.replaying).toMatchObject({ done: true, waitedOut: 0 });
    expect(sim.topWebView).toBe(second);

    // The simulator's own host rests while a log plays: no tabs, no pushes of its own.
    sim.selectTab('minePage');
    expect(sim.webViews).toHaveLength(2);
    sim.stopReplay();
    // The refused tab selection did not change the selected tab either, so the app restarts on the
    // home tab.
    expect(sim.webViews.map((v) => [v.kind, v.pageName])).toEqual([['tab', 'Hometab']]);
  });
});

describe('tab bar', () => {
  it('follows only the top web view, and keeps its state while a new top has not said anything', () => {
    const home = ready(sim.tabs.get('Hometab'));
    say(home, { type: 'event', key: TAB_BAR_EVENT, args: { flag: '0' } });
    expect(sim.tabBarShown).toBe(false);

    sim.selectTab('liveTab');
    const live = ready(sim.tabs.get('liveTab'));
    // The new top has sent no flag, so the bar stays as the home tab left it.
    expect(sim.tabBarShown).toBe(false);
    say(live, { type: 'event', key: TAB_BAR_EVENT, args: { flag: '1' } });
    expect(sim.tabBarShown).toBe(true);

    // A covered web view does not move the bar.
    say(home, { type: 'event', key: TAB_BAR_EVENT, args: { flag: '0' } });
    expect(sim.tabBarShown).toBe(true);
    // Its flag applies once it is on top again.
    sim.selectTab('Hometab');
    expect(sim.tabBarShown).toBe(false);
  });

  // The bar starts shown, so the first three rows prove that a non-text flag, an unknown text or a
  // missing flag changes nothing.
  it.each([
    [{ flag: 1 }, true],
    [{ flag: 'yes' }, true],
    [{}, true],
    [{ flag: '0' }, false],
  ])('reads only the texts "1" and "0": %j leaves it %s', (args, shown) => {
    const home = ready(sim.tabs.get('Hometab'));
    say(home, { type: 'event', key: TAB_BAR_EVENT, args });
    expect(sim.tabBarShown).toBe(shown);
  });
});

describe('notices', () => {
  it('shows each navigation event with its map, stacked, and lets them go after a while', () => {
    const home = ready(sim.tabs.get('Hometab'));
    say(home, { type: 'event', key: JUMP_ROUTE_EVENT, args: { type: 'ai_diagnosis' } });
    say(home, { type: 'event', key: HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT, args: { router: { type: 'news', relation_id: '8' } } });
    // This event is not among the navigation events, so it adds no notice to the two expected
    // below.
    say(home, { type: 'event', key: HomeTabEvent.REFRESH_HOME_TAB_COMPLETE_EVENT, args: {} });
    expect(sim.toasts.map((t) => [t.title, t.body])).toEqual([
      [JUMP_ROUTE_EVENT, '{"type":"ai_diagnosis"}'],
      [HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT, '{"router":{"type":"news","relation_id":"8"}}'],
    ]);
    vi.advanceTimersByTime(TOAST_MS);
    expect(sim.toasts).toEqual([]);
  });

  it('keeps only the newest few', () => {
    const home = ready(sim.tabs.get('Hometab'));
    for (let i = 0; i < MAX_TOASTS + 2; i++) say(home, { type: 'event', key: DKEvent.jumpRoute, args: { n: i } });
    // With a limit of 5, seven events numbered 0 to 6 are sent; 0 and 1 are dropped from the
    // front, leaving 2 to 6.
    expect(sim.toasts.map((t) => t.body)).toEqual(Array.from({ length: MAX_TOASTS }, (_, i) => `{"n":${i + 2}}`));
  });
});

describe('request responder', () => {
  const request = { unique_id: AttentionTag.getListDatas, pathName: 'app', method: 'userPlanner', params: { page: '1' } };

  function answers(view: WebView) {
    return delivered.filter((d) => d.view === view.id && d.message.key === request.unique_id).map((d) => d.message.args);
  }

  it('applies a mode to every web view, including ones opened later', () => {
    const home = ready(sim.tabs.get('Hometab'));
    // Set before the pushed web view exists: the simulator remembers modes and applies them to
    // each host double it creates later.
    sim.setMode('app/userPlanner', 'none');
    sim.openPushed('AttentionPage');
    const pushed = ready(sim.topWebView);
    say(home, { type: 'event', key: REQUEST_EVENT, args: request });
    say(pushed, { type: 'event', key: REQUEST_EVENT, args: request });
    expect(answers(home)).toEqual([]);
    expect(answers(pushed)).toEqual([]);

    sim.setMode('app/userPlanner', 'empty');
    say(pushed, { type: 'event', key: REQUEST_EVENT, args: request });
    // Exactly one answer: the request swallowed under "none" is not answered late once the mode
    // changes.
    expect(answers(pushed)).toEqual([{ data: { data: { data: [] } } }]);
  });

  it('answers after the delay, clamped to 0..3000 ms', () => {
    sim.setDelay(5000);
    expect(sim.delayMs).toBe(3000);
    sim.setDelay(400);
    const home = ready(sim.tabs.get('Hometab'));
    say(home, { type: 'event', key: REQUEST_EVENT, args: request });
    // One millisecond short of the 400 ms delay, then exactly on it, which pins the boundary.
    vi.advanceTimersByTime(399);
    expect(answers(home)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(answers(home)).toHaveLength(1);
  });
});

describe('platform switch', () => {
  it('reloads every web view on its page and answers in the new form', () => {
    const home = ready(sim.tabs.get('Hometab'));
    sim.openPushed('AttentionPage', { from: 'test' });
    ready(sim.topWebView);
    // Spies on the old host double, which the switch has to stop before new web views replace it.
    const stop = vi.spyOn(home.host, 'stop');

    sim.setPlatform('android');
    expect(stop).toHaveBeenCalled();
    expect(sim.webViews.map((v) => [v.pageName, v.args, v.host.platform])).toEqual([
      ['Hometab', undefined, 'android'],
      ['AttentionPage', { from: 'test' }, 'android'],
    ]);
    expect(sim.webViews.some((v) => v.id === home.id)).toBe(false);
    expect(sim.platformOf(sim.topWebView!.id)).toBe('android');

    // The replacement web view is a new one, so it has to say "ready" itself before any answer can
    // reach it.
    const pushed = ready(sim.topWebView);
    say(pushed, { type: 'event', key: REQUEST_EVENT, args: { unique_id: 't', pathName: 'app', method: 'userPlanner', params: {} } });
    const answer = delivered.find((d) => d.view === pushed.id && d.message.key === 't')!.message.args as { data: unknown };
    // On Android the answer's data travels as text, while the iOS answers checked earlier carry it
    // as an object.
    expect(typeof answer.data).toBe('string');
  });
});

describe('plugin context', () => {
  it('sends an event to the web views of one page name, or to all', () => {
    const home = ready(sim.tabs.get('Hometab'));
    sim.selectTab('minePage');
    const mine = ready(sim.tabs.get('minePage'));
    clearDelivered();
    const context = sim.context();
    context.sendEvent(MineEvent.loginOut, { data: false }, 'minePage');
    expect(received(mine)).toEqual(['event loginOut']);
    expect(received(home)).toEqual([]);
    // Without a page name the event reaches the home tab too, although it is covered: only closed
    // web views are left out. The expected text pins the exact spelling sent over the wire.
    context.sendEvent(LiveTabEvent.LOGIN_OR_OUT, {});
    expect(received(home)).toEqual(['event loginOrout']);
    context.openPushed('usercenter');
    expect(sim.topWebView?.pageName).toBe('usercenter');
  });
});
