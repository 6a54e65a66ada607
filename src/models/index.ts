// Every server record, for `import { Post } from 'src/models'`.

export { ZonedTime } from 'src/lib/date_time';
export type { WallClock } from 'src/lib/date_time';
export { Labeled } from './labeled';
export { Author, FeedPage, Post, PostState, Reaction, Reply, VerifiedMapping } from './post';
export { AppNotification, Member, OwnProfile, ProfilePage, Release, Reputation, SearchResult } from './member';
export type { ProfileOption } from './member';
export { UpgradePage } from './upgrade';
export type { UpgradeOffer } from './upgrade';
export {
  Brief,
  ChatBlock,
  ChatLevel,
  ChatMessage,
  ChatSession,
  ChatSummary,
  NewsItem,
  NewsPage,
  Pulse,
  ResearchJob,
  ResearchPage,
  Scenario,
} from './assistant';
export type { BriefEvent, BriefNews, ResearchDriver, ResearchInstrument, ResearchNews } from './assistant';
export { Book, LearnPage } from './learn';
export type { LearnCourse } from './learn';
export {
  CalcInstrument,
  CalculatorData,
  CalendarEvent,
  EventCard,
  JournalEntry,
  JournalPage,
  MappingOptions,
  SetupCard,
} from './tools';
export type { EventPlan, EventScenario, JournalIssue, MappingInstrument, SetupCheck, SetupLesson } from './tools';
