/*
 * Turns a request path into a file answer in steps that each give undefined on failure: decode,
 * confine to the folder, find the file, then pick its content type from the table by extension.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { bytes } from './answer';
import type { RawAnswer } from './types';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wgt': 'application/octet-stream',
  '.apk': 'application/vnd.android.package-archive',
};

/** A file of `folder` at the request path (a folder path serves its index.html), or undefined. */
export function serveStatic(folder: string, urlPath: string): RawAnswer | undefined {
  const root = resolve(folder);
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which then counts as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  let file = resolve(join(root, decoded));
  // Decoding comes first, so "%2e%2e" is already ".." here; the added separator keeps root
  // "/a/pub" from matching "/a/public/x".
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  if (!existsSync(file)) return undefined;
  if (statSync(file).isDirectory()) file = join(file, 'index.html');
  // Checked again because `file` may now be an index.html that the folder lacks.
  if (!existsSync(file) || !statSync(file).isFile()) return undefined;
  // Lowercasing lets "A.PNG" find ".png".
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  return bytes(readFileSync(file), type, 200, { 'Cache-Control': 'no-cache' });
}
