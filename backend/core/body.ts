import type { UploadedFile } from './types';

export class BodyError extends Error {}

export interface ParsedBody {
  fields: Record<string, unknown>;
  files: UploadedFile[];
}

/** Reads a request body: a flat JSON record, form-urlencoded text or multipart form data. */
export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (raw.length === 0) return { fields: {}, files: [] };
  if (type === 'multipart/form-data') return parseMultipart(raw, contentType ?? '');
  if (type === 'application/x-www-form-urlencoded') return { fields: parseForm(raw.toString('utf8')), files: [] };
  const textBody = raw.toString('utf8');
  const looksJson = /^\s*[{[]/.test(textBody);
  if (type === 'application/json' || type.endsWith('+json') || looksJson) {
    let value: unknown;
    try {
      value = JSON.parse(textBody);
    } catch {
      if (type === 'application/json') throw new BodyError('请求数据格式错误');
      return { fields: {}, files: [] };
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BodyError('请求数据格式错误');
    return { fields: value as Record<string, unknown>, files: [] };
  }
  if (type === '' || type === 'text/plain') {
    // A body without a JSON shape but with "a=1&b=2" is taken as form fields.
    if (/^[^=&\s]+=/.test(textBody)) return { fields: parseForm(textBody), files: [] };
  }
  return { fields: {}, files: [] };
}

export function parseForm(textBody: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(textBody)) out[k] = v;
  return out;
}

/** The boundary of a multipart content type, or "" when there is none. */
export function multipartBoundary(contentType: string): string {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : '';
}

/**
 * Parses multipart/form-data: text parts become fields, parts with a file name (or a non-text
 * content type) become files. The app's uploads put the file under the part "file".
 */
export function parseMultipart(raw: Buffer, contentType: string): ParsedBody {
  const boundary = multipartBoundary(contentType);
  if (!boundary) throw new BodyError('请求数据格式错误');
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw new BodyError('请求数据格式错误');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (raw[pos] === 0x2d && raw[pos + 1] === 0x2d) break;
    if (raw[pos] === 0x0d && raw[pos + 1] === 0x0a) pos += 2;
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), pos);
    if (next < 0) throw new BodyError('请求数据格式错误');
    const part = raw.subarray(pos, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = parsePartHeaders(part.subarray(0, headerEnd).toString('utf8'));
      const content = part.subarray(headerEnd + 4);
      const disposition = headers['content-disposition'] ?? '';
      const name = dispositionParam(disposition, 'name');
      const filename = dispositionParam(disposition, 'filename');
      const partType = headers['content-type'] ?? '';
      if (name !== undefined) {
        if (filename !== undefined || (partType && !partType.startsWith('text/'))) {
          files.push({
            field: name,
            filename: filename ?? '',
            contentType: partType || 'application/octet-stream',
            data: Buffer.from(content),
          });
        } else {
          fields[name] = content.toString('utf8');
        }
      }
    }
    pos = next + 2;
  }
  return { fields, files };
}

function parsePartHeaders(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const i = line.indexOf(':');
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

function dispositionParam(disposition: string, key: string): string | undefined {
  const re = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i');
  const m = re.exec(disposition);
  if (!m) return undefined;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim();
}
