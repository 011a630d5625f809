import { useState } from 'preact/hooks';
import { Section, Segmented } from './panel_parts';
import { Replayer, type ReplayPace } from './replay';
import type { Simulator } from './simulator';
import { parseRecording, recordingFileName, recordingText, type WireRecording } from './wire_recording';

type Loaded = { name: string; recording: WireRecording; skipped: number } | { name: string; error: string };

function save(recording: WireRecording): void {
  const url = URL.createObjectURL(new Blob([recordingText(recording)], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = recordingFileName(new Date(Date.parse(recording.startedAt) || Date.now()));
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

function describe(recording: WireRecording): string {
  const views = Replayer.webViews(recording).length;
  const toModule = recording.messages.filter((m) => m.dir === 'toModule').length;
  const seconds = (recording.messages.at(-1)?.t ?? 0) / 1000;
  return `${recording.messages.length} messages (${toModule} from the host), ${views} web view${views === 1 ? '' : 's'}, ${recording.platform}, ${seconds.toFixed(1)} s`;
}

function ReplayStatus({ sim }: { sim: Simulator }) {
  const r = sim.replaying!;
  const waited = r.waitedOut ? `; ${r.waitedOut} went after waiting for the module` : '';
  return (
    <div class="sim-row">
      <span class={`sim-pill ${r.done ? 'sim-pill--ok' : ''}`}>
        {r.done ? 'replayed' : 'replaying'} {r.delivered} of {r.total} host messages{waited}
      </span>
      <button type="button" onClick={() => sim.stopReplay()}>
        End replay
      </button>
    </div>
  );
}

/** Record the wire to a JSON file; replay a file, ours or a phone's, into fresh web views. */
export function RecordSection({ sim }: { sim: Simulator }) {
  const [pace, setPace] = useState<ReplayPace>('recorded');
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const recording = sim.recorder !== undefined;
  return (
    <Section title="Record and replay">
      <div class="sim-row">
        <button type="button" class={recording ? 'is-on' : ''} aria-pressed={recording} onClick={() => (recording ? sim.stopRecording() : sim.startRecording())}>
          {recording ? `■ stop (${sim.recorder!.size})` : '● record'}
        </button>
        <button type="button" disabled={!sim.lastRecording || recording} onClick={() => sim.lastRecording && save(sim.lastRecording)}>
          Save JSON
        </button>
        <button type="button" disabled={!sim.lastRecording || recording} onClick={() => sim.lastRecording && setLoaded({ name: 'last recording', recording: sim.lastRecording, skipped: 0 })}>
          Use for replay
        </button>
      </div>
      {sim.lastRecording && !recording && <p class="sim-hint">Last recording: {describe(sim.lastRecording)}</p>}
      <div class="sim-row">
        <input
          type="file"
          accept="application/json,.json"
          aria-label="Wire log to replay"
          onChange={async (e) => {
            const file = e.currentTarget.files?.[0];
            if (!file) return;
            const parsed = parseRecording(await file.text());
            setLoaded(parsed.ok ? { name: file.name, recording: parsed.recording, skipped: parsed.skipped } : { name: file.name, error: parsed.error });
          }}
        />
      </div>
      {loaded && 'error' in loaded && <p class="sim-error">{loaded.name}: {loaded.error}</p>}
      {loaded && 'recording' in loaded && (
        <>
          <p class="sim-hint">
            {loaded.name}: {describe(loaded.recording)}
            {loaded.skipped ? `; ${loaded.skipped} entries of the wrong shape left out` : ''}
          </p>
          <div class="sim-row">
            <Segmented<ReplayPace>
              label="Replay pace"
              value={pace}
              options={[
                ['recorded', 'recorded pace', 'Keep the gaps between the host messages'],
                ['fast', 'as fast as possible', 'Each host message as soon as the module has sent what came before it'],
              ]}
              onChange={setPace}
            />
            <button type="button" class="sim-primary" onClick={() => sim.replay(loaded.recording, pace)}>
              Replay
            </button>
          </div>
        </>
      )}
      {sim.replaying && <ReplayStatus sim={sim} />}
    </Section>
  );
}
