// The event card's rules that are not drawing: tones, the meter's marker,
// the countdown and the times, and the suggested questions.
import { clockText, dayMonth, weekdayName, type ZonedTime } from 'src/lib/date_time';
import type { EventCard } from 'src/models';
// Tokens come straight from their files so that these rules also load
// outside the app (the daylight-saving check runs them under plain Node).
import type { Argb } from 'src/theme/color';
import { palette } from 'src/theme/tokens';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/** Western Indonesia Time, in minutes east of UTC: a fixed offset without daylight saving. */
const WIB_OFFSET_MINUTES = 7 * 60;

/** The colour of a call: SELL red, BUY green, any other word gold. */
export function sideTone(side: string): Argb {
  if (side === 'SELL') return palette.red;
  if (side === 'BUY') return palette.green;
  return palette.gold;
}

export function cardAccent(card: EventCard): Argb {
  if (card.released) return sideTone(card.outcomeSide);
  return card.locked ? palette.lockBlue : sideTone(card.side);
}

/** Where the assistant's figure sits on the meter, 0 (left) to 1 (right); undefined for none. */
export function meterX(card: EventCard): number | undefined {
  const { consensus, predicted, threshold } = card;
  if (consensus !== undefined && predicted !== undefined && threshold !== undefined && threshold > 0) {
    return Math.min(0.95, Math.max(0.05, (predicted - consensus) / (threshold * 6) + 0.5));
  }
  if (card.locked) return undefined;
  if (card.side === 'SELL') return 0.83;
  if (card.side === 'BUY') return 0.17;
  return 0.5;
}

/** Time left before the release, short: "2h 3j", "4j 5m", "12m"; "rilis" once it is out. */
export function countdown(at: ZonedTime, now = Date.now()): string {
  const remaining = at.instantMs - now;
  if (remaining < 0) return 'rilis';
  const hours = Math.floor(remaining / HOUR);
  const minutes = Math.floor(remaining / MINUTE);
  if (hours > 23) {
    const days = Math.floor(hours / 24);
    return `${days}h ${hours - 24 * days}j`;
  }
  if (hours < 1) return `${minutes}m`;
  return `${hours}j ${minutes % 60}m`;
}

/** The release in WIB, whatever the device's zone: "Jum 7 Jun · 20.30". */
export function when(at: ZonedTime): string {
  const wib = at.fieldsAt(WIB_OFFSET_MINUTES);
  return `${weekdayName(wib.weekday, true)} ${dayMonth(wib)} · ${clockText(wib)}`;
}

/** A dollar move with its sign, to the nearest dollar: "+$12", "−$6". */
export function dollars(x: number): string {
  return `${x < 0 ? '\u2212' : '+'}$${Math.round(Math.abs(x))}`;
}

export type Question = { short: string; full: string };

/** The suggested questions for the assistant, in the order the card shows them. */
export function questions(card: EventCard): Question[] {
  const local = card.at.localFields();
  const ev = `${card.event} ${local.day}/${local.month}`;
  if (card.released) {
    return [
      {
        short: 'Masih bisa masuk sekarang?',
        full: `${ev} sudah keluar ${card.actualText}. Masih bisa masuk sekarang, atau sudah telat?`,
      },
      {
        short: 'Kenapa emas bergerak begitu?',
        full: `Kenapa emas bergerak seperti itu setelah ${ev} keluar ${card.actualText}?`,
      },
    ];
  }
  const list: Question[] = [];
  if (!card.locked) {
    list.push(
      card.side === 'TUNGGU'
        ? { short: 'Kenapa Zabo menunggu?', full: `Kenapa arah Zabo untuk ${ev} TUNGGU, belum BUY atau SELL?` }
        : { short: `Kenapa ${card.side}?`, full: `Kenapa arah Zabo untuk ${ev} ${card.side} emas?` },
    );
  }
  const opposite = card.side === 'BUY' ? 'SELL' : 'BUY';
  const other = card.scenarios.find((s) => s.side === opposite);
  if (other) {
    list.push({
      short: `Kalau ${other.shortLabel}?`,
      full: `Kalau ${ev} keluar ${other.label.toLowerCase()}, emas gimana dan apa yang harus aku lakukan?`,
    });
  }
  list.push({
    short: 'Seberapa akurat Zabo?',
    full: `Seberapa akurat tebakan Zabo untuk ${card.event} selama ini?`,
  });
  return list;
}
