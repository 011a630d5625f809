/**
 * Dev-server only: injects the simulator's native entry into the module's page when a
 * simulator frame loads it, runs the quote-list server and serves /sim/config.json.
 */
import { randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';
import { contentPolicy, withPolicyMeta } from '../scripts/content_policy.ts';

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

/**
 * Puts the native entry before the page's scripts, as a native host injects it before any
 * of them run: right after the charset and the content policy, which must come first.
 */
export function injectNativeEntry(html: string, src = NATIVE_ENTRY_SRC): string {
  const tag = `<script src="${src}"></script>`;
  const head = /<head[^>]*>(\s*<meta (?:charset|http-equiv="Content-Security-Policy")[^>]*>)*/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/**
 * The module's page as the dev server serves it: its content policy widened for loopback (the
 * quote-list server, the dev server's socket) and a nonce for the <style> elements the dev
 * server injects, which it finds in the csp-nonce <meta>.
 */
export function devModulePage(html: string, nonce: string): string {
  const policy = contentPolicy({ loopback: true, styleNonce: nonce });
  const withPolicy = withPolicyMeta(html, policy);
  const end = withPolicy.indexOf('/>', withPolicy.indexOf('http-equiv="Content-Security-Policy"')) + 2;
  return `${withPolicy.slice(0, end)}\n    <meta property="csp-nonce" nonce="${nonce}" />${withPolicy.slice(end)}`;
}

export function simulatorPlugin(): Plugin {
  const token = randomBytes(16).toString('hex');
  const styleNonce = randomBytes(16).toString('base64');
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
        if (ctx.path !== '/index.html') return html;
        const page = devModulePage(html, styleNonce);
        return isSimFrameRequest(ctx.originalUrl) ? injectNativeEntry(page) : page;
      },
    },
  };
}
