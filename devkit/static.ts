/**
 * Serves a web export of the client at "/": files by path, and index.html for
 * any other GET that asks for a page (the client's own routes).
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { DevkitReply, DevkitRequest } from './router';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileReply(file: string): Promise<DevkitReply | null> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    return {
      status: 200,
      headers: {
        'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      },
      body: await readFile(file),
    };
  } catch {
    return null;
  }
}

const wantsPage = (req: DevkitRequest) => (req.headers.accept ?? '').includes('text/html');

/** The file for the request, index.html for a page request, or null. */
export async function serveStatic(staticDir: string, req: DevkitRequest): Promise<DevkitReply | null> {
  const root = path.resolve(staticDir);
  const file = path.resolve(root, '.' + req.path);
  // Nothing outside the export is ever read.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  const index = path.join(root, 'index.html');
  if (req.path === '/' || req.path === '') return fileReply(index);
  const found = await fileReply(file);
  if (found) return found;
  return wantsPage(req) ? fileReply(index) : null;
}
