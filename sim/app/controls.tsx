import { useMemo, useState } from 'preact/hooks';
import { simPlugins } from '../fixtures';
import type { AnswerMode, Platform } from '../host/host_double';
import { HOST_EVENT_KEYS, PAGE_NAMES, TABS, parseArgs } from './pages';
import { Section, Segmented } from './panel_parts';
import { RecordSection } from './record_panel';
import { MAX_DELAY_MS, type Simulator } from './simulator';
import { HomeTabEvent } from '../../src/contract/host_contract';

const MODES: ReadonlyArray<[AnswerMode, string, string]> = [
  ['normal', 'normal', 'Answer with the fixture data'],
  ['empty', 'empty', 'Answer with an empty list'],
  ['malformed', 'malformed', 'Answer with a body of the wrong shape'],
  ['none', 'none', 'Never answer'],
];

function HostSection({ sim, quoteServer }: { sim: Simulator; quoteServer: string | null }) {
  return (
    <Section title="Host">
      <div class="sim-row">
        <span class="sim-label">Platform</span>
        <Segmented<Platform>
          label="Platform"
          value={sim.platform}
          options={[
            ['ios', 'iOS'],
            ['android', 'Android'],
          ]}
          onChange={(p) => sim.setPlatform(p)}
        />
        <button type="button" onClick={() => sim.reload()} title="Reload every web view on its page">
          Reload web views
        </button>
      </div>
      <div class="sim-row">
        <span class="sim-label">Tabs</span>
        {TABS.map((t) => (
          <button type="button" key={t.name} class={t.name === sim.selectedTab ? 'is-on' : ''} onClick={() => sim.selectTab(t.name)}>
            {t.title}
          </button>
        ))}
        <span
          class={`sim-pill ${sim.tabBarShown ? 'sim-pill--ok' : 'sim-pill--off'}`}
          title={'The tab bar follows the top web view\'s "showOrHiddenTabBar" flag'}
        >
          tab bar {sim.tabBarShown ? 'shown' : 'hidden'} (flag "{sim.topWebView?.tabBarFlag ?? '–'}")
        </span>
      </div>
      <div class="sim-row">
        <span class="sim-label">App</span>
        <button type="button" class={sim.inBackground ? 'is-on' : ''} onClick={() => sim.background()} title="pageHide to the web view on top, then background to all">
          background
        </button>
        <button type="button" onClick={() => sim.foreground()} title="foreground to all, then pageShow to the web view on top">
          foreground
        </button>
        <button type="button" disabled={!sim.canGoBack} onClick={() => sim.back()}>
          host back
        </button>
        <button type="button" class={sim.labOpen ? 'is-on' : ''} onClick={() => sim.setLab(!sim.labOpen)}>
          Refresh lab
        </button>
      </div>
      <div class="sim-row">
        <span class="sim-label">Bridge</span>
        <button type="button" onClick={() => sim.openConformance()} title="Push a web view on conformance.html, the page a host team runs to check its bridge">
          Conformance page
        </button>
        {sim.conformance && (
          <span class={`sim-pill ${sim.conformance.failed ? 'sim-pill--off' : 'sim-pill--ok'}`}>
            {sim.conformance.passed} passed, {sim.conformance.failed} failed
          </span>
        )}
      </div>
      <p class="sim-hint">{quoteServer ? `Quote-list server: ${quoteServer}` : 'Quote-list server not running: the stock pool uses its default address.'}</p>
    </Section>
  );
}

function OpenPageSection({ sim }: { sim: Simulator }) {
  const [name, setName] = useState<string>('AttentionPage');
  const [text, setText] = useState('');
  const parsed = useMemo(() => parseArgs(text), [text]);
  return (
    <Section title="Open page (pushed web view)">
      <form
        class="sim-form"
        onSubmit={(e) => {
          e.preventDefault();
          if (parsed.ok) sim.openPushed(name, parsed.value);
        }}
      >
        <div class="sim-row">
          <select value={name} onChange={(e) => setName(e.currentTarget.value)} aria-label="Page name">
            {PAGE_NAMES.map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
          <button type="submit" class="sim-primary" disabled={!parsed.ok}>
            Push
          </button>
        </div>
        <textarea
          rows={2}
          spellcheck={false}
          placeholder='Route arguments, e.g. {"internal_reference_id": "12"}'
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
          aria-label="Route arguments (JSON)"
        />
        {!parsed.ok && <p class="sim-error">{parsed.error}</p>}
      </form>
    </Section>
  );
}

function SendEventSection({ sim }: { sim: Simulator }) {
  const [key, setKey] = useState<string>(HomeTabEvent.HOME_TAB_REFRESH_EVENT);
  const [text, setText] = useState('');
  const [target, setTarget] = useState<'top' | 'all'>('top');
  const [sent, setSent] = useState('');
  const parsed = useMemo(() => parseArgs(text), [text]);
  const ready = parsed.ok && key.trim() !== '';
  return (
    <Section title="Send host event">
      <form
        class="sim-form"
        onSubmit={(e) => {
          e.preventDefault();
          if (!ready || !parsed.ok) return;
          sim.sendEvent(key.trim(), parsed.value ?? {}, target);
          setSent(`sent ${key.trim()} to ${target === 'top' ? (sim.topWebView?.pageName ?? 'nothing') : 'every web view'}`);
        }}
      >
        <div class="sim-row">
          <input list="sim-host-events" value={key} onInput={(e) => setKey(e.currentTarget.value)} placeholder="event key" aria-label="Event key" spellcheck={false} />
          <datalist id="sim-host-events">
            {HOST_EVENT_KEYS.map((k) => (
              <option key={k} value={k} />
            ))}
          </datalist>
          <Segmented<'top' | 'all'>
            label="Send to"
            value={target}
            options={[
              ['top', 'top web view'],
              ['all', 'all'],
            ]}
            onChange={setTarget}
          />
          <button type="submit" class="sim-primary" disabled={!ready}>
            Send
          </button>
        </div>
        <textarea
          rows={3}
          spellcheck={false}
          placeholder='Arguments, e.g. {"flag": "1"}'
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
          aria-label="Event arguments (JSON)"
        />
        {!parsed.ok ? <p class="sim-error">{parsed.error}</p> : sent && <p class="sim-hint">{sent}</p>}
      </form>
    </Section>
  );
}

function RequestsSection({ sim }: { sim: Simulator }) {
  return (
    <Section title="Request responder">
      <label class="sim-row">
        <span class="sim-label">Delay</span>
        <input type="range" min={0} max={MAX_DELAY_MS} step={50} value={sim.delayMs} onInput={(e) => sim.setDelay(Number(e.currentTarget.value))} />
        <output>{sim.delayMs} ms</output>
      </label>
      {sim.kinds.length === 0 ? (
        <p class="sim-hint">No fixtures registered yet.</p>
      ) : (
        <ul class="sim-modes">
          {sim.kinds.map(({ kind, label }) => (
            <li key={kind}>
              <span class="sim-modes__name">
                {label}
                {!label.includes(kind) && <code>{kind}</code>}
              </span>
              <Segmented label={`Answer for ${kind}`} value={sim.modeOf(kind)} options={MODES} onChange={(m) => sim.setMode(kind, m)} />
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

function PluginSections({ sim }: { sim: Simulator }) {
  const context = useMemo(() => sim.context(), [sim]);
  return (
    <>
      {simPlugins
        .filter((p) => p.controls)
        .map((plugin) => (
          <Section key={plugin.title} title={plugin.title}>
            {plugin.controls!(context)}
          </Section>
        ))}
    </>
  );
}

/** The developer panels beside the phone. */
export function Controls({ sim, quoteServer }: { sim: Simulator; quoteServer: string | null }) {
  return (
    <div class="sim-panels">
      <HostSection sim={sim} quoteServer={quoteServer} />
      <SendEventSection sim={sim} />
      <OpenPageSection sim={sim} />
      <RequestsSection sim={sim} />
      <RecordSection sim={sim} />
      <PluginSections sim={sim} />
    </div>
  );
}
