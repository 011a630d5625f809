/**
 * Plays the host's side of a wire log back to live modules. Each host message waits until
 * its web view's module has sent as many messages as it had before that message in the
 * log, so an answer never overtakes the request it answers; at the recorded pace it also
 * keeps the gaps between host messages.
 */
import type { WireMessage } from '../host/host_double';
import type { WireRecording } from './wire_recording';

export type ReplayPace = 'recorded' | 'fast';

/** Where the host messages go. */
export interface ReplayTarget {
  /** Makes sure the web view exists; called before its first message. */
  open(webView: string): void;
  /** Hands the message over as the host would (held until that module said "ready"). */
  deliver(webView: string, message: WireMessage): void;
  /** How many messages the live module of that web view has sent. */
  sentCount(webView: string): number;
}

export interface ReplayClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: ReplayClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long a host message waits for the module before it goes anyway. */
export const MODULE_WAIT_MS = 2000;

interface Step {
  readonly webView: string;
  readonly message: WireMessage;
  readonly at: number;
  /** Messages the module of this web view had sent before this one in the log. */
  readonly after: number;
}

/** The host messages of a log, each with what it waits for. */
function stepsOf(recording: WireRecording): Step[] {
  const sent = new Map<string, number>();
  const steps: Step[] = [];
  for (const m of recording.messages) {
    if (m.dir === 'toHost') {
      // Module text that was not JSON is not counted: the live count leaves it out too.
      if (typeof m.message === 'object' && m.message !== null) sent.set(m.webView, (sent.get(m.webView) ?? 0) + 1);
      continue;
    }
    steps.push({ webView: m.webView, message: m.message as WireMessage, at: m.t, after: sent.get(m.webView) ?? 0 });
  }
  return steps;
}

export class Replayer {
  delivered = 0;
  /** Host messages that went after MODULE_WAIT_MS because the module had not caught up. */
  waitedOut = 0;
  done = false;
  readonly total: number;
  readonly finished: Promise<void>;
  private readonly steps: Step[];
  private readonly opened = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private lastAt = 0;
  private waitingSince: number | undefined;
  private timer: unknown;
  private stopped = false;
  private finish!: () => void;

  constructor(
    recording: WireRecording,
    readonly pace: ReplayPace,
    private readonly target: ReplayTarget,
    private readonly clock: ReplayClock = realClock,
    private readonly waitMs = MODULE_WAIT_MS,
  ) {
    this.steps = stepsOf(recording);
    this.total = this.steps.length;
    this.finished = new Promise((resolve) => (this.finish = resolve));
  }

  /** Web views of the log, in the order they first appear. */
  static webViews(recording: WireRecording): string[] {
    return [...new Set(recording.messages.map((m) => m.webView))];
  }

  start(): void {
    this.pump();
  }

  /** The module sent something: a host message waiting for it may go now. */
  wake(): void {
    if (this.waitingSince !== undefined) this.pump();
  }

  stop(): void {
    this.stopped = true;
    this.clear();
    this.end();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private pump(): void {
    this.clear();
    while (!this.stopped && this.delivered < this.total) {
      const step = this.steps[this.delivered]!;
      if (!this.opened.has(step.webView)) {
        this.opened.add(step.webView);
        this.target.open(step.webView);
      }
      const now = this.clock.now();
      if (this.pace === 'recorded' && this.delivered > 0) {
        const due = this.lastAt + (step.at - this.steps[this.delivered - 1]!.at);
        if (now < due) return this.later(due - now);
      }
      if (this.target.sentCount(step.webView) < step.after) {
        this.waitingSince ??= now;
        const left = this.waitingSince + this.waitMs - now;
        if (left > 0) return this.later(left);
        this.waitedOut++;
      }
      this.waitingSince = undefined;
      this.lastAt = now;
      this.delivered++;
      this.target.deliver(step.webView, step.message);
      this.changed();
    }
    this.end();
  }

  private later(ms: number): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.pump();
    }, ms);
  }

  private clear(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private end(): void {
    if (this.done) return;
    this.done = true;
    this.changed();
    this.finish();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
