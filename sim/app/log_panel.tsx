import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LogLine, LogStore } from './log_store';
import type { Simulator } from './simulator';
import { useChanges } from './use_changes';

/** Lines drawn at most; the store keeps more for the filter. */
export const SHOWN_LINES = 300;

function clock(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

function Line({ line, log }: { line: LogLine; log: LogStore }) {
  const toHost = line.direction === 'toHost';
  return (
    <div class={`sim-log__line ${toHost ? 'is-up' : 'is-down'}`}>
      <span class="sim-log__time">{clock(line.at)}</span>
      <span class="sim-log__view" title={line.page}>
        {line.view} {line.page}
      </span>
      <span class="sim-log__dir">{toHost ? '→ host' : '→ module'}</span>
      <span class="sim-log__text" title={log.textOf(line)}>
        {log.textOf(line)}
      </span>
    </div>
  );
}

/** The wire log: newest at the bottom, redrawn at most once per frame, frozen while paused. */
export function LogPanel({ sim }: { sim: Simulator }) {
  const log = sim.log;
  useChanges(useCallback((l: () => void) => log.subscribe(l), [log]));
  useChanges(useCallback((l: () => void) => sim.subscribe(l), [sim]));
  const [filter, setFilter] = useState('');
  const [view, setView] = useState('');
  const [paused, setPaused] = useState(false);
  const frozen = useRef<LogLine[]>([]);
  const body = useRef<HTMLDivElement>(null);
  const stick = useRef(true);

  const lines = paused ? frozen.current : log.latest(SHOWN_LINES, filter, view || undefined);
  if (!paused) frozen.current = lines;

  useLayoutEffect(() => {
    const el = body.current;
    if (el && stick.current) el.scrollTop = el.scrollHeight;
  });

  return (
    <section class="sim-log" aria-label="Message log">
      <header class="sim-log__bar">
        <strong>Log</strong>
        <select value={view} onChange={(e) => setView(e.currentTarget.value)} aria-label="Web view">
          <option value="">all web views</option>
          {sim.webViews.map((v) => (
            <option key={v.id} value={v.id}>
              {v.id} {v.pageName}
            </option>
          ))}
        </select>
        <input type="search" placeholder="filter" value={filter} onInput={(e) => setFilter(e.currentTarget.value)} aria-label="Filter" spellcheck={false} />
        <button type="button" class={paused ? 'is-on' : ''} aria-pressed={paused} onClick={() => setPaused(!paused)}>
          {paused ? 'paused' : 'pause'}
        </button>
        <button type="button" onClick={() => log.clear()}>
          clear
        </button>
        <span class="sim-log__count">{log.size} kept · last {SHOWN_LINES} shown</span>
      </header>
      <div
        class="sim-log__body"
        ref={body}
        onScroll={(e) => {
          const el = e.currentTarget;
          stick.current = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
        }}
      >
        {lines.length === 0 ? <p class="sim-hint">No messages{filter ? ' match the filter' : ' yet'}.</p> : lines.map((line) => <Line key={line.seq} line={line} log={log} />)}
      </div>
    </section>
  );
}
