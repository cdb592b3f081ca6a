import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CONTENT_TYPES } from './api.ts';
import { sendText } from './http.ts';

/** Text files in which the built-in back-end addresses are replaced (see `AppHandlerOptions.rewrites`). */
const REWRITTEN = new Set(['.js', '.mjs', '.html']);
/** Files sent gzip-compressed to a browser that accepts it, as a real web server would. */
const COMPRESSED = new Set(['.js', '.mjs', '.html', '.css', '.json', '.svg', '.txt', '.map', '.webmanifest']);

export interface AppHandlerOptions {
  /**
   * Pairs of [address built into the app, address to serve instead]. A development build names the
   * back end at its default ports; a back end started on other ports (one per browser-test worker)
   * serves the same build pointing at itself.
   */
  rewrites?: [string, string][];
}

/**
 * Serves a built single-page app: files as they are, and index.html for any other address
 * that does not look like a file, so that deep links of the router load the app.
 */
export function createAppHandler(appDir: string, options: AppHandlerOptions = {}): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(appDir);
  const rewrites = (options.rewrites ?? []).filter(([from, to]) => from !== to);
  const rewritten = new Map<string, Buffer>();
  const gzipped = new Map<string, Buffer>();

  function gzipOf(file: string, data: Buffer): Buffer {
    let packed = gzipped.get(file);
    if (!packed) gzipped.set(file, (packed = gzipSync(data)));
    return packed;
  }

  async function contentOf(file: string): Promise<Buffer> {
    if (!rewrites.length || !REWRITTEN.has(extname(file).toLowerCase())) return readFile(file);
    const cached = rewritten.get(file);
    if (cached) return cached;
    let text = await readFile(file, 'utf8');
    for (const [from, to] of rewrites) text = text.split(from).join(to);
    const data = Buffer.from(text, 'utf8');
    rewritten.set(file, data);
    return data;
  }

  async function fileAt(relative: string): Promise<string | null> {
    const file = resolve(root, relative);
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      return (await stat(file)).isFile() ? file : null;
    } catch {
      return null;
    }
  }

  async function send(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    const plain = await contentOf(file);
    const isIndex = file === resolve(root, 'index.html');
    const gzip = COMPRESSED.has(extname(file).toLowerCase()) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const data = gzip ? gzipOf(file, plain) : plain;
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(data.length),
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      vary: 'Accept-Encoding',
      // The index names the hashed bundles of the current build; it must never be served stale.
      'cache-control': isIndex ? 'no-cache, no-store, must-revalidate' : 'public, max-age=300',
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed', 'text/plain; charset=utf-8', { allow: 'GET, HEAD' });
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      sendText(res, 400, 'Bad address');
      return;
    }
    if (pathname.includes('\0')) {
      sendText(res, 400, 'Bad address');
      return;
    }
    // Matrix parameters (";service=2") belong to the router, not to a file name.
    const relative = pathname.split(';')[0]!.replace(/^\/+/, '');
    const file = relative ? await fileAt(relative) : null;
    if (file) return send(req, res, file);
    const looksLikeFile = /\.[A-Za-z0-9]{1,12}$/.test(relative);
    const index = await fileAt('index.html');
    if (looksLikeFile || !index) {
      sendText(res, 404, 'Not found');
      return;
    }
    return send(req, res, index);
  }

  return (req, res) => {
    handle(req, res).catch((err) => {
      console.error('@dev-backend.app: request failed', err);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  };
}
