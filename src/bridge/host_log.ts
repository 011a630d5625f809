import { LOG_EVENT } from '../contract/shell_names';
import { isSending, postToHost } from './transport';

/** The longest text one log event carries; a long error is cut, not split. */
export const LOG_TEXT_LIMIT = 2000;

type Level = 'warn' | 'error';

/** `QBNConfig.debug`, read at each line, so a config injected after the scripts still counts. */
function debugOn(): boolean {
  const config = (globalThis as { QBNConfig?: unknown }).QBNConfig;
  return typeof config === 'object' && config !== null && (config as { debug?: unknown }).debug === true;
}

function part(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The console line as one text, as the console shows it. */
export function logText(parts: readonly unknown[]): string {
  const text = parts.map(part).join(' ');
  return text.length > LOG_TEXT_LIMIT ? `${text.slice(0, LOG_TEXT_LIMIT - 1)}…` : text;
}

const WRAPPED = Symbol('qbn host log');
type Wrapped = ((...parts: unknown[]) => void) & { [WRAPPED]?: true };

/**
 * Hands every console warning and error to the host as "qbn_log" while `QBNConfig.debug` is
 * true. What the transport says about a failed send stays on the console: sending it would
 * fail the same way, or loop.
 */
export function installHostLog(): void {
  for (const level of ['warn', 'error'] as const satisfies readonly Level[]) {
    const current = console[level] as Wrapped;
    // Checked per level rather than with a flag: whatever replaced the console since (a test's spy) is wrapped too.
    if (current[WRAPPED]) continue;
    const wrapped: Wrapped = (...parts: unknown[]) => {
      current.apply(console, parts);
      if (isSending() || !debugOn()) return;
      postToHost({ type: 'event', key: LOG_EVENT, args: { level, text: logText(parts) } });
    };
    wrapped[WRAPPED] = true;
    console[level] = wrapped;
  }
}
