import { parseBody } from 'hono/utils/body';
import type { UploadedFile } from './types';

/** The largest body the stand-in reads (the app's largest upload is a picture). */
export const BODY_LIMIT = 20 * 1024 * 1024;

/** A body the stand-in refuses: the request reaches no log entry, no script and no handler. */
export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 413,
  ) {
    super(message);
  }
}

const badBody = () => new BodyError('请求数据格式错误', 400);
const tooLarge = () => new BodyError('上传内容过大', 413);
const tooLong = () => new BodyError('请求数据过长', 400);

/** The most characters one field's value (a nested value as JSON) may hold; areas set tighter ones. */
export const FIELD_MAX_CHARS = 10000;
/** The most fields a request may carry, and the longest field name. */
export const FIELD_MAX_COUNT = 200;
export const FIELD_NAME_MAX = 100;

/**
 * Refuses fields beyond the limits above (query and body alike), so that no handler and no
 * log entry ever holds an overlong value.
 */
export function checkFieldSizes(fields: Record<string, unknown>): void {
  const entries = Object.entries(fields);
  if (entries.length > FIELD_MAX_COUNT) throw tooLong();
  for (const [name, value] of entries) {
    if (name.length > FIELD_NAME_MAX) throw tooLong();
    const size = typeof value === 'string' ? value.length : (JSON.stringify(value) ?? '').length;
    if (size > FIELD_MAX_CHARS) throw tooLong();
  }
}

export interface ParsedBody {
  fields: Record<string, unknown>;
  files: UploadedFile[];
  raw: Buffer;
}

/**
 * Reads a request body: a flat JSON record, form-urlencoded text or multipart form data (the
 * app's uploads put the file under the part "file"). Anything else is refused whatever its
 * content type said: a body over `limit` bytes, one that looks like JSON (or says it is) but is
 * no JSON record, text that is neither JSON nor form fields, and fields over the size limits.
 */
export async function readBody(req: Request, limit = BODY_LIMIT): Promise<ParsedBody> {
  const parsed = await parseRequestBody(req, limit);
  checkFieldSizes(parsed.fields);
  return parsed;
}

async function parseRequestBody(req: Request, limit: number): Promise<ParsedBody> {
  const raw = await readBytes(req, limit);
  const contentType = req.headers.get('content-type') ?? '';
  const type = contentType.split(';')[0].trim().toLowerCase();
  const textBody = raw.toString('utf8');
  if (textBody.trim() === '') return { fields: {}, files: [], raw };
  if (type === 'multipart/form-data') return { ...(await formFields(raw, contentType)), raw };
  // JSON-shaped text is JSON whatever the content type says, so a broken record never becomes fields.
  if (type === 'application/json' || type.endsWith('+json') || /^\s*[{[]/.test(textBody)) {
    let value: unknown;
    try {
      value = JSON.parse(textBody);
    } catch {
      throw badBody();
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badBody();
    return { fields: value as Record<string, unknown>, files: [], raw };
  }
  if (type === 'application/x-www-form-urlencoded') return { ...(await formFields(raw, contentType)), raw };
  // A body without a content type (or plain text) but shaped "a=1&b=2" is taken as form fields.
  if ((type === '' || type === 'text/plain') && /^[^=&\s]+=/.test(textBody)) {
    return { fields: Object.fromEntries(new URLSearchParams(textBody)), files: [], raw };
  }
  throw badBody();
}

/** The body's bytes; stops reading once it is over the limit (a declared length is believed first). */
async function readBytes(req: Request, limit: number): Promise<Buffer> {
  if (Number(req.headers.get('content-length')) > limit) throw tooLarge();
  if (!req.body) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of req.body) {
    size += chunk.length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Text parts become fields (the last one of a name wins), file parts become files, in their order. */
async function formFields(raw: Buffer, contentType: string): Promise<Omit<ParsedBody, 'raw'>> {
  const request = new Request('http://stand-in.invalid/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: raw as Uint8Array<ArrayBuffer>,
  });
  let form: Record<string, unknown>;
  try {
    form = await parseBody(request, { all: true });
  } catch {
    throw badBody();
  }
  const fields: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  for (const [name, value] of Object.entries(form)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item === 'string') fields[name] = item;
      else if (item instanceof File) {
        files.push({
          field: name,
          filename: item.name,
          contentType: item.type || 'application/octet-stream',
          data: Buffer.from(await item.arrayBuffer()),
        });
      }
    }
  }
  return { fields, files };
}
