// Helpers that several route modules share.
import { fail, MESSAGES, sessionOf, type RequestContext } from '../http';
import type { DemoState } from '../state';
import { memberJson, type MemberRecord } from '../state/members';

/** The member behind the request's bearer token; 401 when the account is gone. */
export function signedInMember(state: DemoState, ctx: RequestContext): MemberRecord {
  const member = state.members.get(sessionOf(ctx).memberId);
  return member ?? fail(401, MESSAGES.sessionEnded);
}

/** Starts a session and builds the answer every way of signing in gives. */
export function signInAnswer(state: DemoState, member: MemberRecord): Record<string, unknown> {
  return { token: state.sessions.issue(member.id), member: memberJson(member) };
}

export const MIN_PASSWORD = 8;
