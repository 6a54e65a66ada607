// The seven texts of the home-screen widget, built from the widget answer.
// Pure: the clock comes in as an argument, local time is the device's zone.
import { price } from 'src/format';
import { ZonedTime } from 'src/lib/date_time';

/** The widget's keys, in the order they are always written. */
export const WIDGET_KEYS = ['price', 'change', 'change_tone', 'event', 'mapping', 'mapping_tone', 'updated'] as const;

export type WidgetKey = (typeof WIDGET_KEYS)[number];
export type WidgetValues = Readonly<Record<WidgetKey, string>>;

/** What the widget shows while nobody is signed in. */
export const SIGNED_OUT_VALUES: WidgetValues = {
  price: '–',
  change: '',
  change_tone: '',
  event: 'Masuk di aplikasi untuk memuat data',
  mapping: '',
  mapping_tone: '',
  updated: '',
};

export const NO_EVENT = 'Tidak ada rilis besar 14 hari ke depan';

const WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];
const DAY_MS = 86_400_000;

type Json = Record<string, unknown>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Hours "." minutes of the device's clock, both two digits. */
export function clockText(at: Date): string {
  return `${pad2(at.getHours())}.${pad2(at.getMinutes())}`;
}

/** The daily change and its tone; both empty without a change. */
export function changeOf(pct: number | undefined): { change: string; tone: string } {
  if (pct === undefined) return { change: '', tone: '' };
  const up = pct >= 0;
  const digits = Math.abs(pct).toFixed(2).replace('.', ',');
  return { change: `${up ? '+' : '-'}${digits}%`, tone: up ? 'up' : 'down' };
}

/** "Hari ini", "Besok" or the weekday, by local calendar days from `now`. */
function dayWord(at: Date, now: Date): string {
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((midnight(at) - midnight(now)) / DAY_MS);
  if (days === 0) return 'Hari ini';
  if (days === 1) return 'Besok';
  return WEEKDAYS[at.getDay()];
}

/** The next-release line, such as "● CPI · Besok 19.30". */
export function eventLine(event: Json, now: Date): string {
  const time = event.time;
  const at = typeof time === 'string' ? ZonedTime.parse(time) : null;
  if (at === null) throw new TypeError('the next release has no readable time');
  const local = at.toDate();
  const mark = event.impact === 'tinggi' ? '●' : '○';
  return `${mark} ${textOf(event.name, 'name')} · ${dayWord(local, now)} ${clockText(local)}`;
}

/**
 * A text of the answer: a string as it is, a number or a yes/no as its text
 * form, absent as "". A list or an object has no text form here; turning one
 * into text would walk all of it (a deep one overflows the stack), so it
 * fails like any other value of the wrong kind.
 */
function textOf(value: unknown, key: string): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    case 'undefined':
      return '';
    default:
      if (value === null) return '';
      throw new TypeError(`"${key}" is not a text`);
  }
}

/** An optional object of the answer: absent, or an object; anything else fails. */
function optionalObject(answer: Json, key: string): Json | undefined {
  const value = answer[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`"${key}" is not an object`);
  return value as Json;
}

function optionalNumber(o: Json, key: string): number | undefined {
  const value = o[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** The widget's texts from a decoded widget answer; a malformed answer fails with a TypeError. */
export function widgetValues(answer: unknown, now: Date): WidgetValues {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new TypeError('the widget answer is not an object');
  const o = answer as Json;
  const xau = optionalObject(o, 'xau');
  const next = optionalObject(o, 'next_event');
  const mapping = optionalObject(o, 'mapping');

  let gold = '–';
  let change = changeOf(undefined);
  if (xau) {
    const value = optionalNumber(xau, 'price');
    if (value === undefined) throw new TypeError('"xau" has no price');
    gold = price(value);
    change = changeOf(optionalNumber(xau, 'chg_pct'));
  }
  const line = mapping
    ? `Mapping ${textOf(mapping.side, 'side').toUpperCase()} ${textOf(mapping.instrument, 'instrument')} · ${textOf(mapping.status_label, 'status_label')}`
    : '';
  return {
    price: gold,
    change: change.change,
    change_tone: change.tone,
    event: next ? eventLine(next, now) : NO_EVENT,
    mapping: line,
    mapping_tone: mapping?.status === 'aktif' ? 'gold' : '',
    updated: clockText(now),
  };
}
