// The host of the page benchmarks, run inside the page before the module: the simulator's
// host double with its fixtures, whose answers it can hold until told to give them all at once.
import { apiFixture } from '../../sim/host/api_fixture';
import { feedEntry, homePlugin } from '../../sim/fixtures/home';
import { livePlugin } from '../../sim/fixtures/live';
import { adviserEntry, minePlugin } from '../../sim/fixtures/mine';
import { newsPlugin } from '../../sim/fixtures/news';
import { HostDouble, type Fixture, type WireMessage } from '../../sim/host/host_double';

const w = window as unknown as Record<string, unknown>;
const held: WireMessage[] = [];
let holding = false;
let lastFromModule = 0;
const receive = (message: WireMessage) => (w.QBNModule as { receive(m: unknown): void }).receive(message);

/**
 * `window.__answerWork = []` (set by a benchmark): each data answer's work, in ms, from its
 * arrival to the end of layout in the frame after it, without the idle time between: its own
 * task (ended by a message posted from it, or by the frame when that comes first) and the
 * frame's work up to layout (a resize observation of the document, delivered right after it).
 */
function deliver(message: WireMessage): void {
  const work = w.__answerWork as number[] | undefined;
  const args = message.args as Record<string, unknown> | undefined;
  if (!work || message.type !== 'event' || !args || !('data' in args)) return receive(message);
  const arrived = performance.now();
  let taskEnd = Infinity;
  try {
    receive(message);
  } finally {
    const ended = new MessageChannel();
    ended.port1.onmessage = () => (taskEnd = performance.now());
    ended.port2.postMessage(null);
    // The frame's own time: callbacks the answer asked for run before this one.
    requestAnimationFrame((frameStart) => {
      const laidOut = new ResizeObserver(() => {
        laidOut.disconnect();
        work.push(Math.min(taskEnd, frameStart) - arrived + performance.now() - frameStart);
      });
      laidOut.observe(document.documentElement);
    });
  }
}

/**
 * `window.__benchEntries = n` (set before this script): the Home feed and the followed advisers
 * answer all n entries on their first page, with the simulator's pictures, and nothing after.
 */
const entries = (): number | undefined => w.__benchEntries as number | undefined;
const whenSized = (fixture: Fixture): Fixture => ({ ...fixture, matches: (key, args) => entries() !== undefined && fixture.matches(key, args) });
const firstPage = (params: unknown, key: string) => Math.max(1, Number((params as Record<string, unknown>)[key]) || 1) === 1;
const sized = [
  apiFixture({
    pathName: 'speed',
    method: 'hypertext',
    label: 'feed of n entries',
    body: (params) => ({ code: 200, msg: 'success', data: { currentPage: 1, list: firstPage(params, 'hypertext_page') ? Array.from({ length: entries()! }, (_, i) => feedEntry(i)) : [] } }),
  }),
  apiFixture({
    pathName: 'app',
    method: 'userPlanner',
    label: 'n followed advisers',
    body: (params) => ({
      code: 200,
      msg: 'success',
      data: { current_page: 1, per_page: 10, total: entries(), data: firstPage(params, 'page') ? Array.from({ length: entries()! }, (_, i) => adviserEntry(i)) : [] },
    }),
  }),
].map(whenSized);
const host = new HostDouble({
  platform: 'ios',
  fixtures: [...sized, ...[homePlugin, newsPlugin, livePlugin, minePlugin].flatMap((p) => p.fixtures)],
  deliver: (message) => (holding ? held.push(message) : deliver(message)),
});
for (const plugin of [homePlugin, newsPlugin, livePlugin, minePlugin]) plugin.attach?.(host);
const entry = host.nativeEntry();
// A web view hands the module's messages to the app and returns at once: the app's work and its
// answer come in tasks of their own, never inside the script that sent the message.
const toHost = new MessageChannel();
const sent: string[] = [];
toHost.port1.onmessage = () => entry.postMessage(sent.shift()!);
w.webkit = {
  messageHandlers: {
    QBNNative: {
      postMessage(text: string) {
        lastFromModule = performance.now();
        sent.push(text);
        toHost.port2.postMessage(null);
      },
    },
  },
};

let opened = 0;
w.__openBench = {
  ready: () => host.isReady,
  /** Opens `name` in a new container; the host keeps its answers unless `answer` is true. */
  open(name: string, answer = false): string {
    const container = `c${++opened}`;
    host.openContainer(container, name);
    holding = !answer;
    return container;
  },
  close(container: string): void {
    host.closeContainer(container);
  },
  /** Milliseconds since the module last sent anything. */
  quietFor: () => performance.now() - lastFromModule,
  heldCount: () => held.length,
  /** Gives every held answer in one task, and answers at once from then on; returns the time. */
  release(): number {
    holding = false;
    const at = performance.now();
    for (const message of held.splice(0)) deliver(message);
    return at;
  },
};
