/**
 * The simulator's quote-list server on loopback: the pool at the stock-list path (token
 * checked) and the add-button pictures under /upload/, with CORS for any web-view origin.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { POOL, poolAnswerText, type PoolStock } from './pool.ts';

export interface QuoteServer {
  /** Base address, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  close(): Promise<void>;
}

export const STOCK_LIST_PATH = '/infoapi/v2/value/bbi/astock/list';
const UPLOAD_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'upload');
const MAX_BODY = 16 * 1024;

function cors(req: IncomingMessage, res: ServerResponse): void {
  // file:// pages send Origin "null"; it is echoed like any other origin.
  const origin = req.headers.origin;
  if (origin !== undefined) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'token, content-type');
  res.setHeader('Access-Control-Max-Age', '600');
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(undefined);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(undefined));
  });
}

async function serveUpload(path: string, res: ServerResponse): Promise<void> {
  const file = normalize(join(UPLOAD_ROOT, path.slice('/upload/'.length)));
  if (!file.startsWith(UPLOAD_ROOT + sep) || !file.endsWith('.png')) {
    res.writeHead(404).end();
    return;
  }
  try {
    const bytes = await readFile(file);
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }).end(bytes);
  } catch {
    res.writeHead(404).end();
  }
}

async function handle(req: IncomingMessage, res: ServerResponse, token: string, stocks: () => readonly PoolStock[]): Promise<void> {
  cors(req, res);
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://loopback').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  if (req.method === 'GET' && path.startsWith('/upload/')) return serveUpload(path, res);
  if (path !== STOCK_LIST_PATH) {
    res.writeHead(404).end();
    return;
  }
  if (req.method !== 'POST') {
    res.writeHead(405, { allow: 'POST, OPTIONS' }).end();
    return;
  }
  if (req.headers.token !== token) {
    res.writeHead(401, { 'content-type': 'application/json' }).end('{"error":"bad token"}');
    return;
  }
  const body = await readBody(req);
  let params: unknown;
  try {
    params = JSON.parse(body ?? '');
  } catch {
    params = undefined;
  }
  if (typeof params !== 'object' || params === null || (params as { Type?: unknown }).Type !== 0) {
    res.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"expected {\\"Type\\": 0}"}');
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(poolAnswerText(stocks()));
}

/** Starts the server on 127.0.0.1 (a random port unless `port` is given). It never keeps the process alive. */
export async function startQuoteServer(options: { token: string; port?: number; stocks?: readonly PoolStock[] }): Promise<QuoteServer> {
  const { token } = options;
  const stocks = () => options.stocks ?? POOL;
  const server = createServer((req, res) => {
    handle(req, res, token, stocks).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.requestTimeout = 10_000;
  server.headersTimeout = 5_000;
  server.maxConnections = 64;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  server.unref();
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
