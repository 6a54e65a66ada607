// The two conversations the paid sample member starts with.
import type { AssistantStore } from '../state/assistant';
import { titleOf } from '../state/assistant';
import { fileSetups, scenarioBlock, textAnswer, userMessage } from '../state/assistant_answers';
import type { SetupStore } from '../state/setups';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export const SEEDED_QUESTIONS = [
  'Apa yang menggerakkan emas hari ini? Tampilkan grafik dan level yang dipantau.',
  'Bagaimana skenario bullish dan bearish EUR/USD untuk beberapa hari ke depan?',
] as const;

export function seedAssistant(store: AssistantStore, setups: SetupStore, memberId: string, now: number, rid: () => string): void {
  const gold = store.start(memberId, titleOf(SEEDED_QUESTIONS[0]), now - 3 * HOUR);
  gold.messages.push(
    userMessage(SEEDED_QUESTIONS[0], '', now - 3 * HOUR - 60_000),
    textAnswer(SEEDED_QUESTIONS[0], 'XAU/USD', now - 3 * HOUR),
  );
  for (const m of gold.messages) fileSetups(setups, memberId, m, rid);
  const euro = store.start(memberId, titleOf(SEEDED_QUESTIONS[1]), now - DAY);
  euro.messages.push(
    userMessage(SEEDED_QUESTIONS[1], '', now - DAY - 120_000),
    textAnswer(SEEDED_QUESTIONS[1], 'EUR/USD', now - DAY - 60_000),
    userMessage('Kalau data CPI keluar panas, skenario mana yang berlaku?', '', now - DAY - 30_000),
    {
      role: 'assistant',
      content: 'Kalau CPI panas, dolar cenderung menguat: **skenario bearish EUR/USD** lebih mungkin berlaku.',
      image: '',
      at: now - DAY,
      blocks: [
        { type: 'text', text: 'Kalau CPI panas, dolar cenderung menguat: **skenario bearish EUR/USD** lebih mungkin berlaku.' },
        scenarioBlock('EUR/USD'),
      ],
    },
  );
  for (const m of euro.messages) fileSetups(setups, memberId, m, rid);
}
