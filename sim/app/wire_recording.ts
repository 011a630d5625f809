/**
 * The wire log a recording is saved as: every message between the host and the module,
 * both directions, with its time and web view. A phone can write the same file.
 */
import type { LogEntry, Platform } from '../host/host_double';

export const RECORDING_FORMAT = 'qbn-wire-log';
/** Enough for a long session; the DK quote stream would fill any cap, so recording stops there. */
export const MAX_RECORDED = 100_000;

export type Direction = LogEntry['direction'];

export interface RecordedMessage {
  /** Milliseconds since the recording started. */
  t: number;
  /** Any name that tells the phone's web views apart. */
  webView: string;
  dir: Direction;
  /** The wire message; a module message that was not JSON stays text. */
  message: unknown;
}

export interface WireRecording {
  format: typeof RECORDING_FORMAT;
  version: 1;
  platform: Platform;
  /** ISO 8601 time of t = 0. */
  startedAt: string;
  messages: RecordedMessage[];
}

/** Collects wire messages as they pass, up to MAX_RECORDED. */
export class WireRecorder {
  private readonly messages: RecordedMessage[] = [];

  constructor(
    readonly platform: Platform,
    private readonly startedAt = Date.now(),
  ) {}

  get size(): number {
    return this.messages.length;
  }

  /** False once the recording is full: the message was not kept. */
  add(webView: string, entry: LogEntry): boolean {
    if (this.messages.length >= MAX_RECORDED) return false;
    this.messages.push({ t: Math.max(0, entry.at - this.startedAt), webView, dir: entry.direction, message: entry.message });
    return true;
  }

  recording(): WireRecording {
    return { format: RECORDING_FORMAT, version: 1, platform: this.platform, startedAt: new Date(this.startedAt).toISOString(), messages: [...this.messages] };
  }
}

/** The file's text: one message a line, so two runs can be compared with a plain diff. */
export function recordingText(recording: WireRecording): string {
  const { messages, ...head } = recording;
  const lines = messages.map((m) => JSON.stringify(m));
  return `${JSON.stringify(head).slice(0, -1)},"messages":[\n${lines.join(',\n')}\n]}\n`;
}

export function recordingFileName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `qbn-wire-log-${day}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.json`;
}

export type ParsedRecording = { ok: true; recording: WireRecording; skipped: number } | { ok: false; error: string };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function validMessage(entry: unknown): entry is RecordedMessage {
  if (!isMap(entry)) return false;
  const { t, webView, dir, message } = entry;
  if (typeof t !== 'number' || !Number.isFinite(t) || t < 0) return false;
  if (typeof webView !== 'string' || webView === '') return false;
  // What the host sends is replayed, so it must be a message; the module's side is only compared.
  if (dir === 'toModule') return isMap(message) && typeof message.type === 'string';
  return dir === 'toHost' && message !== undefined;
}

/** Reads a saved file; entries of the wrong shape are skipped and counted, never thrown. */
export function parseRecording(text: string): ParsedRecording {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: `not JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (!isMap(value) || value.format !== RECORDING_FORMAT) return { ok: false, error: `not a wire log: "format" must be "${RECORDING_FORMAT}"` };
  if (value.version !== 1) return { ok: false, error: `version ${JSON.stringify(value.version)} is not known; this simulator reads version 1` };
  if (value.platform !== 'ios' && value.platform !== 'android') return { ok: false, error: '"platform" must be "ios" or "android"' };
  if (!Array.isArray(value.messages)) return { ok: false, error: '"messages" must be a list' };
  const messages = value.messages.filter(validMessage);
  const startedAt = typeof value.startedAt === 'string' ? value.startedAt : new Date(0).toISOString();
  return {
    ok: true,
    recording: { format: RECORDING_FORMAT, version: 1, platform: value.platform, startedAt, messages },
    skipped: value.messages.length - messages.length,
  };
}
