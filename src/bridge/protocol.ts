import { dispatchHostEvent, setOutgoingEvents, type EventArgs } from './host_events';
import { isPlainMap } from './types';
import { watchForEntry } from './entry_watch';
import { installHostLog } from './host_log';
import { hasHeldMessages, postToHost, sendHeldIfEntry } from './transport';

/** What the module does with each host message, once it is known to be well formed. */
export interface HostMessageHandlers {
  openContainer(container: string, name: string, args: EventArgs | undefined): void;
  closeContainer(container: string): void;
  pageShow(container: string): void;
  pageHide(container: string): void;
  foreground(): void;
  background(): void;
}

type Parsed = { ok: true; run: (h: HostMessageHandlers) => void } | { ok: false; why: string };

export { isPlainMap };

function parse(raw: unknown): Parsed {
  let message = raw;
  if (typeof raw === 'string') {
    try {
      message = JSON.parse(raw);
    } catch {
      return { ok: false, why: 'not JSON' };
    }
  }
  if (!isPlainMap(message)) return { ok: false, why: 'not an object' };
  const { type } = message;
  const args = message.args;
  if (args !== undefined && !isPlainMap(args)) return { ok: false, why: 'args is not an object' };
  const container = message.container;
  const needsContainer = type === 'openContainer' || type === 'closeContainer' || type === 'pageShow' || type === 'pageHide';
  if (needsContainer && typeof container !== 'string') return { ok: false, why: 'container is not text' };
  const c = container as string;
  switch (type) {
    case 'event': {
      const key = message.key;
      if (typeof key !== 'string') return { ok: false, why: 'key is not text' };
      return { ok: true, run: () => dispatchHostEvent(key, args ?? {}) };
    }
    case 'openContainer': {
      const name = message.name;
      if (typeof name !== 'string') return { ok: false, why: 'name is not text' };
      return { ok: true, run: (h) => h.openContainer(c, name, args) };
    }
    case 'closeContainer':
      return { ok: true, run: (h) => h.closeContainer(c) };
    case 'pageShow':
      return { ok: true, run: (h) => h.pageShow(c) };
    case 'pageHide':
      return { ok: true, run: (h) => h.pageHide(c) };
    case 'foreground':
      return { ok: true, run: (h) => h.foreground() };
    case 'background':
      return { ok: true, run: (h) => h.background() };
    default:
      return { ok: false, why: typeof type === 'string' ? `unknown type ${JSON.stringify(type.slice(0, 40))}` : `type is ${Array.isArray(type) ? 'a list' : type === null ? 'null' : typeof type}` };
  }
}

/** Handles one host message; malformed ones are logged and dropped, nothing is thrown back. */
export function receiveHostMessage(raw: unknown, handlers: HostMessageHandlers): void {
  try {
    const parsed = parse(raw);
    if (!parsed.ok) {
      console.warn(`QBN: ignored host message (${parsed.why})`);
      return;
    }
    parsed.run(handlers);
  } catch (error) {
    console.error('QBN: host message failed', error);
  }
}

export function postOpenPage(container: string, name: string, args: EventArgs): void {
  postToHost({ type: 'openPage', container, name, args });
}

export function postCloseContainer(container: string): void {
  postToHost({ type: 'closeContainer', container });
}

/**
 * Installs `window.QBNModule.receive`, routes module events to the host, then says "ready".
 * Without a native entry yet, "ready" waits for one: looked for at every `receive` call and by
 * the entry watch.
 */
export function startProtocol(handlers: HostMessageHandlers): void {
  installHostLog();
  setOutgoingEvents((key, args) => postToHost({ type: 'event', key, args }));
  (globalThis as unknown as { QBNModule: { receive(message: unknown): void } }).QBNModule = {
    receive: (message: unknown) => {
      // A host that calls receive has likely injected its entry by now.
      if (hasHeldMessages()) sendHeldIfEntry();
      receiveHostMessage(message, handlers);
    },
  };
  postToHost({ type: 'ready' });
  watchForEntry();
}

/** Reads `#/NAME?args=JSON` for hosts that load one URL per web view. */
export function startPageFromHash(hash: string): { name: string; args?: EventArgs } | undefined {
  if (!hash.startsWith('#/')) return undefined;
  const rest = hash.slice(2);
  const q = rest.indexOf('?');
  let name: string;
  try {
    name = decodeURIComponent(q < 0 ? rest : rest.slice(0, q));
  } catch {
    console.warn('QBN: ignored start address (bad escape in the page name)');
    return undefined;
  }
  if (!name) return undefined;
  if (q < 0) return { name };
  const encoded = new URLSearchParams(rest.slice(q + 1)).get('args');
  if (encoded === null) return { name };
  try {
    const args: unknown = JSON.parse(encoded);
    if (isPlainMap(args)) return { name, args };
  } catch {
    // fall through to the log line
  }
  console.warn('QBN: ignored start arguments (not a JSON object)');
  return { name };
}
