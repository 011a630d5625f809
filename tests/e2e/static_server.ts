import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentPolicy, withPolicyMeta } from '../../scripts/content_policy';
import { injectNativeEntry } from '../../sim/vite_plugin';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** The policy the browser tests run under: the module's own, widened for loopback only. */
export const TEST_POLICY = contentPolicy({ loopback: true });

/** Where the test host's native entry is served, outside the module's folder. */
export const TEST_ENTRY_PATH = '/__qbn_test/native_entry.js';
export const TEST_ENTRY_FILE = fileURLToPath(new URL('engines/native_entry.js', import.meta.url));

export interface ServeOptions {
  /** Serve pages under the test policy, sent as a header and in the page's own <meta> alike. */
  contentPolicy?: boolean;
  /** Put the test host's native entry first in the page, as a native host does. */
  nativeEntry?: boolean;
}

/** Serves a folder on loopback, as a host would ship the built module. */
export async function serveFolder(folder: string, options: ServeOptions = {}): Promise<{ url: string; server: Server }> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (options.nativeEntry && path === TEST_ENTRY_PATH) {
      res.writeHead(200, { 'content-type': types['.js']! }).end(readFileSync(TEST_ENTRY_FILE));
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
    } catch {
      res.writeHead(404).end();
      return;
    }
    if (file.endsWith('.html') && (options.contentPolicy || options.nativeEntry)) {
      let html = readFileSync(file, 'utf8');
      if (options.contentPolicy) html = withPolicyMeta(html, TEST_POLICY);
      if (options.nativeEntry) html = injectNativeEntry(html, TEST_ENTRY_PATH);
      res.writeHead(200, { 'content-type': types['.html']!, ...(options.contentPolicy ? { 'content-security-policy': TEST_POLICY } : {}) }).end(html);
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, server };
}
