// The assistant "Zabo AI": a member on the paid plan asks a question or sends
// a chart picture and gets the whole conversation back with its answer; the
// conversations are listed, reopened and deleted. Everyone else gets 403.
import { fail, textOf, type RequestContext, type Router } from '../http';
import { chartAnswer, fileSetups, instrumentAsked, INSTRUMENTS, textAnswer, userMessage } from '../seed/assistant';
import type { DemoState } from '../state';
import { sessionJson, summaryJson, titleOf, type ConversationRecord } from '../state/assistant';
import { PLANS, type MemberRecord } from '../state/members';
import { cardJson } from './calendar';
import { signedInMember } from './common';
import { storeImage } from './posts';

export const PRO_ONLY = 'Zabo AI khusus pelanggan Pro. Upgrade untuk bertanya.';
const NOT_FOUND = 'Obrolan tidak ditemukan.';
const NO_QUESTION = 'Tulis pertanyaanmu dulu.';
const TOO_LONG = 'Pertanyaan paling banyak 2000 karakter.';
const NO_PICTURE = 'Kirim gambar chart.';
const UNKNOWN_INSTRUMENT = 'Instrumen tidak dikenal.';
const QUESTION_MAX = 2000;
const CHART_QUESTION = 'Analisis chart ini';

/**
 * The session is checked before the plan: a missing account ends in 401, and only a signed-in
 * member without Pro sees the 403.
 */
function proMember(state: DemoState, ctx: RequestContext): MemberRecord {
  const member = signedInMember(state, ctx);
  if (member.plan !== PLANS.pro.plan) fail(403, PRO_ONLY);
  return member;
}

function instrumentOf(body: Record<string, unknown>): string {
  // A missing or blank instrument falls back to the first one in the list; only a non-empty
  // unknown name is refused.
  const instrument = textOf(body, 'instrument').trim() || INSTRUMENTS[0];
  if (!(INSTRUMENTS as readonly string[]).includes(instrument)) fail(422, UNKNOWN_INSTRUMENT);
  return instrument;
}

/**
 * Blank text is returned as '' and not refused here, because the callers differ: a plain question
 * needs text, while a chart gets a default question.
 */
function questionOf(body: Record<string, unknown>): string {
  const text = textOf(body, 'text').trim();
  // Spreading counts code points, not UTF-16 units, so an emoji stored as two units counts once.
  // 2000 such emoji have a `length` of 4000 and still pass.
  if ([...text].length > QUESTION_MAX) fail(422, TOO_LONG);
  return text;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The calendar's next release, so that the answer's event card is one its reminder switch knows. */
const EVENT_CARD = 'cpi-berikutnya';

export function assistantRoutes(router: Router, state: DemoState): void {
  const store = state.assistant;

  const eventFor = (member: MemberRecord) => {
    const card = state.calendar.card(EVENT_CARD);
    return card ? { type: 'event', ...cardJson(card, true, state.calendar.subscribed(member.id, card.id)) } : undefined;
  };

  /** The conversation an id names, checked again after the assistant's wait (it may have been deleted meanwhile). */
  const existing = (member: MemberRecord, id: string): ConversationRecord | null =>
    id === '' ? null : (store.find(member.id, id) ?? fail(404, NOT_FOUND));

  async function answer(
    member: MemberRecord,
    id: string,
    question: string,
    picture: string,
    reply: (now: number) => ReturnType<typeof textAnswer>,
  ) {
    existing(member, id);
    if (store.answerDelayMs > 0) await wait(store.answerDelayMs);
    const now = Date.now();
    const conversation = existing(member, id) ?? store.start(member.id, titleOf(question), now);
    const answered = reply(now);
    fileSetups(state.setups, member.id, answered, () => state.ids.next('cr'));
    conversation.messages.push(userMessage(question, picture, now - 1), answered);
    conversation.updatedAt = now;
    return { session: sessionJson(conversation) };
  }

  router.get('/api/v1/chat', (ctx) => {
    const member = proMember(state, ctx);
    return { sessions: store.of(member.id).map(summaryJson) };
  });

  router.get('/api/v1/chat/:id', (ctx) => {
    const member = proMember(state, ctx);
    return { session: sessionJson(store.find(member.id, ctx.params.id) ?? fail(404, NOT_FOUND)) };
  });

  router.post('/api/v1/chat', (ctx) => {
    const member = proMember(state, ctx);
    const id = textOf(ctx.body, 'id');
    const question = questionOf(ctx.body);
    if (question === '') fail(422, NO_QUESTION);
    // A question that names an instrument is answered about that one, whatever the picker says.
    const instrument = instrumentAsked(question, instrumentOf(ctx.body));
    return answer(member, id, question, '', (now) => textAnswer(question, instrument, now, eventFor(member)));
  });

  router.post('/api/v1/chat/chart', async (ctx) => {
    const member = proMember(state, ctx);
    const id = textOf(ctx.body, 'id');
    const typed = questionOf(ctx.body);
    const instrument = instrumentOf(ctx.body);
    const file = ctx.files.find((f) => f.field === 'image') ?? fail(422, NO_PICTURE);
    existing(member, id);
    const picture = storeImage(state, file);
    try {
      return await answer(member, id, typed || CHART_QUESTION, picture, (now) => chartAnswer(instrument, picture, now));
    } catch (error) {
      // A conversation deleted while the picture was being read keeps no picture either.
      state.media.removeAt(picture);
      throw error;
    }
  });

  router.post('/api/v1/chat/:id/delete', (ctx) => {
    const member = proMember(state, ctx);
    const conversation = store.find(member.id, ctx.params.id) ?? fail(404, NOT_FOUND);
    store.remove(conversation.id);
    return {};
  });
}
