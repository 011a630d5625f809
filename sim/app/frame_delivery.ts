import type { WireMessage } from '../host/host_double';
import type { WebView } from './simulator';

interface ModuleWindow {
  QBNModule?: { receive(message: unknown): void };
  JSON: JSON;
}

/**
 * Hands host messages to the web views' modules, in order, after the current call has
 * returned: a native host never answers inside the module's own postMessage call.
 */
export function frameDeliverer(): (view: WebView, message: WireMessage) => void {
  const queue: Array<[WebView, WireMessage]> = [];
  const flush = () => {
    for (const [view, message] of queue.splice(0)) deliverToFrame(view, message);
  };
  return (view, message) => {
    queue.push([view, message]);
    if (queue.length === 1) queueMicrotask(flush);
  };
}

function deliverToFrame(view: WebView, message: WireMessage): void {
  const win = view.frame?.contentWindow as unknown as ModuleWindow | null | undefined;
  const receive = win?.QBNModule?.receive;
  if (!win || typeof receive !== 'function') {
    console.warn(`simulator: web view ${view.id} cannot take ${message.type} now, dropped`);
    return;
  }
  // Android hosts pass JSON text; iOS hosts an object, made in the page's own realm.
  const payload = view.host.platform === 'android' ? JSON.stringify(message) : win.JSON.parse(JSON.stringify(message));
  try {
    receive.call(win.QBNModule, payload);
  } catch (error) {
    console.error(`simulator: web view ${view.id} threw on ${message.type}`, error);
  }
}
