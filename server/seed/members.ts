// The two sample accounts: the demo member on the free plan and one on the paid plan.
import { DEMO_MEMBER, PLANS, PRO_MEMBER, type MemberRecord, type MemberStore } from '../state/members';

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
