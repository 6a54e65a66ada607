// multipart/form-data reader. Uploads are small and already fully buffered
// (the body limit sees to that), so the parser works on one Buffer instead of
// streaming; file parts keep their exact bytes for tests that compare them.

export interface UploadedFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export class MultipartError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const value = headerParams(contentType).boundary;
  return value ? value : null;
}

export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: {}, files: [] };

  // The first delimiter may follow a preamble; every later one must start a line.
  let at = body.indexOf(delimiter);
  if (at < 0 || (at > 0 && !body.subarray(at - 2, at).equals(CRLF))) {
    throw new MultipartError('no opening boundary');
  }
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') return form;
    // Transport padding (spaces or tabs) may sit between the boundary and its line end.
    while (body[at] === 0x20 || body[at] === 0x09) at += 1;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new MultipartError('bad boundary line');
    at += 2;

    const headerEnd = body.indexOf(HEADER_END, at);
    // A part without headers starts straight with the blank line.
    const noHeaders = body.subarray(at, at + 2).equals(CRLF);
    if (!noHeaders && headerEnd < 0) throw new MultipartError('unterminated part headers');
    const headers = noHeaders ? {} : partHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const contentStart = noHeaders ? at + 2 : headerEnd + 4;

    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), contentStart);
    if (next < 0) throw new MultipartError('no closing boundary');
    addPart(form, headers, body.subarray(contentStart, next));
    at = next + 2;
  }
}

function addPart(form: MultipartForm, headers: Record<string, string>, content: Buffer): void {
  const disposition = headers['content-disposition'];
  if (!disposition || !/^\s*form-data\s*(;|$)/i.test(disposition)) return;
  const params = headerParams(disposition);
  const field = params.name;
  if (field === undefined) return;
  const filename = params['filename*'] !== undefined ? extendedValue(params['filename*']) : params.filename;
  if (filename === undefined) {
    form.fields[field] = content.toString('utf8');
    return;
  }
  form.files.push({
    field,
    filename,
    type: (headers['content-type'] ?? '').trim() || 'application/octet-stream',
    data: Buffer.from(content),
  });
}

function partHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('bad part header');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** The `; key=value` parameters of a header value; quoted values are unescaped. */
function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  const pattern = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (let m = pattern.exec(value); m; m = pattern.exec(value)) {
    const raw = m[2].trim();
    params[m[1].toLowerCase()] = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
  }
  return params;
}

/** RFC 5987 `charset'lang'percent-encoded` value; anything unreadable is kept as sent. */
function extendedValue(value: string): string {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return value;
  try {
    return decodeURIComponent(match[2]);
  } catch {
    return match[2];
  }
}
