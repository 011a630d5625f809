// The leak bench's host, bundled into the page: the test host double answering from the
// simulator's fixtures, with its own message log emptied after every cycle. It keeps no
// timers of its own (answers come within the send), so every live timer is the module's.
import { dkPlugin } from '../sim/fixtures/dk';
import { homePlugin } from '../sim/fixtures/home';
import { livePlugin } from '../sim/fixtures/live';
import { minePlugin } from '../sim/fixtures/mine';
import { newsPlugin } from '../sim/fixtures/news';
import { HostDouble, type Json, type Platform } from '../sim/host/host_double';
import { poolAnswerText } from '../sim/quote_server/pool';

type Window = Record<string, unknown> & { QBNModule?: { receive(m: unknown): void } };
const w = window as unknown as Window;
const platform = (w.__leakPlatform as Platform | undefined) ?? 'ios';

// The quote stream would run a host interval; one quote per subscription is answered instead.
const fixtures = [homePlugin, newsPlugin, livePlugin, minePlugin, dkPlugin].flatMap((p) => p.fixtures).filter((f) => !f.matches('subscribe', { code: '600000' }));
const host = new HostDouble({
  platform,
  fixtures,
  deliver: (message) => w.QBNModule!.receive(platform === 'android' ? JSON.stringify(message) : message),
});
host.state.quoteToken = 'leak-bench-token';
host.addFixtures([
  {
    kind: 'subscribe',
    label: 'one quote',
    matches: (key) => key === 'subscribe',
    answer: (ctx) => ctx.reply('subscribeResult', { code: ctx.args.code, data: '1.23' }),
  },
]);

const entry = host.nativeEntry();
if (platform === 'android') w.QBNNative = entry;
else w.webkit = { messageHandlers: { QBNNative: entry } };

// The quote-list server, answered in the page.
const pool = poolAnswerText();
const realFetch = window.fetch.bind(window);
window.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
  String(input instanceof Request ? input.url : input).includes('/infoapi/')
    ? Promise.resolve(new Response(pool, { status: 200, headers: { 'content-type': 'application/json' } }))
    : realFetch(input, init);

w.__leakHost = {
  host,
  open: (name: string, args?: Json) => host.openContainer('c1', name, args),
  close: () => host.closeContainer('c1'),
  /** Empties the double's log, so what it recorded does not count as the module's. */
  forget: () => {
    host.clearSent();
    host.log.length = 0;
  },
  get ready() {
    return host.isReady;
  },
};
