// Reading the endpoint keys of an answer. A key that is missing or of another
// kind is a TypeError, never an ApiError.

export type JsonObject = Record<string, unknown>;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function objectAt(answer: JsonObject, key: string): JsonObject {
  const v = answer[key];
  if (!isObject(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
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

export function objectsAt<T>(answer: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = answer[key];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((item) => {
    if (!isObject(item)) throw new TypeError(`an item of "${key}" is not an object`);
    return read(item);
  });
}

/** The unread count: a number cut toward zero, 0 when missing. */
export function unreadOf(answer: JsonObject): number {
  const v = answer.unread;
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new TypeError('"unread" is not a number');
  return Math.trunc(v);
}
