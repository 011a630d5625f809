/**
 * The module's settings: the addresses of the quote-list server and of the image server.
 * A host may set them by injecting `window.QBNConfig = {quoteServer, imageServer}` before
 * the module's scripts run (see docs/host-settings.md). They are read once.
 */
export interface ModuleConfig {
  /** Base address of the quote-list server, without a trailing slash. */
  readonly quoteServer: string;
  /** Base address of the image server the stock pool's pictures come from. */
  readonly imageServer: string;
}

export const DEFAULT_MODULE_CONFIG: ModuleConfig = {
  quoteServer: 'https://quote.qbn-app.example',
  imageServer: 'https://img.qbn-app.example',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The base address for `text`, or undefined when it is not accepted: https only,
 * plain http on loopback for the simulator and tests, no user or password in it.
 */
export function acceptedAddress(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  const schemeOk = url.protocol === 'https:' || (url.protocol === 'http:' && loopback);
  if (!schemeOk || url.username || url.password || url.search || url.hash) return undefined;
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** What a rejected value is called in the log line; never the whole text, it may carry a secret. */
function describe(value: unknown): string {
  if (typeof value !== 'string') return typeof value;
  try {
    const url = new URL(value.trim());
    return `${url.protocol}//${url.host}`;
  } catch {
    return 'not an address';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * Reads the settings from a `QBNConfig` value; each address not accepted falls back with a
 * log line, and so does the whole value when it is not a map.
 */
export function readModuleConfig(raw: unknown): ModuleConfig {
  const isMap = typeof raw === 'object' && raw !== null && !Array.isArray(raw);
  if (raw !== undefined && !isMap) console.warn(`QBN: QBNConfig not accepted (${kindOf(raw)}, not a map), using the defaults`);
  const source = isMap ? (raw as Record<string, unknown>) : {};
  const pick = (key: keyof ModuleConfig): string => {
    const value = source[key];
    if (value === undefined) return DEFAULT_MODULE_CONFIG[key];
    const accepted = acceptedAddress(value);
    if (accepted !== undefined) return accepted;
    console.warn(`QBN: QBNConfig.${key} not accepted (${describe(value)}), using ${DEFAULT_MODULE_CONFIG[key]}`);
    return DEFAULT_MODULE_CONFIG[key];
  };
  return { quoteServer: pick('quoteServer'), imageServer: pick('imageServer') };
}

let current: ModuleConfig | undefined;

/** The settings, read from `window.QBNConfig` on first use. */
export function moduleConfig(): ModuleConfig {
  return (current ??= readModuleConfig((globalThis as { QBNConfig?: unknown }).QBNConfig));
}

/** Forgets the settings read so far, so the next use reads `window.QBNConfig` again; for tests. */
export function resetModuleConfig(): void {
  current = undefined;
}
