/**
 * The host double: plays the native host on the other end of the wire protocol.
 * It records what the module sends and answers from fixtures. The simulator and the
 * tests both use it.
 */
export type Platform = 'ios' | 'android';
export type AnswerMode = 'normal' | 'empty' | 'malformed' | 'none';
export type Json = Record<string, unknown>;

export interface WireMessage extends Json {
  type: string;
}

export interface SentEvent {
  key: string;
  args: Json;
}

export interface LogEntry {
  direction: 'toHost' | 'toModule';
  message: unknown;
  at: number;
}

export interface AnswerContext {
  readonly host: HostDouble;
  /** The module's event that asked. */
  readonly key: string;
  readonly args: Json;
  readonly mode: 'normal' | 'empty' | 'malformed';
  readonly platform: Platform;
  /** Sends a host event to the module (after the host's delay). */
  reply(key: string, args?: Json): void;
  /** A server body in this platform's answer form: JSON text on Android, the object on iOS. */
  data(body: unknown): unknown;
}

/** Answers one kind of module event. */
export interface Fixture {
  /** The request kind, for example "app/userPlanner"; modes are set per kind. */
  readonly kind: string;
  readonly label: string;
  matches(key: string, args: Json): boolean;
  answer(context: AnswerContext): void;
}

export interface HostDoubleOptions {
  platform?: Platform;
  /** How a host message reaches the module: usually `window.QBNModule.receive`. */
  deliver: (message: WireMessage) => void;
  fixtures?: readonly Fixture[];
  /** Milliseconds before each answer; 0 answers at once. */
  delayMs?: number;
  /** Fixture state to share with other host doubles (one per web view in the simulator). */
  state?: Json;
}

type Observer = (entry: LogEntry) => void;

export class HostDouble {
  platform: Platform;
  delayMs: number;
  readonly sent: WireMessage[] = [];
  readonly log: LogEntry[] = [];
  /** Anything a fixture wants to keep between answers (login state, token, ...). */
  readonly state: Json;
  private readonly fixtures: Fixture[];
  private readonly modes = new Map<string, AnswerMode>();
  private readonly observers = new Set<Observer>();
  private readonly held: WireMessage[] = [];
  private ready = false;
  /** Tag texts of the messages sent with a "unique_id" that no event of the host has answered yet. */
  private readonly unanswered: string[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: HostDoubleOptions) {
    this.platform = options.platform ?? 'ios';
    this.delayMs = options.delayMs ?? 0;
    this.fixtures = [...(options.fixtures ?? [])];
    this.state = options.state ?? {};
  }

  /** The entry a native host injects before the module's scripts run. */
  nativeEntry(): { postMessage(text: string): void } {
    return { postMessage: (text: string) => this.fromModule(text) };
  }

  get isReady(): boolean {
    return this.ready;
  }

  addFixtures(fixtures: readonly Fixture[]): void {
    this.fixtures.push(...fixtures);
  }

  get fixtureList(): readonly Fixture[] {
    return this.fixtures;
  }

  setMode(kind: string, mode: AnswerMode): void {
    this.modes.set(kind, mode);
  }

  modeOf(kind: string): AnswerMode {
    return this.modes.get(kind) ?? 'normal';
  }

  observe(observer: Observer): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Called by the native entry with the module's JSON text. */
  fromModule(text: string): void {
    let message: WireMessage;
    try {
      message = JSON.parse(text) as WireMessage;
    } catch {
      this.record('toHost', text);
      return;
    }
    this.sent.push(message);
    const id = (message.args as Json | undefined)?.unique_id;
    if (message.type === 'event' && typeof id === 'string') this.unanswered.push(id);
    this.record('toHost', message);
    if (message.type === 'ready') {
      this.ready = true;
      for (const held of this.held.splice(0)) this.deliverNow(held);
      return;
    }
    if (message.type === 'event') this.answer(String(message.key), (message.args as Json) ?? {});
  }

  /** Sends a message to the module, held back until the module said "ready". */
  send(message: WireMessage): void {
    if (!this.ready) {
      this.held.push(message);
      return;
    }
    this.deliverNow(message);
  }

  sendEvent(key: string, args?: Json): void {
    this.markAnswered(key);
    this.send(args === undefined ? { type: 'event', key } : { type: 'event', key, args });
  }

  openContainer(container: string, name: string, args?: Json): void {
    this.send(args === undefined ? { type: 'openContainer', container, name } : { type: 'openContainer', container, name, args });
  }

  closeContainer(container: string): void {
    this.send({ type: 'closeContainer', container });
  }

  pageShow(container: string): void {
    this.send({ type: 'pageShow', container });
  }

  pageHide(container: string): void {
    this.send({ type: 'pageHide', container });
  }

  foreground(): void {
    this.send({ type: 'foreground' });
  }

  background(): void {
    this.send({ type: 'background' });
  }

  /** Every event the module sent, or those of one key. */
  events(key?: string): SentEvent[] {
    return this.sent
      .filter((m) => m.type === 'event' && (key === undefined || m.key === key))
      .map((m) => ({ key: String(m.key), args: (m.args as Json) ?? {} }));
  }

  lastEvent(key: string): SentEvent | undefined {
    const all = this.events(key);
    return all[all.length - 1];
  }

  /** Module messages of one type ("openPage", "closeContainer", ...). */
  messages(type: string): WireMessage[] {
    return this.sent.filter((m) => m.type === type);
  }

  clearSent(): void {
    this.sent.length = 0;
  }

  /** A server body in this platform's answer form. */
  data(body: unknown): unknown {
    return this.platform === 'android' ? JSON.stringify(body) : body;
  }

  /**
   * Answers a relayed or direct request by hand: the event keyed by its tag text with the
   * body under "data". The text is that of the newest request sent under `tag` (the tag
   * itself, or with "#2", "#3", ... when an earlier one was still out); `sendEvent` aims
   * at an exact text.
   */
  answerRequest(tag: string, body: unknown): void {
    this.sendEvent(this.newestText(tag), { data: this.data(body) });
  }

  /** Notes an event sent to the module some other way (raw wire text) as the answer under `key`. */
  markAnswered(key: string): void {
    const open = this.unanswered.lastIndexOf(key);
    if (open >= 0) this.unanswered.splice(open, 1);
  }

  /** The tag text of the newest unanswered message that carried `tag` as its "unique_id", numbered or not (else the newest). */
  newestText(tag: string): string {
    const of = (id: string) => id === tag || id.startsWith(`${tag}#`);
    for (let i = this.unanswered.length - 1; i >= 0; i--) if (of(this.unanswered[i]!)) return this.unanswered[i]!;
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const args = this.sent[i]!.args as Json | undefined;
      const id = args?.unique_id;
      if (typeof id === 'string' && of(id)) return id;
    }
    return tag;
  }

  /** Cancels pending delayed answers. */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Runs `action` after the host's delay (at once when it is 0). */
  later(action: () => void, ms = this.delayMs): void {
    if (ms <= 0) {
      action();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private answer(key: string, args: Json): void {
    const fixture = this.fixtures.find((f) => f.matches(key, args));
    if (!fixture) return;
    const mode = this.modeOf(fixture.kind);
    if (mode === 'none') return;
    fixture.answer({
      host: this,
      key,
      args,
      mode,
      platform: this.platform,
      reply: (replyKey, replyArgs) => this.later(() => this.sendEvent(replyKey, replyArgs ?? {})),
      data: (body) => this.data(body),
    });
  }

  private deliverNow(message: WireMessage): void {
    this.record('toModule', message);
    this.options.deliver(message);
  }

  private record(direction: LogEntry['direction'], message: unknown): void {
    const entry = { direction, message, at: Date.now() };
    this.log.push(entry);
    if (this.log.length > 2000) this.log.splice(0, this.log.length - 2000);
    for (const o of this.observers) o(entry);
  }
}
