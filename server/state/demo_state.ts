// The demo server's state: one store per area, composed here and nowhere
// else. Everything lives in plain maps so that tests can read and change it
// directly between requests.
//
// A new area adds its store as a field below and, when it keeps anything per
// member, to `perMember`, so that deleting an account takes its data along.
import { SessionStore } from '../http';
import { AppReleaseStore } from './app_releases';
import { AssistantStore } from './assistant';
import { CalendarStore } from './calendar';
import { CommunityStore } from './community';
import { IdSource } from './ids';
import { JournalStore } from './journal';
import { LearnStore } from './learn';
import { MediaStore } from './media';
import { MemberStore } from './members';
import { NotificationStore } from './notifications';
import { ProfileStore } from './profiles';
import { ResearchStore } from './research';
import { SetupStore } from './setups';
import { UpgradeStore } from './upgrade';

/** What a store does when an account is deleted. */
interface PerMember {
  removeMember(memberId: string): void;
}

export class DemoState {
  readonly ids = new IdSource();
  readonly members = new MemberStore(this.ids, (username) => this.community.hasAuthorNamed(username));
  readonly sessions = new SessionStore();
  /** Pictures members uploaded. */
  readonly media = new MediaStore();
  /** Posts, replies, reactions, saves and follows. */
  readonly community = new CommunityStore(this.media);
  /** Bios, covers, trading profiles and reputations. */
  readonly profiles = new ProfileStore();
  /** Notifications and push registrations. */
  readonly notifications = new NotificationStore(this.ids);
  /** Releases, event cards and the members' release-notification switches. */
  readonly calendar = new CalendarStore();
  /** Each member's trade journal. */
  readonly journal = new JournalStore(this.ids);
  /** Setups read from members' charts, their price alerts and locks. */
  readonly setups = new SetupStore(this.ids);
  /** Courses and ebooks. */
  readonly learn = new LearnStore();
  /** The paid plan's offers, orders and paid periods. */
  readonly upgrade = new UpgradeStore(this.members);
  /** Daily briefs, news and each member's research jobs. */
  readonly research = new ResearchStore(this.ids);

  /** The assistant's conversations. */
  readonly assistant = new AssistantStore(this.ids, this.media);
  /** The release the app is offered, and the crash reports it sent. */
  readonly app = new AppReleaseStore();

  private get perMember(): PerMember[] {
    return [
      this.community,
      this.profiles,
      this.notifications,
      this.calendar,
      this.journal,
      this.setups,
      this.upgrade,
      this.research,
      this.assistant,
    ];
  }

  /** Deletes the account with everything that hangs on it, sessions included. */
  removeMember(id: string): void {
    this.members.delete(id);
    this.sessions.endAll(id);
    for (const store of this.perMember) store.removeMember(id);
  }
}
