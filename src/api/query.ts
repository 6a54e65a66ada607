// Building request addresses from outside values.

const encoder = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) || // 0-9
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    b === 0x2d ||
    b === 0x2e ||
    b === 0x5f ||
    b === 0x7e // - . _ ~
  );
}

function percentEncode(value: string, spaceAsPlus: boolean, keepDot: boolean, keepAt = false): string {
  // TextEncoder turns a lone surrogate into U+FFFD instead of throwing.
  const bytes = encoder.encode(value);
  let out = '';
  for (const b of bytes) {
    if ((isUnreserved(b) && (keepDot || b !== 0x2e)) || (keepAt && b === 0x40)) out += String.fromCharCode(b);
    else if (b === 0x20 && spaceAsPlus) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

/** A query value: unreserved characters stay, a space becomes "+". */
export function encodeQueryValue(value: string): string {
  return percentEncode(value, true, true);
}

/**
 * One path segment; "@" stays, as profile handles carry it. An empty value or
 * one of dots alone is refused with a TypeError before any request is built:
 * URL parsers read "%2E%2E" as a step up just like "..", so no encoding keeps
 * such an id inside its segment. Other dots are encoded too.
 */
export function segment(value: string): string {
  if (/^\.*$/.test(value)) throw new TypeError(`not a path segment: "${value}"`);
  return percentEncode(value, false, false, true);
}

/** "?k=v&..." from the pairs whose value is not empty; "" when none is. */
export function queryOf(pairs: [string, string][]): string {
  const parts = pairs.filter(([, v]) => v !== '').map(([k, v]) => `${k}=${encodeQueryValue(v)}`);
  return parts.length === 0 ? '' : '?' + parts.join('&');
}
