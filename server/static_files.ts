// Files of the web preview. Every path is resolved inside the root, after
// symbolic links, so no request can read a file beside or above it; paths
// that name no file get index.html, as the preview routes in the browser.
import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { MESSAGES, sendError } from './http';

const MEDIA_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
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
};

export function mediaTypeOf(file: string): string {
  return MEDIA_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

type Lookup = { file: string } | 'missing' | 'refused';

// The web build names its bundle and assets after their content hash, so such
// a file never changes under its name and the browser may keep it; the page
// itself is asked for again each time.
const HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;

function cachePolicy(file: string): string {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves GET or HEAD of `rawPath` (still percent-encoded) from `root`. */
export async function serveStatic(root: string, rawPath: string, method: string, res: ServerResponse): Promise<void> {
  let rootReal: string;
  try {
    rootReal = await fs.realpath(root);
  } catch {
    return sendError(res, 404, MESSAGES.notFound);
  }
  let found = await lookup(rootReal, rawPath);
  if (found === 'missing') found = await lookup(rootReal, '/index.html');
  if (typeof found === 'string') return sendError(res, 404, MESSAGES.notFound);

  const bytes = await fs.readFile(found.file);
  res.writeHead(200, {
    'Content-Type': mediaTypeOf(found.file),
    'Content-Length': bytes.length,
    'Cache-Control': cachePolicy(found.file),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(method === 'HEAD' ? undefined : bytes);
}

async function lookup(rootReal: string, rawPath: string): Promise<Lookup> {
  try {
    return await lookupDecoded(rootReal, decodeURIComponent(rawPath));
  } catch (error) {
    if (error instanceof URIError) return 'refused';
    throw error;
  }
}

async function lookupDecoded(rootReal: string, decoded: string): Promise<Lookup> {
  if (decoded.includes('\0') || decoded.includes('\\')) return 'refused';
  const target = path.resolve(rootReal, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!inside(rootReal, target)) return 'refused';

  let real: string;
  try {
    real = await fs.realpath(target);
  } catch {
    return 'missing';
  }
  if (!inside(rootReal, real)) return 'refused';
  const stat = await fs.stat(real);
  if (stat.isFile()) return { file: real };
  if (stat.isDirectory()) return lookupDecoded(rootReal, `${decoded.replace(/\/+$/, '')}/index.html`);
  return 'missing';
}

function inside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}
