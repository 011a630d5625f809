import type { LogEntry } from '../host/host_double';

export interface LogLine {
  readonly seq: number;
  readonly view: string;
  readonly page: string;
  readonly direction: LogEntry['direction'];
  readonly at: number;
  readonly message: unknown;
  /** Formatted on first use: most lines of a fast stream are never shown. */
  text?: string;
}

const KEEP = 3000;
const MAX_TEXT = 500;

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One line for a wire message: its type and what matters of it. */
export function describeMessage(message: unknown): string {
  if (typeof message === 'string') return `(not JSON) ${message}`;
  if (typeof message !== 'object' || message === null) return json(message);
  const m = message as Record<string, unknown>;
  const args = m.args === undefined ? '' : ` ${json(m.args)}`;
  switch (m.type) {
    case 'event':
      return `event ${String(m.key)}${args}`;
    case 'openContainer':
    case 'openPage':
      return `${m.type} ${String(m.container)} ${String(m.name)}${args}`;
    case 'closeContainer':
    case 'pageShow':
    case 'pageHide':
      return `${m.type} ${String(m.container)}`;
    case 'ready':
    case 'foreground':
    case 'background':
      return String(m.type);
    default:
      return json(m);
  }
}

export type FrameScheduler = (run: () => void) => void;

const nextFrame: FrameScheduler = (run) => void requestAnimationFrame(() => run());

/**
 * Every wire message of every web view, capped. Listeners hear of new lines at most once
 * per animation frame, however fast the lines come.
 */
export class LogStore {
  private lines: LogLine[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private scheduled = false;

  /** `secret` gives a text to hide in every line (the quote token). */
  constructor(
    private readonly secret: () => string | undefined = () => undefined,
    private readonly schedule: FrameScheduler = nextFrame,
  ) {}

  get size(): number {
    return this.lines.length;
  }

  add(view: string, page: string, entry: LogEntry): void {
    this.lines.push({ seq: ++this.seq, view, page, direction: entry.direction, at: entry.at, message: entry.message });
    // Trim in chunks so a fast stream does not shift the array on every line.
    if (this.lines.length > KEEP + KEEP / 4) this.lines = this.lines.slice(-KEEP);
    this.changed();
  }

  clear(): void {
    this.lines = [];
    this.changed();
  }

  private changed(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      for (const l of this.listeners) l();
    });
  }

  textOf(line: LogLine): string {
    if (line.text === undefined) {
      let text = describeMessage(line.message);
      const secret = this.secret();
      if (secret) text = text.split(secret).join('‹token›');
      line.text = text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
    }
    return line.text;
  }

  /** The newest `limit` lines of web view `view` (all when absent) whose text holds `filter`, oldest first. */
  latest(limit: number, filter = '', view?: string): LogLine[] {
    const needle = filter.trim().toLowerCase();
    const out: LogLine[] = [];
    for (let i = this.lines.length - 1; i >= 0 && out.length < limit; i--) {
      const line = this.lines[i]!;
      if (view !== undefined && line.view !== view) continue;
      if (needle && !`${line.page} ${this.textOf(line)}`.toLowerCase().includes(needle)) continue;
      out.push(line);
    }
    return out.reverse();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
