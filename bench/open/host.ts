// The host of the page benchmarks, run inside the page before the module: the simulator's
// host double with its fixtures, whose answers it can hold until told to give them all at once.
import { homePlugin } from '../../sim/fixtures/home';
import { livePlugin } from '../../sim/fixtures/live';
import { minePlugin } from '../../sim/fixtures/mine';
import { newsPlugin } from '../../sim/fixtures/news';
import { HostDouble, type WireMessage } from '../../sim/host/host_double';

const w = window as unknown as Record<string, unknown>;
const held: WireMessage[] = [];
let holding = false;
let lastFromModule = 0;
const deliver = (message: WireMessage) => (w.QBNModule as { receive(m: unknown): void }).receive(message);
const host = new HostDouble({
  platform: 'ios',
  fixtures: [homePlugin, newsPlugin, livePlugin, minePlugin].flatMap((p) => p.fixtures),
  deliver: (message) => (holding ? held.push(message) : deliver(message)),
});
for (const plugin of [homePlugin, newsPlugin, livePlugin, minePlugin]) plugin.attach?.(host);
const entry = host.nativeEntry();
w.webkit = {
  messageHandlers: {
    QBNNative: {
      postMessage(text: string) {
        lastFromModule = performance.now();
        entry.postMessage(text);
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
