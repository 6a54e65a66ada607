// The release schedule and the assistant's event cards. Members without the
// paid plan get the cards with the call withheld: no side, reason, plan or
// predicted figure, so the direction cannot be read off the meter either.
import { fail, MESSAGES, type Router } from '../http';
import type { DemoState } from '../state';
import { PLANS } from '../state/members';
import type { EventCardRecord, ReleaseRecord } from '../state/calendar';
import { signedInMember } from './common';

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function releaseJson(r: ReleaseRecord): Record<string, unknown> {
  return { event: r.event, name: r.name, time: iso(r.at), impact: r.impact, approx: r.approx };
}

/**
 * Withheld fields keep their keys, so a card has the same shape on every plan: texts become '',
 * while the predicted figure and the plan become null. `locked` tells the app that these are
 * withheld and not merely empty. The consensus, threshold and track record are given to everyone.
 */
function cardJson(card: EventCardRecord, pro: boolean, subscribed: boolean): Record<string, unknown> {
  const locked = !pro;
  // Before a release has its result, `outcome` and `follow` are sent as empty objects, not null.
  const o = card.outcome;
  return {
    id: card.id,
    event: card.event,
    at: iso(card.at),
    side: locked ? '' : card.side,
    confidence: locked ? '' : card.confidence,
    why: locked ? '' : card.why,
    consensus: card.consensus,
    consensus_text: card.consensusText,
    predicted: locked ? null : card.predicted,
    predicted_text: locked ? '' : card.predictedText,
    threshold: card.threshold,
    scenarios: card.scenarios.map((s) => ({
      label: s.label,
      short: s.short,
      side: s.side,
      avg_move: s.avgMove,
      n: s.n,
      note: s.note,
    })),
    plan: locked || !card.plan ? null : { ...card.plan },
    track: { ...card.track },
    outcome: o ? { actual_text: o.actualText, side: o.side, hit: o.hit } : {},
    follow: o?.follow ? { ...o.follow } : {},
    rule: card.rule,
    disclaimer: card.disclaimer,
    locked,
    subscribed,
  };
}

export function calendarRoutes(router: Router, state: DemoState): void {
  router.get('/api/v1/calendar', (ctx) => {
    signedInMember(state, ctx);
    return { events: state.calendar.releases.map(releaseJson) };
  });

  router.get('/api/v1/events', (ctx) => {
    const member = signedInMember(state, ctx);
    const pro = member.plan === PLANS.pro.plan;
    // The plan is the same for the whole list, but the reminder state is looked up for each card.
    return { cards: state.calendar.cards.map((c) => cardJson(c, pro, state.calendar.subscribed(member.id, c.id))) };
  });

  router.post('/api/v1/events/:id/remind', (ctx) => {
    const member = signedInMember(state, ctx);
    // The card is looked up before the body is checked, so an unknown id gives 404 even when the
    // body is bad too.
    const card = state.calendar.card(ctx.params.id) ?? fail(404, MESSAGES.notFound);
    const on = ctx.body.on;
    // The body states the wanted position of the switch instead of flipping it, so a request sent
    // twice asks for the same thing. A missing value, "true" or 1 gets 400.
    if (typeof on !== 'boolean') fail(400, MESSAGES.badBody);
    state.calendar.setSubscribed(member.id, card.id, on);
    return { subscribed: on };
  });
}
