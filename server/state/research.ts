// The research tab's data: the daily briefs, the curated news and the
// assistant's research jobs. A job runs for `jobDelayMs` after it was asked
// and is then done (or failed); it is settled when it is read, so the server
// keeps no timers and tests can set the delay to 0 or finish jobs at once.
import type { IdSource } from './ids';

export interface ScenarioRecord {
  thesis: string;
  triggers: string[];
  invalidation: string;
}

export interface PulseRecord {
  label: string;
  window: string;
  headline: string;
  conclusion: string;
  changes: string[];
  watch: string[];
}

export interface BriefRecord {
  /** "YYYY-MM-DD" in Jakarta time */
  date: string;
  dayName: string;
  chart: string;
  headline: string;
  summary: string;
  macro: string[];
  technical: string[];
  risks: string[];
  watch: string[];
  keyEvents: { event: string; impact: string; when: string; why: string }[];
  news: { headline: string; source: string; url: string; why: string }[];
  bullish: ScenarioRecord;
  bearish: ScenarioRecord;
  sessions: PulseRecord[];
}

export interface NewsRecord {
  title: string;
  summary: string;
  why: string;
  category: string;
  gold: string;
  usd: string;
  source: string;
  link: string;
  /** epoch ms */
  at: number;
  image: string;
  credit: string;
}

export interface ResearchInstrumentRecord {
  key: string;
  name: string;
  defaultQ: string;
}

export interface ResearchResultRecord {
  headline: string;
  answer: string;
  confidence: string;
  watch: string[];
  drivers: { factor: string; evidence: string; effect: string }[];
  news: { headline: string; source: string; url: string }[];
}

export interface ResearchJobRecord {
  id: string;
  /** The member who asked; null for the sample answers every member sees. */
  memberId: string | null;
  instrument: string;
  question: string;
  createdAt: number;
  /** When the job is settled: done, or failed with `reason`. */
  readyAt: number;
  /** Why it fails once ready; "" for a job that succeeds. */
  reason: string;
  result: ResearchResultRecord;
}

// The demo's answers: the same sound reading for every market, shaped by the
// question, and a failure for questions with the failing word.

/** The word in a research question that makes the demo job fail. */
export const FAILING_WORD = 'gagal';
export const FAILED_REASON = 'Data harga untuk pertanyaan ini tidak lengkap. Coba tanyakan lagi dengan instrumen lain.';

/** The answer a research job on a market gives; the question shapes its headline. */
export function researchResult(instrument: ResearchInstrumentRecord, question: string): ResearchResultRecord {
  const { name } = instrument;
  const gold = instrument.key === 'XAU/USD';
  return {
    headline: `${name}: bias naik terbatas selama support bertahan`,
    answer: [
      `Pertanyaan "${question}" dijawab dari data harga, kalender rilis, dan berita tujuh hari terakhir.`,
      gold
        ? 'Emas bertahan di atas 3.318 meski dolar menguat di awal pekan; pembeli konsisten masuk di area support.'
        : `${name} bergerak dalam rentang yang menyempit; pasar menunggu data besar sebelum memilih arah.`,
      'Rilis inflasi AS menjadi pemicu utama minggu ini. Angka di bawah konsensus cenderung melemahkan dolar.',
      'Skenario sebaliknya tetap terbuka: penutupan harian di bawah support membatalkan bias ini.',
    ].join('\n\n'),
    confidence: 'sedang',
    watch: ['Rilis CPI AS', 'Imbal hasil obligasi 10 tahun', gold ? 'Level 3.318' : 'Batas bawah rentang'],
    drivers: [
      { factor: 'Dolar AS', evidence: 'Indeks dolar gagal bertahan di atas 99.', effect: gold ? 'naik' : 'turun' },
      { factor: 'Suku bunga', evidence: 'Pasar memperkirakan dua pemangkasan tahun depan.', effect: 'naik' },
      { factor: 'Sentimen risiko', evidence: '', effect: 'netral' },
    ],
    news: [
      { headline: 'Pasar menunggu data inflasi AS', source: 'Reuters', url: 'https://www.reuters.com/markets/' },
      { headline: 'Bank sentral menambah cadangan emas', source: 'Bloomberg', url: '' },
    ],
  };
}

/** Why a job on this question fails once ready; "" for one that succeeds. */
export function failureOf(question: string): string {
  return question.toLowerCase().includes(FAILING_WORD) ? FAILED_REASON : '';
}

export type JobStatus = 'running' | 'done' | 'failed';

export class ResearchStore {
  /** How long a new job works before its answer is ready, in ms. */
  jobDelayMs = 8000;
  /** The hour (Jakarta time) from which members without the plan get the day's brief and news. */
  freeFromHour = 12;
  /** The server's clock; tests may replace it to be before or after that hour. */
  now: () => number = () => Date.now();

  readonly instruments: ResearchInstrumentRecord[] = [];
  /** Newest first; the first is the latest brief. */
  readonly briefs: BriefRecord[] = [];
  /** Today's selection, newest first. */
  readonly news: NewsRecord[] = [];
  /** The selection before today, shown to members without the plan before the hour. */
  readonly earlierNews: NewsRecord[] = [];
  /** Every job by id. */
  readonly jobs = new Map<string, ResearchJobRecord>();

  constructor(private readonly ids: IdSource) {}

  nextId(): string {
    return this.ids.next('r');
  }

  /** Starts a member's job on a market; it works for `jobDelayMs`. */
  ask(memberId: string, instrument: ResearchInstrumentRecord, question: string): ResearchJobRecord {
    const now = this.now();
    const job: ResearchJobRecord = {
      id: this.nextId(),
      memberId,
      instrument: instrument.key,
      question,
      createdAt: now,
      readyAt: now + this.jobDelayMs,
      reason: failureOf(question),
      result: researchResult(instrument, question),
    };
    this.jobs.set(job.id, job);
    return job;
  }

  instrument(key: string): ResearchInstrumentRecord | undefined {
    return this.instruments.find((i) => i.key === key);
  }

  statusOf(job: ResearchJobRecord): JobStatus {
    if (this.now() < job.readyAt) return 'running';
    return job.reason === '' ? 'done' : 'failed';
  }

  /** Makes every job still working ready now, for tests that do not want to wait. */
  finishJobs(): void {
    const now = this.now();
    for (const job of this.jobs.values()) if (job.readyAt > now) job.readyAt = now;
  }

  /** The newest job for a market that the member asked, or else the newest sample answer. */
  latestFor(memberId: string, instrument: string): ResearchJobRecord | undefined {
    let own: ResearchJobRecord | undefined;
    let shared: ResearchJobRecord | undefined;
    for (const job of this.jobs.values()) {
      if (job.instrument !== instrument) continue;
      if (job.memberId === memberId && (!own || job.createdAt >= own.createdAt)) own = job;
      if (job.memberId === null && (!shared || job.createdAt >= shared.createdAt)) shared = job;
    }
    return own ?? shared;
  }

  /** Whether the Jakarta clock is before the hour members without the plan wait for. */
  beforeFreeHour(): boolean {
    const wib = new Date(this.now() + 7 * 3600_000);
    return wib.getUTCHours() < this.freeFromHour;
  }

  removeMember(memberId: string): void {
    for (const [id, job] of this.jobs) if (job.memberId === memberId) this.jobs.delete(id);
  }
}
