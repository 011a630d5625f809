import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LogLine, LogStore } from './log_store';
import type { Simulator } from './simulator';
import { useChanges } from './use_changes';

/** Lines the log scrolls through; the store keeps more for the filter. */
export const SHOWN_LINES = 300;
/** Fixed row height, so only the rows in sight are drawn. */
const ROW = 18;
const OVERSCAN = 6;

function clock(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

function Line({ line, log, top }: { line: LogLine; log: LogStore; top: number }) {
  const toHost = line.direction === 'toHost';
  return (
    <div class={`sim-log__line ${toHost ? 'is-up' : 'is-down'}`} style={{ transform: `translateY(${top}px)` }}>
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
  const [scrollTop, setScrollTop] = useState(0);

  const lines = paused ? frozen.current : log.latest(SHOWN_LINES, filter, view || undefined);
  if (!paused) frozen.current = lines;
  const height = body.current?.clientHeight ?? 600;
  const total = lines.length * ROW;
  // Newest at the bottom: while the reader has not scrolled up, follow the end.
  const top = stick.current ? Math.max(0, total - height) : Math.min(scrollTop, Math.max(0, total - height));
  const first = Math.max(0, Math.floor(top / ROW) - OVERSCAN);
  const last = Math.min(lines.length, Math.ceil((top + height) / ROW) + OVERSCAN);

  useLayoutEffect(() => {
    const el = body.current;
    if (el && stick.current && Math.abs(el.scrollTop - top) > 1) el.scrollTop = top;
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
          {view && !sim.view(view) && <option value={view}>{view} (closed)</option>}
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
          stick.current = el.scrollHeight - el.scrollTop - el.clientHeight < ROW;
          setScrollTop(el.scrollTop);
        }}
      >
        {lines.length === 0 ? (
          <p class="sim-hint">No messages{filter ? ' match the filter' : ' yet'}.</p>
        ) : (
          <div class="sim-log__rows" style={{ height: `${total}px` }}>
            {lines.slice(first, last).map((line, i) => (
              <Line key={line.seq} line={line} log={log} top={(first + i) * ROW} />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
