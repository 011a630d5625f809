/** The native entry a host injects: Android's JavaScript interface or iOS's message handler. */
export interface NativeEntry {
  postMessage(text: string): void;
}

interface HostWindow {
  QBNNative?: NativeEntry;
  webkit?: { messageHandlers?: { QBNNative?: NativeEntry } };
}

function hostWindow(): HostWindow {
  return globalThis as unknown as HostWindow;
}

export function androidEntry(): NativeEntry | undefined {
  const entry = hostWindow().QBNNative;
  return entry && typeof entry.postMessage === 'function' ? entry : undefined;
}

export function iosEntry(): NativeEntry | undefined {
  const entry = hostWindow().webkit?.messageHandlers?.QBNNative;
  return entry && typeof entry.postMessage === 'function' ? entry : undefined;
}

let warnedNoHost = false;

/** Sends one wire message; the entry is looked up at every send because hosts may inject it late. */
export function postToHost(message: object): void {
  const entry = androidEntry() ?? iosEntry();
  if (!entry) {
    if (!warnedNoHost) {
      warnedNoHost = true;
      console.warn('QBN: no native host entry, messages to the host are dropped');
    }
    return;
  }
  let text: string;
  try {
    text = JSON.stringify(message);
  } catch (error) {
    // A server map nested deeper than JSON.stringify can walk, handed on in a route: the tap must not throw.
    const why = error instanceof Error ? error.message : String(error);
    console.warn(`QBN: a message to the host cannot be written as JSON (${why.slice(0, 100)}), dropped`);
    return;
  }
  entry.postMessage(text);
}
