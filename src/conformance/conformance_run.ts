import type { EventArgs } from '../bridge/host_events';
import { PageState } from '../common/page_state';
import { jsonDifference } from './json_difference';
import { BURST_SIZE, JSON_TEXT_SAMPLE, MALFORMED_MESSAGES, OBJECT_SAMPLE, TEXT_SAMPLES, largeText } from './samples';

export type StepStatus = 'waiting' | 'running' | 'passed' | 'failed';

export interface StepRow {
  readonly name: string;
  readonly manual: boolean;
  status: StepStatus;
  detail: string;
}

/** One step as the result event carries it. */
export interface StepResult {
  name: string;
  ok: boolean;
  detail: string;
  /** The step needs a person: the tester switches apps. */
  manual: boolean;
}

export type ConformanceResult = {
  passed: number;
  failed: number;
  steps: StepResult[];
  /** The steps that need a person (the app switch), finished or not; CI runs get no result for them without one. */
  manual: string[];
};

export type VisibilityMessage = 'pageShow' | 'pageHide' | 'foreground' | 'background';

/** How the run reaches the host; the page wires it to the bridge. */
export interface ConformanceLink {
  /** Posts an echo request while the page has not said "ready" yet. */
  sendEarly(args: EventArgs): void;
  /** Installs the receive entry and says "ready". */
  open(): void;
  sendEcho(args: EventArgs): void;
  sendResult(result: ConformanceResult): void;
  /** Hands a message to the page's own receive entry, as a host would. */
  receiveRaw(message: unknown): void;
}

/**
 * Milliseconds: the pause before "ready", one echo, a burst or 1 MB, the tester's app switch, and
 * how long after the document is visible again a background may still come (a suspended web
 * view runs what the host sent it while in the background only once it is back).
 */
export const WAIT_MS = { early: 500, step: 5000, bulk: 30000, manual: 60000, resumeGrace: 1000, settle: 1000 };

/** Step names, as the table and the result event show them. */
export const STEP = {
  ready: '"ready" reaches the host',
  afterReady: 'events right after "ready" are not lost',
  jsonText: 'JSON text round trip',
  object: 'object round trip',
  burst: `${BURST_SIZE.toLocaleString('en')} events in one burst, complete and in order`,
  large: '1 MB payload arrives whole',
  malformed: 'malformed message ignored, the page goes on',
  appSwitch: 'background and foreground on an app switch',
  pageSwitch: 'pageHide and pageShow on an app switch',
} as const;

interface Outcome {
  ok: boolean;
  detail: string;
}

interface StepPlan {
  readonly name: string;
  readonly manual?: boolean;
  run(): Promise<Outcome>;
}

interface Waiter {
  check(): boolean;
  done(ok: boolean): void;
}

const pass = (detail: string): Outcome => ({ ok: true, detail });
const fail = (detail: string): Outcome => ({ ok: false, detail });
const seconds = (ms: number) => `${Math.round(ms / 100) / 10} s`;

/**
 * The scripted exchange with a host's bridge: every step sends "qbn_conformance_echo"
 * requests and checks what the host's echo handler sends back.
 */
export class ConformanceRun extends PageState {
  readonly rows: StepRow[];
  /** The tester is asked to switch the app away and back. */
  asking = false;
  finished = false;
  private readonly echoes = new Map<string, EventArgs[]>();
  private readonly waiters = new Set<Waiter>();
  private readonly plans: StepPlan[];
  private readonly visibility: Array<{ kind: VisibilityMessage; container?: string; at: number }> = [];
  private readonly forms = new Set<'JSON text' | 'objects'>();
  /** When the document was hidden; `to` is absent while it still is. */
  private readonly hiddenSpans: Array<{ from: number; to?: number }> = [];
  private early = 0;
  private readyAt = 0;
  /** No echo came back at all: the later steps are not tried. */
  private noEcho = false;

  constructor(
    private readonly link: ConformanceLink,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.plans = this.steps();
    this.rows = this.plans.map((s) => ({ name: s.name, manual: s.manual ?? false, status: 'waiting', detail: '' }));
  }

  /** An echo from the host. */
  onEcho(args: EventArgs): void {
    const id = typeof args.id === 'string' ? args.id : '';
    const list = this.echoes.get(id);
    if (list) list.push(args);
    else this.echoes.set(id, [args]);
    this.recheck();
  }

  onVisibility(kind: VisibilityMessage, container?: string): void {
    if (!this.asking) return;
    this.visibility.push({ kind, container, at: this.now() });
    this.recheck();
  }

  /** The document was hidden (an app switch) or shown again; only the operating system does this. */
  onDocumentHidden(hidden: boolean): void {
    const last = this.hiddenSpans.at(-1);
    const open = last !== undefined && last.to === undefined;
    if (hidden && !open) this.hiddenSpans.push({ from: this.now() });
    else if (!hidden && open) last.to = this.now();
    this.recheck();
  }

  /** A host message that came while the page had not said "ready". */
  onEarlyMessage(): void {
    this.early++;
  }

  /** How the host hands messages to `receive`; both forms are allowed. */
  onDelivery(raw: unknown): void {
    this.forms.add(typeof raw === 'string' ? 'JSON text' : 'objects');
  }

  /** Runs every step; the result goes to the host after the automatic ones and again at the end. */
  async start(): Promise<void> {
    this.link.sendEarly({ id: 'before-ready' });
    await this.pause(WAIT_MS.early);
    this.link.open();
    this.readyAt = this.now();
    this.link.sendEcho({ id: 'after-ready' });
    for (const [i, plan] of this.plans.entries()) {
      if (plan.manual) continue;
      if (this.noEcho) this.settle(i, fail('not tried: no echo came back at all (see the first step)'));
      else await this.runStep(i);
    }
    this.link.sendResult(this.result());
    this.asking = true;
    this.redraw();
    await Promise.all(this.plans.map((plan, i) => (plan.manual ? this.runStep(i) : undefined)));
    this.asking = false;
    this.finished = true;
    this.redraw();
    this.link.sendResult(this.result());
  }

  /** The finished steps. */
  result(): ConformanceResult {
    const steps = this.rows
      .filter((r) => r.status === 'passed' || r.status === 'failed')
      .map((r) => ({ name: r.name, ok: r.status === 'passed', detail: r.detail, manual: r.manual }));
    const passed = steps.filter((s) => s.ok).length;
    return { passed, failed: steps.length - passed, steps, manual: this.rows.filter((r) => r.manual).map((r) => r.name) };
  }

  override dispose(): void {
    for (const waiter of [...this.waiters]) waiter.done(false);
    super.dispose();
  }

  private steps(): StepPlan[] {
    return [
      { name: STEP.ready, run: () => this.readyStep() },
      { name: STEP.afterReady, run: () => this.afterReadyStep() },
      { name: STEP.jsonText, run: () => this.roundTrip('json-text', { text: JSON_TEXT_SAMPLE }) },
      { name: STEP.object, run: () => this.roundTrip('object', { data: OBJECT_SAMPLE }) },
      ...TEXT_SAMPLES.map((s) => ({ name: s.name, run: () => this.roundTrip(s.id, s.args) })),
      { name: STEP.burst, run: () => this.burstStep() },
      { name: STEP.large, run: () => this.largeStep() },
      { name: STEP.malformed, run: () => this.malformedStep() },
      { name: STEP.appSwitch, manual: true, run: () => this.appSwitchStep() },
      { name: STEP.pageSwitch, manual: true, run: () => this.switchStep('pageHide', 'pageShow') },
    ];
  }

  private async runStep(index: number): Promise<void> {
    const row = this.rows[index]!;
    row.status = 'running';
    this.redraw();
    let outcome: Outcome;
    try {
      outcome = await this.plans[index]!.run();
    } catch (error) {
      outcome = fail(`the step failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.settle(index, outcome);
  }

  private settle(index: number, outcome: Outcome): void {
    const row = this.rows[index]!;
    row.status = outcome.ok ? 'passed' : 'failed';
    row.detail = outcome.detail;
    this.redraw();
  }

  private async readyStep(): Promise<Outcome> {
    const answered = () => this.count('after-ready') + this.count('before-ready') > 0;
    if (await this.until(answered, WAIT_MS.step)) return pass(`the host answered ${this.now() - this.readyAt} ms after "ready"`);
    this.noEcho = true;
    return fail(`nothing came back within ${seconds(WAIT_MS.step)} of "ready": the host has no handler that answers "qbn_conformance_echo" (rule 8), or did not take "ready"`);
  }

  private async afterReadyStep(): Promise<Outcome> {
    if (this.early > 0) return fail(`${this.early} message(s) came before "ready": hold them until the module says it`);
    const left = Math.max(0, WAIT_MS.step - (this.now() - this.readyAt));
    if (await this.until(() => this.count('before-ready') > 0, left)) return pass('the echo asked for before "ready" came after it');
    return fail('the echo asked for before "ready" never came: messages for the module were dropped, not held until "ready"');
  }

  private async roundTrip(id: string, payload: EventArgs, ms = WAIT_MS.step): Promise<Outcome> {
    const sent = { id, ...payload };
    const started = this.now();
    this.link.sendEcho(sent);
    if (!(await this.until(() => this.count(id) > 0, ms))) return fail(`no echo within ${seconds(ms)}`);
    const difference = jsonDifference(sent, this.echoes.get(id)![0]);
    if (difference) return fail(difference);
    const forms = this.forms.size ? `; the host passes ${[...this.forms].join(' and ')}` : '';
    return pass(`came back unchanged in ${this.now() - started} ms${forms}`);
  }

  private async burstStep(): Promise<Outcome> {
    const started = this.now();
    for (let seq = 0; seq < BURST_SIZE; seq++) this.link.sendEcho({ id: 'burst', seq });
    const complete = await this.until(() => this.count('burst') >= BURST_SIZE, WAIT_MS.bulk);
    const echoes = this.echoes.get('burst') ?? [];
    const order = echoes.map((a) => a.seq);
    const wrong = order.findIndex((seq, i) => seq !== i);
    if (wrong >= 0) return fail(`echo ${wrong} of the burst was #${String(order[wrong])}: out of order, lost or repeated`);
    for (const [seq, echo] of echoes.entries()) {
      const difference = jsonDifference({ id: 'burst', seq }, echo);
      if (difference) return fail(`echo ${seq} of the burst: ${difference}`);
    }
    if (!complete) return fail(`${order.length} of ${BURST_SIZE} came back within ${seconds(WAIT_MS.bulk)}; #${order.length} and later were lost`);
    return pass(`${BURST_SIZE} of ${BURST_SIZE} in order in ${this.now() - started} ms`);
  }

  private async largeStep(): Promise<Outcome> {
    const blob = largeText();
    const outcome = await this.roundTrip('large', { blob }, WAIT_MS.bulk);
    return outcome.ok ? pass(`${blob.length.toLocaleString('en')} characters ${outcome.detail}`) : outcome;
  }

  private async malformedStep(): Promise<Outcome> {
    let threw = 0;
    for (const message of MALFORMED_MESSAGES) {
      try {
        this.link.receiveRaw(message);
      } catch {
        threw++;
      }
    }
    const after = await this.roundTrip('after-malformed', {});
    if (threw) return fail(`receive threw back on ${threw} of ${MALFORMED_MESSAGES.length} malformed messages`);
    if (this.count('malformed')) return fail('a malformed message reached the page as an echo');
    if (!after.ok) return fail(`after ${MALFORMED_MESSAGES.length} malformed messages: ${after.detail}`);
    return pass(`${MALFORMED_MESSAGES.length} malformed messages handed to receive were ignored; the next echo came back`);
  }

  /**
   * Background then foreground, each pair around a time the document was really hidden: a host
   * that sends them on a timer, or on anything but the app's own lifecycle, fails.
   */
  private async appSwitchStep(): Promise<Outcome> {
    const asked = this.now();
    // Judged again as time goes by too, not only on messages: a pass waits for a quiet moment.
    const tick = setInterval(() => this.recheck(), 250);
    try {
      const judged = await this.untilValue(() => this.judgeAppSwitch(asked, false), WAIT_MS.manual);
      return judged ?? this.judgeAppSwitch(asked, true)!;
    } finally {
      clearInterval(tick);
    }
  }

  private judgeAppSwitch(asked: number, final: boolean): Outcome | undefined {
    const pairs: Array<{ b: number; f: number }> = [];
    let background: number | undefined;
    for (const v of this.visibility) {
      if (v.kind === 'background') background ??= v.at;
      else if (v.kind === 'foreground' && background !== undefined) {
        pairs.push({ b: background, f: v.at });
        background = undefined;
      }
    }
    const around = (p: { b: number; f: number }) =>
      this.hiddenSpans.find((h) => h.from <= p.f && p.b <= (h.to ?? Infinity) + WAIT_MS.resumeGrace);
    const stray = pairs.find((p) => !around(p));
    if (stray) {
      return fail(`background and foreground came ${seconds(stray.f - stray.b)} apart while the document stayed visible: send them on the app's own lifecycle only, not on a timer or for a covered page`);
    }
    const real = pairs[0];
    if (real) {
      const span = around(real)!;
      // A host on a timer sends its next pair soon after: pass only once the switch is over and
      // a moment has gone by with nothing more.
      if (!final && (span.to === undefined || this.now() < span.to + WAIT_MS.resumeGrace + WAIT_MS.settle)) return undefined;
      return pass(`background ${seconds(real.b - asked)} after asking, foreground ${seconds(real.f - real.b)} later; the document was hidden for ${seconds((span.to ?? real.f) - span.from)}`);
    }
    if (!final) return undefined;
    const sent = this.visibility.filter((v) => v.kind === 'background' || v.kind === 'foreground').map((v) => v.kind);
    if (this.hiddenSpans.length) return fail(`the document was hidden, but within ${seconds(WAIT_MS.manual)} the host sent ${sent.length ? sent.join(', ') : 'neither'}; expected background, then foreground`);
    return fail(`within ${seconds(WAIT_MS.manual)} the document was never hidden (no app switch) and the host sent ${sent.length ? sent.join(', ') : 'neither'}; expected background, then foreground`);
  }

  private async switchStep(first: VisibilityMessage, then: VisibilityMessage): Promise<Outcome> {
    const seen = () => {
      const a = this.visibility.findIndex((v) => v.kind === first);
      return a >= 0 && this.visibility.slice(a + 1).some((v) => v.kind === then);
    };
    const asked = this.now();
    if (await this.until(seen, WAIT_MS.manual)) {
      const a = this.visibility.find((v) => v.kind === first)!;
      const b = this.visibility.find((v) => v.kind === then && v.at >= a.at)!;
      const where = a.container === undefined ? '' : ` (container ${a.container})`;
      return pass(`${first} ${seconds(a.at - asked)} after asking, ${then} ${seconds(b.at - a.at)} later${where}`);
    }
    const kinds = this.visibility.filter((v) => v.kind === first || v.kind === then).map((v) => v.kind);
    return fail(`within ${seconds(WAIT_MS.manual)} the host sent ${kinds.length ? kinds.join(', ') : 'neither'}; expected ${first}, then ${then}`);
  }

  private count(id: string): number {
    return this.echoes.get(id)?.length ?? 0;
  }

  /** Resolves true once `check` holds (checked on every message), false after `ms`. */
  private until(check: () => boolean, ms: number): Promise<boolean> {
    if (check()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => waiter.done(false), ms);
      const waiter: Waiter = {
        check,
        done: (ok) => {
          clearTimeout(timer);
          this.waiters.delete(waiter);
          resolve(ok);
        },
      };
      this.waiters.add(waiter);
    });
  }

  /** The first value `judge` gives (checked on every message), undefined after `ms`. */
  private async untilValue<T>(judge: () => T | undefined, ms: number): Promise<T | undefined> {
    let value: T | undefined;
    await this.until(() => (value = judge()) !== undefined, ms);
    return value;
  }

  private async pause(ms: number): Promise<void> {
    await this.until(() => false, ms);
  }

  private recheck(): void {
    for (const waiter of [...this.waiters]) if (waiter.check()) waiter.done(true);
  }
}
