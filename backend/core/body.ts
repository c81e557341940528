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

export interface ParsedBody {
  fields: Record<string, unknown>;
  files: UploadedFile[];
  raw: Buffer;
}

/**
 * Reads a request body: a flat JSON record, form-urlencoded text or multipart form data (the
 * app's uploads put the file under the part "file"). A body over `limit` bytes, or one that
 * looks like JSON but is no JSON record, is refused whatever its content type said.
 */
export async function readBody(req: Request, limit = BODY_LIMIT): Promise<ParsedBody> {
  const raw = await readBytes(req, limit);
  const contentType = req.headers.get('content-type') ?? '';
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (raw.length === 0) return { fields: {}, files: [], raw };
  if (type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded') {
    return { ...(await formFields(raw, contentType)), raw };
  }
  const textBody = raw.toString('utf8');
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
  // A body without a content type (or plain text) but shaped "a=1&b=2" is taken as form fields.
  if ((type === '' || type === 'text/plain') && /^[^=&\s]+=/.test(textBody)) {
    return { fields: Object.fromEntries(new URLSearchParams(textBody)), files: [], raw };
  }
  return { fields: {}, files: [], raw };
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
