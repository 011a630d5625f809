/**
 * Dev-server only: injects the simulator's native entry into the module's page when a
 * simulator frame loads it, runs the quote-list server and serves /sim/config.json.
 */
import { randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';

export const FRAME_PARAM = 'qbnSimFrame';
export const NATIVE_ENTRY_SRC = '/sim/native_entry.js';
export const CONFIG_PATH = '/sim/config.json';

/** What the simulator page reads at start; the addresses are null when the quote server did not start. */
export interface SimServerConfig {
  quoteServer: string | null;
  imageServer: string | null;
  quoteToken: string;
}

/** Whether a page request comes from a simulator frame (`/index.html?qbnSimFrame=...`). */
export function isSimFrameRequest(url: string | undefined): boolean {
  if (!url) return false;
  const q = url.indexOf('?');
  return q >= 0 && new URLSearchParams(url.slice(q + 1)).has(FRAME_PARAM);
}

/** Puts the native entry first in the head, as a native host injects it before any of the page's scripts. */
export function injectNativeEntry(html: string): string {
  const tag = `<script src="${NATIVE_ENTRY_SRC}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

export function simulatorPlugin(): Plugin {
  const token = randomBytes(16).toString('hex');
  const config: SimServerConfig = { quoteServer: null, imageServer: null, quoteToken: token };
  let close: (() => Promise<void>) | undefined;

  return {
    name: 'qbn-simulator',
    apply: 'serve',
    async configureServer(server) {
      try {
        const { startQuoteServer } = await import('./quote_server/server.ts');
        const quotes = await startQuoteServer({ token });
        config.quoteServer = quotes.url;
        config.imageServer = quotes.url;
        close = () => quotes.close();
        server.config.logger.info(`  simulator quote-list server: ${quotes.url}`);
      } catch (error) {
        server.config.logger.warn(`  simulator quote-list server not started: ${error instanceof Error ? error.message : String(error)}`);
      }
      server.httpServer?.once('close', () => void close?.());
      server.middlewares.use(CONFIG_PATH, (_req, res) => {
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.setHeader('cache-control', 'no-store');
        res.end(JSON.stringify(config));
      });
    },
    transformIndexHtml: {
      // After the dev server's own tags, so this one can go before all of them.
      order: 'post',
      handler(html, ctx) {
        if (!isSimFrameRequest(ctx.originalUrl)) return html;
        return injectNativeEntry(html);
      },
    },
  };
}
