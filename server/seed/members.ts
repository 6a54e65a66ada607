// The two sample accounts: the demo member on the free plan and one on the paid plan.
import { DEMO_MEMBER, GOOGLE_MEMBER, PLANS, PRO_MEMBER, type MemberRecord, type MemberStore } from '../state/members';

export interface SampleMembers {
  demo: MemberRecord;
  pro: MemberRecord;
}

export function seedMembers(members: MemberStore): SampleMembers {
  const demo = members.add({
    name: DEMO_MEMBER.name,
    email: DEMO_MEMBER.email,
    password: DEMO_MEMBER.password,
    username: DEMO_MEMBER.username,
  });
  const pro = members.add({ ...PRO_MEMBER, ...PLANS.pro });
  return { demo, pro };
}

/**
 * A member who signed up with Google and never set a password. The demo
 * cannot sign anyone in with Google, so only tests reach this account, with
 * a session they start on the server themselves.
 */
export function seedGoogleMember(members: MemberStore): MemberRecord {
  return members.add({ ...GOOGLE_MEMBER, password: null });
}
