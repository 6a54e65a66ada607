/**
 * 32-bit FNV-1a over a text's UTF-16 units, as an unsigned number: cheap and
 * the same on every run and engine, for ids and keys that are recomputed
 * rather than stored. Not a guard against anyone choosing collisions.
 */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
