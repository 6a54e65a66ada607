// multipart/form-data bodies, encoded here so that the device, the web build
// and the tests send the same bytes.

export type MultipartField = { name: string; value: string };
export type MultipartFile = { name: string; fileName: string; type: string; bytes: Uint8Array };

const encoder = new TextEncoder();

function quoted(value: string): string {
  // Header parameter values cannot hold raw quotes or line breaks.
  return value.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
}

export function encodeMultipart(
  fields: MultipartField[],
  file: MultipartFile,
  boundary: string,
): { body: Uint8Array; contentType: string } {
  const chunks: Uint8Array[] = [];
  const text = (s: string) => chunks.push(encoder.encode(s));
  for (const f of fields) {
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(f.name)}"\r\n\r\n`);
    text(f.value);
    text('\r\n');
  }
  text(
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.name)}"; filename="${quoted(file.fileName)}"\r\n` +
      `Content-Type: ${file.type}\r\n\r\n`,
  );
  chunks.push(file.bytes);
  text(`\r\n--${boundary}--\r\n`);
  let size = 0;
  for (const c of chunks) size += c.length;
  const body = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export function newBoundary(random: () => number = Math.random): string {
  let s = '';
  for (let i = 0; i < 24; i++) s += Math.floor(random() * 36).toString(36);
  return `----moravel${s}`;
}

/** The last part of a path or file URI. */
export function baseName(path: string): string {
  const clean = path.replace(/[?#].*$/, '');
  const i = clean.lastIndexOf('/');
  return i < 0 ? clean : clean.slice(i + 1);
}
