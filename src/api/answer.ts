// Reading the endpoint keys of an answer. A key that is missing or of another
// kind is a TypeError, never an ApiError.

import { isObject, requiredGroup, requiredRecords, type JsonObject } from 'src/models/read';

export { isObject, type JsonObject };

/** The object at `key`; missing or of another kind fails. */
export function objectAt(answer: JsonObject, key: string): JsonObject {
  return requiredGroup(answer[key], key);
}

/** The list of objects at `key`, each read in order; a missing list fails too. */
export function objectsAt<T>(answer: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return requiredRecords(answer[key], key, read);
}

export function textAt(answer: JsonObject, key: string): string {
  const v = answer[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function flagAt(answer: JsonObject, key: string): boolean {
  const v = answer[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a flag`);
  return v;
}

export function wholeAt(answer: JsonObject, key: string): number {
  const v = answer[key];
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

/** The unread count: a number cut toward zero, 0 when missing. */
export function unreadOf(answer: JsonObject): number {
  const v = answer.unread;
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new TypeError('"unread" is not a number');
  return Math.trunc(v);
}
