/**
 * The simulated host app, without any DOM: its web views (one page container and one
 * host double each), the tab bar, pushed web views, stand-in host pages and notices.
 * The view draws it and hands each web view its frame.
 */
import type { SimContext, SimPlugin } from '../fixtures/types';
import { HostDouble, type AnswerMode, type Fixture, type Json, type LogEntry, type Platform, type WireMessage } from '../host/host_double';
import { LogStore } from './log_store';
import { NAVIGATION_EVENTS, TABS, tabBarShown, type TabName } from './pages';
import { Replayer, type ReplayPace } from './replay';
import { WireRecorder, type WireRecording } from './wire_recording';
import { ConformanceEvent, TAB_BAR_EVENT } from '../../src/contract/host_contract';

/** How long a pushed web view or host page takes to slide out. */
export const SLIDE_MS = 320;
export const TOAST_MS = 4000;
export const MAX_TOASTS = 5;
export const MAX_DELAY_MS = 3000;
/** The module's page, and the page a host team runs to check its bridge. */
export const MODULE_DOCUMENT = 'index.html';
export const CONFORMANCE_DOCUMENT = 'conformance.html';

export class WebView {
  /** What the module was last told: a container opens shown. */
  moduleShown = true;
  /** The latest "showOrHiddenTabBar" flag this web view sent. */
  tabBarFlag: string | undefined;
  /** The module closed the container, or the host did. */
  closed = false;
  /** Sliding out; gone after SLIDE_MS. */
  leaving = false;
  readyCount = 0;
  /** Replay only: when the host last opened or showed a container here; the latest is on top. */
  shownAt = 0;
  frame: HTMLIFrameElement | undefined;

  constructor(
    readonly id: string,
    /** A replay web view hears only what the log says the host sent. */
    readonly kind: 'tab' | 'pushed' | 'replay',
    readonly pageName: string,
    readonly args: Json | undefined,
    readonly host: HostDouble,
    readonly document: string = MODULE_DOCUMENT,
  ) {}

  /** The conformance page has no module pages, and a replay opens what the log opens. */
  get opensContainer(): boolean {
    return this.document === MODULE_DOCUMENT && this.kind !== 'replay';
  }
}

/** A host page the module opened with openPage; the simulator stands in for it. */
export interface HostPage {
  readonly id: number;
  readonly name: string;
  readonly args: Json;
  readonly from: string;
  leaving: boolean;
}

export interface Toast {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** The latest "qbn_conformance_result" of a conformance web view. */
export interface ConformanceOutcome {
  readonly passed: number;
  readonly failed: number;
}

export interface FixtureKind {
  readonly kind: string;
  readonly label: string;
}

export interface SimulatorOptions {
  plugins: readonly SimPlugin[];
  /** Hands a host message to the web view's module. */
  deliver: (view: WebView, message: WireMessage) => void;
  platform?: Platform;
  state?: Json;
  log?: LogStore;
}

type Timer = ReturnType<typeof setTimeout>;

export class Simulator {
  platform: Platform;
  delayMs = 0;
  readonly state: Json;
  readonly log: LogStore;
  readonly fixtures: readonly Fixture[];
  readonly kinds: readonly FixtureKind[];
  selectedTab: TabName = 'Hometab';
  readonly tabs = new Map<TabName, WebView>();
  /** Pushed web views, bottom first; leaving ones stay until their slide ends. */
  readonly pushed: WebView[] = [];
  readonly hostPages: HostPage[] = [];
  readonly toasts: Toast[] = [];
  labOpen = false;
  /** The app is switched away: no web view is seen. */
  inBackground = false;
  conformance: ConformanceOutcome | undefined;
  /** A wire log being played back; the simulator's own host behaviour rests meanwhile. */
  replaying: Replayer | undefined;
  recorder: WireRecorder | undefined;
  lastRecording: WireRecording | undefined;
  private barShown = true;
  private shownSeq = 0;
  private readonly views = new Map<string, WebView>();
  private readonly modes = new Map<string, AnswerMode>();
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<Timer>();
  private seq = 0;

  constructor(private readonly options: SimulatorOptions) {
    this.platform = options.platform ?? 'ios';
    this.state = options.state ?? {};
    this.log = options.log ?? new LogStore(() => this.token());
    this.fixtures = options.plugins.flatMap((p) => p.fixtures);
    const kinds = new Map<string, string>();
    for (const f of this.fixtures) if (!kinds.has(f.kind)) kinds.set(f.kind, f.label);
    this.kinds = [...kinds].map(([kind, label]) => ({ kind, label }));
  }

  /** Opens the first tab, as the host app does at launch. */
  start(): void {
    this.selectTab(this.selectedTab);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every web view that has a frame on screen, oldest first. */
  get webViews(): WebView[] {
    return [...this.views.values()];
  }

  view(id: string): WebView | undefined {
    return this.views.get(id);
  }

  /** The web view on top: the last pushed one still there, else the selected tab. */
  get topWebView(): WebView | undefined {
    if (this.replaying) return this.webViews.reduce<WebView | undefined>((top, v) => (!top || v.shownAt > top.shownAt ? v : top), undefined);
    for (let i = this.pushed.length - 1; i >= 0; i--) if (!this.pushed[i]!.leaving) return this.pushed[i];
    return this.tabs.get(this.selectedTab);
  }

  get tabBarShown(): boolean {
    return this.barShown;
  }

  /** Whether the host's back button has something to close. */
  get canGoBack(): boolean {
    return this.labOpen || this.hostPages.some((p) => !p.leaving) || this.pushed.some((v) => !v.leaving);
  }

  selectTab(name: TabName): void {
    if (this.replaying) return;
    this.selectedTab = name;
    const existing = this.tabs.get(name);
    if (!existing || existing.closed) this.tabs.set(name, this.createView('tab', name, undefined));
    this.update();
  }

  openPushed(name: string, args?: Json): void {
    if (this.replaying) return;
    this.pushed.push(this.createView('pushed', name, args));
    this.update();
  }

  /** Pushes a web view on the conformance page, answered by the conformance plugin's echo. */
  openConformance(): void {
    if (this.replaying) return;
    this.pushed.push(this.createView('pushed', 'conformance', undefined, CONFORMANCE_DOCUMENT));
    this.update();
  }

  /** The host's back: closes the host page, the lab or the pushed web view on top. */
  back(): void {
    const page = [...this.hostPages].reverse().find((p) => !p.leaving);
    if (page) return this.closeHostPage(page.id);
    if (this.labOpen) return this.setLab(false);
    const top = this.topWebView;
    if (!top || top.kind !== 'pushed') return;
    // As a native host closes a container: tell the module, then take the web view away.
    top.host.closeContainer(top.id);
    top.moduleShown = false;
    this.removePushed(top);
  }

  closeHostPage(id: number): void {
    const page = this.hostPages.find((p) => p.id === id);
    if (!page || page.leaving) return;
    page.leaving = true;
    this.after(SLIDE_MS, () => {
      this.hostPages.splice(this.hostPages.indexOf(page), 1);
      this.notify();
    });
    this.update();
  }

  setLab(open: boolean): void {
    this.labOpen = open;
    this.update();
  }

  /** Switches platform; every web view reloads, since the module reads the platform once. */
  setPlatform(platform: Platform): void {
    if (platform === this.platform || this.replaying) return;
    if (this.recorder) {
      this.stopRecording();
      this.toast('recording', 'stopped: a wire log holds one platform');
    }
    this.platform = platform;
    this.reload();
  }

  /** Reloads every web view on the pages it had. */
  reload(): void {
    if (this.replaying) return;
    const tabs = [...this.tabs.keys()];
    const pushed = this.pushed.filter((v) => !v.leaving).map((v) => [v.pageName, v.args, v.document] as const);
    this.clearViews();
    for (const name of tabs) this.tabs.set(name, this.createView('tab', name, undefined));
    for (const [name, args, document] of pushed) this.pushed.push(this.createView('pushed', name, args, document));
    this.update();
  }

  setDelay(ms: number): void {
    this.delayMs = Math.min(MAX_DELAY_MS, Math.max(0, Math.round(ms) || 0));
    for (const view of this.views.values()) view.host.delayMs = this.delayMs;
    this.notify();
  }

  setMode(kind: string, mode: AnswerMode): void {
    this.modes.set(kind, mode);
    for (const view of this.views.values()) view.host.setMode(kind, mode);
    this.notify();
  }

  modeOf(kind: string): AnswerMode {
    return this.modes.get(kind) ?? 'normal';
  }

  /**
   * Keeps every wire message of every web view from now on, for a wire log. The web views
   * reload first, so the log holds each from its "ready" and a replay can rebuild it.
   */
  startRecording(): void {
    this.recorder = new WireRecorder(this.platform);
    if (this.replaying) this.notify();
    else this.reload();
  }

  stopRecording(): WireRecording | undefined {
    if (!this.recorder) return this.lastRecording;
    this.lastRecording = this.recorder.recording();
    this.recorder = undefined;
    this.notify();
    return this.lastRecording;
  }

  /** Plays a wire log's host messages to fresh web views, one per web view of the log. */
  replay(recording: WireRecording, pace: ReplayPace): void {
    this.replaying?.stop();
    this.clearViews();
    this.platform = recording.platform;
    const pages = firstPages(recording);
    const byName = new Map<string, WebView>();
    const replayer = new Replayer(recording, pace, {
      open: (name) => {
        byName.set(name, this.createView('replay', pages.get(name) ?? name, undefined));
        this.update();
      },
      deliver: (name, message) => byName.get(name)?.host.send(message),
      sentCount: (name) => byName.get(name)?.host.sent.length ?? 0,
    });
    this.replaying = replayer;
    replayer.subscribe(() => this.notify());
    replayer.start();
    this.update();
  }

  /** Ends a replay and starts the app afresh. */
  stopReplay(): void {
    if (!this.replaying) return;
    this.replaying.stop();
    this.replaying = undefined;
    this.clearViews();
    this.selectTab(this.selectedTab);
  }

  /** Sends a host event to the web view on top, or to every open one. */
  sendEvent(key: string, args: Json | undefined, target: 'top' | 'all'): void {
    const views = target === 'top' ? [this.topWebView] : this.openViews();
    for (const view of views) view?.host.sendEvent(key, args);
  }

  /** Sends a host event to the web views opened on `pageName`, or to all of them. */
  sendEventToPage(key: string, args?: Json, pageName?: string): void {
    for (const view of this.openViews()) if (pageName === undefined || view.pageName === pageName) view.host.sendEvent(key, args);
  }

  /** The app comes back: every web view hears of it, then the one on top is shown again. */
  foreground(): void {
    for (const view of this.openViews()) view.host.foreground();
    this.inBackground = false;
    this.update();
  }

  /** The app is switched away: the web view on top is hidden first, as its screen goes. */
  background(): void {
    this.inBackground = true;
    this.update();
    for (const view of this.openViews()) view.host.background();
  }

  /** What the tabs' controls may do. */
  context(): SimContext {
    return {
      state: this.state,
      sendEvent: (key, args, pageName) => this.sendEventToPage(key, args, pageName),
      openPushed: (name, args) => this.openPushed(name, args),
    };
  }

  /** A message from a web view's native entry. */
  fromModule(frameId: string, text: string): void {
    const view = this.views.get(frameId);
    if (!view) {
      console.warn(`simulator: message from a web view that is gone (${frameId}) ignored`);
      return;
    }
    view.host.fromModule(text);
  }

  platformOf(frameId: string): Platform {
    return this.views.get(frameId)?.host.platform ?? this.platform;
  }

  dismissToast(id: number): void {
    const i = this.toasts.findIndex((t) => t.id === id);
    if (i < 0) return;
    this.toasts.splice(i, 1);
    this.notify();
  }

  /** Stops every host double and timer; for tests and page unload. */
  dispose(): void {
    this.replaying?.stop();
    for (const view of this.views.values()) this.retire(view);
    this.views.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  private token(): string | undefined {
    const token = this.state.quoteToken;
    return typeof token === 'string' && token ? token : undefined;
  }

  private openViews(): WebView[] {
    return [...this.views.values()].filter((v) => !v.closed);
  }

  private clearViews(): void {
    for (const view of this.views.values()) this.retire(view);
    this.views.clear();
    this.tabs.clear();
    this.pushed.length = 0;
    this.hostPages.length = 0;
  }

  private createView(kind: WebView['kind'], pageName: string, args: Json | undefined, document = MODULE_DOCUMENT): WebView {
    const id = `w${++this.seq}`;
    const replay = kind === 'replay';
    let view: WebView | undefined;
    const host = new HostDouble({
      platform: this.platform,
      // The log holds every answer the host gave.
      fixtures: replay ? [] : this.fixtures,
      state: this.state,
      delayMs: this.delayMs,
      deliver: (message) => {
        if (view) this.options.deliver(view, message);
      },
    });
    for (const [k, mode] of this.modes) host.setMode(k, mode);
    view = new WebView(id, kind, pageName, args, host, document);
    const created = view;
    if (!replay) for (const plugin of this.options.plugins) plugin.attach?.(host);
    host.observe((entry) => this.onWire(created, entry));
    this.views.set(id, view);
    // Held by the host double until the module says "ready".
    if (view.opensContainer) host.openContainer(id, pageName, args);
    return view;
  }

  private onWire(view: WebView, entry: LogEntry): void {
    this.log.add(view.id, view.pageName, entry);
    if (this.recorder && !this.recorder.add(view.id, entry)) {
      this.stopRecording();
      this.toast('recording', 'stopped: the wire log is full');
    }
    if (entry.direction === 'toModule') return this.onHostSent(view, entry.message as WireMessage);
    this.replaying?.wake();
    const m = entry.message;
    if (typeof m !== 'object' || m === null) return;
    const message = m as WireMessage;
    switch (message.type) {
      case 'ready':
        // A second "ready" means the frame reloaded by itself: open its page again.
        if (++view.readyCount > 1) this.reopen(view);
        return;
      case 'event':
        return this.onModuleEvent(view, String(message.key), (message.args as Json) ?? {});
      case 'openPage':
        if (this.replaying) return this.toast(`openPage ${String(message.name)}`, JSON.stringify(message.args ?? {}));
        this.hostPages.push({ id: ++this.seq, name: String(message.name), args: (message.args as Json) ?? {}, from: view.id, leaving: false });
        return this.update();
      case 'closeContainer':
        if (message.container === view.id) this.onModuleClosed(view);
        return;
      default:
        return;
    }
  }

  private onModuleEvent(view: WebView, key: string, args: Json): void {
    if (key === TAB_BAR_EVENT) {
      view.tabBarFlag = typeof args.flag === 'string' ? args.flag : undefined;
      return this.update();
    }
    if (key === ConformanceEvent.RESULT) return this.onConformanceResult(args);
    if (NAVIGATION_EVENTS.has(key)) this.toast(key, JSON.stringify(args));
  }

  private onConformanceResult(args: Json): void {
    const { passed, failed } = args;
    if (typeof passed !== 'number' || typeof failed !== 'number') return;
    this.conformance = { passed, failed };
    this.toast(ConformanceEvent.RESULT, `${passed} passed, ${failed} failed`);
  }

  /** In a replay the log decides which web view is seen: the one the host showed last. */
  private onHostSent(view: WebView, message: WireMessage): void {
    if (view.kind !== 'replay') return;
    const shows = message.type === 'openContainer' || message.type === 'pageShow';
    if (!shows && message.type !== 'pageHide') return;
    view.moduleShown = shows;
    if (shows) view.shownAt = ++this.shownSeq;
    this.update();
  }

  private onModuleClosed(view: WebView): void {
    view.moduleShown = false;
    if (view.kind === 'replay') {
      view.shownAt = 0;
      return this.update();
    }
    if (view.kind === 'pushed') return this.removePushed(view);
    // A tab has no container to pop to; it opens afresh when selected again.
    view.closed = true;
    this.toast('closeContainer', `${TABS.find((t) => t.name === view.pageName)?.title ?? view.pageName}: the module closed a tab's container`);
    this.update();
  }

  private reopen(view: WebView): void {
    view.moduleShown = true;
    view.closed = false;
    if (view.opensContainer) view.host.openContainer(view.id, view.pageName, view.args);
    this.update();
  }

  private removePushed(view: WebView): void {
    if (view.leaving) return;
    view.closed = true;
    view.leaving = true;
    this.after(SLIDE_MS, () => {
      const i = this.pushed.indexOf(view);
      if (i >= 0) this.pushed.splice(i, 1);
      this.views.delete(view.id);
      this.retire(view);
      this.notify();
    });
    this.update();
  }

  private retire(view: WebView): void {
    view.closed = true;
    view.host.stop();
  }

  private toast(title: string, body: string): void {
    const toast = { id: ++this.seq, title, body };
    this.toasts.push(toast);
    if (this.toasts.length > MAX_TOASTS) this.toasts.splice(0, this.toasts.length - MAX_TOASTS);
    this.after(TOAST_MS, () => this.dismissToast(toast.id));
    this.notify();
  }

  /**
   * Tells each module whether its container is seen: only the top web view is, and none
   * while a host page or the lab covers them or the app is in the background. Then applies the top web view's tab-bar flag.
   */
  private update(): void {
    const top = this.topWebView;
    if (!this.replaying) this.tellVisibility(top);
    this.barShown = tabBarShown(this.barShown, top?.tabBarFlag);
    this.notify();
  }

  private tellVisibility(top: WebView | undefined): void {
    const covered = this.labOpen || this.inBackground || this.hostPages.some((p) => !p.leaving);
    const visible = covered ? undefined : top;
    for (const view of this.views.values()) {
      if (view.closed || view === visible || !view.moduleShown) continue;
      view.moduleShown = false;
      view.host.pageHide(view.id);
    }
    if (visible && !visible.closed && !visible.moduleShown) {
      visible.moduleShown = true;
      visible.host.pageShow(visible.id);
    }
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

/** What each web view of a log first opened, to name its replay web view. */
function firstPages(recording: WireRecording): Map<string, string> {
  const pages = new Map<string, string>();
  for (const m of recording.messages) {
    const message = m.message as WireMessage;
    if (m.dir === 'toModule' && message.type === 'openContainer' && !pages.has(m.webView)) pages.set(m.webView, String(message.name));
  }
  return pages;
}
