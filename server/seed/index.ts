// Sample data of every area, in the order their references need: members
// first, since the other areas name them.
//
// A new area adds one call here, handing its seed function the store it
// fills, the sample members' ids it needs and `now`.
import type { DemoState } from '../state';
import { seedAssistant } from './assistant';
import { seedCalendar } from './calendar';
import { seedCommunity } from './community';
import { seedJournal } from './journal';
import { seedLearn } from './learn';
import { seedGoogleMember, seedMembers } from './members';
import { seedNotifications } from './notifications';
import { seedProfiles } from './profiles';
import { seedResearch } from './research';
import { seedSetups } from './setups';
import { seedUpgrade } from './upgrade';

export function seed(state: DemoState, now: number): void {
  const { demo, pro } = seedMembers(state.members);
  seedCommunity(state.community, demo.id, now);
  seedProfiles(state.profiles, demo.id, [pro.id]);
  seedCalendar(state.calendar, now);
  seedJournal(state.journal, [demo.id, pro.id], now);
  seedSetups(state.setups, { demo: demo.id, pro: pro.id });
  seedLearn(state.learn);
  seedUpgrade(state.upgrade, pro.id, now);
  seedResearch(state.research, pro.id, now);
  seedAssistant(state.assistant, state.setups, pro.id, now, () => state.ids.next('cr'));
  // Last, so that the ids the areas above give stay as they were.
  seedNotifications(state.notifications, state.community, state.members, demo.id, now);
  seedGoogleMember(state.members);
}
