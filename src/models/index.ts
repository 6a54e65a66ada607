// Every server record, for `import { Post } from 'src/models'`.

export { ZonedTime } from 'src/lib/date_time';
export type { WallClock } from 'src/lib/date_time';
export { Labeled } from './labeled';
export { Author, FeedPage, Post, PostState, Reaction, Reply, VerifiedMapping } from './post';
export { AppNotification, Member, OwnProfile, ProfilePage, Release, Reputation, SearchResult, UpgradePage } from './member';
export type { ProfileOption, UpgradeOffer } from './member';
export {
  Book,
  Brief,
  ChatBlock,
  ChatLevel,
  ChatMessage,
  ChatSession,
  ChatSummary,
  LearnPage,
  NewsItem,
  NewsPage,
  Pulse,
  ResearchJob,
  ResearchPage,
  Scenario,
} from './assistant';
export type { BriefEvent, BriefNews, LearnCourse, ResearchDriver, ResearchInstrument, ResearchNews } from './assistant';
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
