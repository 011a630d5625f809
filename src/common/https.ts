import { moduleConfig } from './module_config';

export const STOCK_LIST_PATH = '/infoapi/v2/value/bbi/astock/list';
/** Until the response headers arrive. */
export const CONNECT_TIMEOUT_MS = 5000;
/** From the headers to the end of the body. */
export const RECEIVE_TIMEOUT_MS = 3000;

/** The parsed answer and its text (the text keeps number forms JSON.parse loses), or the error. */
export type HttpsResult = { ok: true; data: unknown; text: string } | { ok: false; error: Error };

export class HttpsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpsError';
  }
}

/** Runs `work` with an abort after `ms`; the error then names the time-out. */
async function withTimeout<T>(controller: AbortController, ms: number, what: string, work: () => Promise<T>): Promise<T> {
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  try {
    return await work();
  } catch (error) {
    if (timedOut) throw new HttpsError(`${what} time-out after ${ms} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new HttpsError(String(error));
}

/** POSTs `params` as JSON to the quote-list server with the header "token"; every failure is logged as "报错". */
export async function https(token: string, params: Record<string, unknown>): Promise<HttpsResult> {
  const controller = new AbortController();
  try {
    const response = await withTimeout(controller, CONNECT_TIMEOUT_MS, 'connect', () =>
      fetch(moduleConfig().quoteServer + STOCK_LIST_PATH, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify(params),
        credentials: 'omit',
        cache: 'no-store',
        // A followed redirect would carry the token to whatever origin the answer names.
        redirect: 'manual',
        signal: controller.signal,
      }),
    );
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399)) {
      controller.abort();
      throw new HttpsError('redirect not followed');
    }
    if (response.status < 200 || response.status > 299) {
      controller.abort();
      throw new HttpsError(`HTTP status ${response.status}`);
    }
    const text = await withTimeout(controller, RECEIVE_TIMEOUT_MS, 'receive', () => response.text());
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      throw new HttpsError('answer is not JSON');
    }
    return { ok: true, data, text };
  } catch (raw) {
    const error = asError(raw);
    let line = `${error.name}: ${error.message}`;
    // A server or proxy could echo the header back in an error text; it never reaches the log.
    if (token) line = line.split(token).join('***');
    console.log('报错', line);
    return { ok: false, error };
  }
}
