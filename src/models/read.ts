// The reading rules every record shares: forgiving for scalars, strict for
// structure. "Missing" is an absent key or JSON null. Every failure is a
// TypeError naming the key, so it passes handlers that only catch ApiError.
//
// Each rule takes the value its record looked up itself (`text(o.id)`, the key
// passed along only for the message). A lookup written with its fixed name
// stays specialised to the few shapes one record's answer has; a shared
// `o[key]` inside the rules would see every key of every record and go slow on
// the feed's hot path. Records read only their own fixed key names, none of
// which is a member of Object.prototype, so a plain lookup cannot reach the
// prototype.

import { ZonedTime } from 'src/lib/date_time';

export type JsonObject = Record<string, unknown>;

const EMPTY_OBJECT: JsonObject = Object.freeze({});
const EMPTY_TEXT_MAP: ReadonlyMap<string, string> = new Map();

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}": expected ${expected}`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The top of every `fromJson`: anything but a JSON object fails. */
export function asObject(json: unknown, what: string): JsonObject {
  if (!isObject(json)) fail(what, 'an object');
  return json;
}

function cut(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number');
  const n = Math.trunc(value);
  return n === 0 ? 0 : n; // no -0 from -0.5
}

// ---- scalars

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function flag(v: unknown): boolean {
  return v === true;
}

export function flagTrueUnlessFalse(v: unknown): boolean {
  return v !== false;
}

export function optFlag(v: unknown, key: string): boolean | undefined {
  if (isMissing(v)) return undefined;
  if (typeof v !== 'boolean') fail(key, 'true or false');
  return v;
}

export function whole(v: unknown, key: string, fallback = 0): number {
  return isMissing(v) ? fallback : cut(v, key);
}

export function optWhole(v: unknown, key: string): number | undefined {
  return isMissing(v) ? undefined : cut(v, key);
}

export function requiredWhole(v: unknown, key: string): number {
  if (isMissing(v)) fail(key, 'a number');
  return cut(v, key);
}

export function decimal(v: unknown, key: string, fallback = 0): number {
  return optDecimal(v, key) ?? fallback;
}

export function optDecimal(v: unknown, key: string): number | undefined {
  if (isMissing(v)) return undefined;
  if (typeof v !== 'number') fail(key, 'a number');
  return v;
}

/** Any JSON value as a double when it is a number; absent otherwise. */
export function looseNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

export function looseDecimal(v: unknown, fallback: number): number {
  return looseNumber(v) ?? fallback;
}

// ---- lists

/** The list, undefined when missing; another kind fails with `key`. */
export function optArray(v: unknown, key: string): readonly unknown[] | undefined {
  if (isMissing(v)) return undefined;
  if (!Array.isArray(v)) fail(key, 'a list');
  return v;
}

function array(value: unknown, key: string, required: boolean): readonly unknown[] {
  const v = optArray(value, key);
  if (v === undefined && required) fail(key, 'a list');
  return v ?? [];
}

function stringsOf(items: readonly unknown[]): string[] {
  return items.map((item) => (typeof item === 'string' ? item : ''));
}

function numbersOf(items: readonly unknown[], key: string, read: (v: unknown, key: string) => number): number[] {
  return items.map((item) => read(item, key));
}

function objectsOf<T>(items: readonly unknown[], key: string, read: (item: JsonObject) => T): T[] {
  return items.map((item) => {
    if (!isObject(item)) fail(key, 'a list of objects');
    return read(item);
  });
}

function strictNumber(v: unknown, key: string): number {
  if (typeof v !== 'number') fail(key, 'a list of numbers');
  return v;
}

function cutItem(v: unknown, key: string): number {
  if (typeof v !== 'number') fail(key, 'a list of numbers');
  return cut(v, key);
}

export function texts(v: unknown, key: string): string[] {
  return stringsOf(array(v, key, false));
}

export function requiredTexts(v: unknown, key: string): string[] {
  return stringsOf(array(v, key, true));
}

export function decimals(v: unknown, key: string): number[] {
  return numbersOf(array(v, key, false), key, strictNumber);
}

export function wholes(v: unknown, key: string): number[] {
  return numbersOf(array(v, key, false), key, cutItem);
}

export function requiredWholes(v: unknown, key: string): number[] {
  return numbersOf(array(v, key, true), key, cutItem);
}

export function flags(v: unknown, key: string): boolean[] {
  return array(v, key, false).map((item) => item === true);
}

export function records<T>(v: unknown, key: string, read: (item: JsonObject) => T): T[] {
  return objectsOf(array(v, key, false), key, read);
}

export function requiredRecords<T>(v: unknown, key: string, read: (item: JsonObject) => T): T[] {
  return objectsOf(array(v, key, true), key, read);
}

// ---- nested objects

export function requiredObject<T>(v: unknown, key: string, read: (item: JsonObject) => T): T {
  return read(requiredGroup(v, key));
}

export function optObject<T>(v: unknown, read: (item: JsonObject) => T): T | undefined {
  return isObject(v) ? read(v) : undefined;
}

/** A grouping object: missing reads as empty, so each member takes its own missing value. */
export function group(v: unknown, key: string): JsonObject {
  if (isMissing(v)) return EMPTY_OBJECT;
  if (!isObject(v)) fail(key, 'an object');
  return v;
}

export function requiredGroup(v: unknown, key: string): JsonObject {
  if (!isObject(v)) fail(key, 'an object');
  return v;
}

// ---- text maps (Maps, so that a key such as "__proto__" stays an ordinary key)

/** Each string value unchanged, every other value "". */
export function textMapOf(o: JsonObject): Map<string, string> {
  const map = new Map<string, string>();
  for (const k of Object.keys(o)) {
    const v = o[k];
    map.set(k, typeof v === 'string' ? v : '');
  }
  return map;
}

export function textMap(v: unknown, key: string): ReadonlyMap<string, string> {
  if (isMissing(v)) return EMPTY_TEXT_MAP;
  if (!isObject(v)) fail(key, 'an object');
  return textMapOf(v);
}

/** A value that is not an object reads as the shared empty map. */
export function looseTextMapOf(value: unknown): ReadonlyMap<string, string> {
  return isObject(value) ? textMapOf(value) : EMPTY_TEXT_MAP;
}

/**
 * How deep a nested value inside a converted text map may go. Far beyond any
 * real preference or trade, and far below where JSON.stringify runs out of
 * stack (a RangeError, which would escape the reading rules).
 */
const MAX_NESTING = 64;

function nestedDeeperThan(v: unknown, levels: number): boolean {
  if (typeof v !== 'object' || v === null) return false;
  if (levels === 0) return true;
  for (const item of Array.isArray(v) ? v : Object.values(v)) {
    if (nestedDeeperThan(item, levels - 1)) return true;
  }
  return false;
}

function standardText(v: unknown, key: string): string {
  if (typeof v === 'string') return v;
  if (v === null || typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Nested lists and objects have no plain form; keep them readable as JSON.
  if (nestedDeeperThan(v, MAX_NESTING)) fail(key, `a value nested at most ${MAX_NESTING} deep`);
  return JSON.stringify(v) ?? '';
}

/** Values that are not strings become their text: 2 gives "2", null gives "null". */
export function convertedTextMap(v: unknown, key: string): ReadonlyMap<string, string> {
  if (isMissing(v)) return EMPTY_TEXT_MAP;
  if (!isObject(v)) fail(key, 'an object');
  const map = new Map<string, string>();
  for (const k of Object.keys(v)) map.set(k, standardText(v[k], key));
  return map;
}

// ---- times

/** A date-time; a missing, mistyped or unreadable text gives null. */
export function time(v: unknown): ZonedTime | null {
  return ZonedTime.parse(text(v));
}

/** A release time shown on the device's clock, or `fallback()` when it does not read. */
export function localTime(v: unknown, fallback: () => ZonedTime): ZonedTime {
  return time(v)?.toLocal() ?? fallback();
}

/** A list of times kept in the zone each text gave; an unreadable item gives `fallback()`. */
export function zonedTimes(v: unknown, key: string, fallback: () => ZonedTime): ZonedTime[] {
  return array(v, key, false).map((item) => ZonedTime.parse(typeof item === 'string' ? item : '') ?? fallback());
}
